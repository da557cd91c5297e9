import { useLocalSearchParams } from 'expo-router';

import { catalogArgs } from '@/components/routes';
import { BrowseScreen } from '@/features/catalog/browse-screen';

export default function CatalogRoute() {
  const args =
    catalogArgs(
      useLocalSearchParams<{ type: string; genre?: string; name?: string; sort?: string }>(),
    );
  return <BrowseScreen args={args} />;
}

// A failure of this page stays in it, under its header's back control.
export { PushedPageFailure as ErrorBoundary } from '@/features/failure/page-failure';
