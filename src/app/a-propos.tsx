import { AboutScreen } from '@/features/about/about-screen';

export default function AboutRoute() {
  return <AboutScreen />;
}

// A failure of this page stays in it, under its header's back control.
export { PushedPageFailure as ErrorBoundary } from '@/features/failure/page-failure';
