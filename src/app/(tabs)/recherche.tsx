import { SearchScreen } from '@/features/search/search-screen';

export default function SearchRoute() {
  return <SearchScreen />;
}

// A failure of this page stays in it: the tab bar stays usable.
export { TabPageFailure as ErrorBoundary } from '@/features/failure/page-failure';
