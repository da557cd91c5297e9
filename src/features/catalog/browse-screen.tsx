import { PlaceholderPage } from '@/features/placeholder-page';
import type { CatalogueArgs } from '@/components/routes';

export function BrowseScreen({ args }: { args: CatalogueArgs }) {
  return <PlaceholderPage title={args.type} />;
}
