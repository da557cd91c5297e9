import { PlaceholderPage } from '@/features/placeholder-page';

export function LoginScreen() {
  return <PlaceholderPage title="Connexion" />;
}
