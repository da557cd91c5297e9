import { PlaceholderPage } from '@/features/placeholder-page';

export function WatchlistScreen() {
  return <PlaceholderPage title="Watchlist" pushed={false} />;
}
