import { useLocalSearchParams } from 'expo-router';

import { catalogueArgs } from '@/components/routes';
import { BrowseScreen } from '@/features/catalog/browse-screen';

export default function CatalogueRoute() {
  const args =
    catalogueArgs(
      useLocalSearchParams<{ type: string; genre?: string; name?: string; sort?: string }>(),
    );
  return <BrowseScreen args={args} />;
}
