/*
 * Shows SearchScreen as a tab page, passing it no parameters.
 */
import { SearchScreen } from '@/features/search/search-screen';

export default function SearchRoute() {
  return <SearchScreen />;
}
