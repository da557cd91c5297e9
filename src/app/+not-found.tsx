import { useUnstableGlobalHref } from 'expo-router';

import { NotFoundScreen } from '@/features/not-found/not-found-screen';

export default function NotFoundRoute() {
  return <NotFoundScreen location={useUnstableGlobalHref()} />;
}

// A failure of this page stays in it, under its header's back control.
export { PushedPageFailure as ErrorBoundary } from '@/features/failure/page-failure';
