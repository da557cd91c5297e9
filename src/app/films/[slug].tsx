import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/components/routes';
import { DetailScreen } from '@/features/detail/detail-screen';
import { mediaRequest } from '@/state/providers';

export default function FilmRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <DetailScreen request={mediaRequest('movie', firstParam(slug) ?? '')} />;
}

// A failure of this page stays in it, under its header's back control.
export { PushedPageFailure as ErrorBoundary } from '@/features/failure/page-failure';
