import { PlaceholderPage } from '@/features/placeholder-page';

export function RegisterScreen() {
  return <PlaceholderPage title="Inscription" />;
}
