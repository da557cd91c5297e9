import { PlaceholderPage } from '@/features/placeholder-page';

export function RankingsScreen() {
  return <PlaceholderPage title="Classements" />;
}
