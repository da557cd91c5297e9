/*
 * Shows WatchlistScreen as a tab page, passing it no props.
 */
import { WatchlistScreen } from '@/features/watchlist/watchlist-screen';

export default function WatchlistRoute() {
  return <WatchlistScreen />;
}
