import { PlaceholderPage } from '@/features/placeholder-page';

export function SearchScreen() {
  return <PlaceholderPage title="Recherche" pushed={false} />;
}
