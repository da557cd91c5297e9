import { PlaceholderPage } from '@/features/placeholder-page';

export function AboutScreen() {
  return <PlaceholderPage title="À propos" />;
}
