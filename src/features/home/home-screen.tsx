import { PlaceholderPage } from '@/features/placeholder-page';

export function HomeScreen() {
  return <PlaceholderPage title="Accueil" pushed={false} />;
}
