export { WatchlistScreen as default } from '@/features/watchlist/watchlist-screen';
