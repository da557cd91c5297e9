import { RankingsScreen } from '@/features/rankings/rankings-screen';

export default function RankingsRoute() {
  return <RankingsScreen />;
}

// A failure of this page stays in it, under its header's back control.
export { PushedPageFailure as ErrorBoundary } from '@/features/failure/page-failure';
