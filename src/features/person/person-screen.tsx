import { PlaceholderPage } from '@/features/placeholder-page';

export function PersonScreen({ slug }: { slug: string }) {
  return <PlaceholderPage title={slug} />;
}
