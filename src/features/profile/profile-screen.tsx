import { PlaceholderPage } from '@/features/placeholder-page';

export function ProfileScreen() {
  return <PlaceholderPage title="Profil" pushed={false} />;
}
