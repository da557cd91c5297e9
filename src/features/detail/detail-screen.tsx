import { PlaceholderPage } from '@/features/placeholder-page';
import type { MediaRequest } from '@/state/providers';

export function DetailScreen({ request }: { request: MediaRequest }) {
  return <PlaceholderPage title={request.slug} />;
}
