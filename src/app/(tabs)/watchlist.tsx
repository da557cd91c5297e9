import { WatchlistScreen } from '@/features/watchlist/watchlist-screen';

export default function WatchlistRoute() {
  return <WatchlistScreen />;
}

// A failure of this page stays in it: the tab bar stays usable.
export { TabPageFailure as ErrorBoundary } from '@/features/failure/page-failure';
