import { HomeScreen } from '@/features/home/home-screen';

export default function HomeRoute() {
  return <HomeScreen />;
}

// A failure of this page stays in it: the tab bar stays usable.
export { TabPageFailure as ErrorBoundary } from '@/features/failure/page-failure';
