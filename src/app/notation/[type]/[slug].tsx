import { useLocalSearchParams } from 'expo-router';

import { ratingArgs } from '@/components/routes';
import { RatingScreen } from '@/features/rating/rating-screen';
import { mediaRequest } from '@/state/providers';

export default function RatingRoute() {
  const { type, slug } = ratingArgs(useLocalSearchParams<{ type: string; slug: string }>());
  return <RatingScreen request={mediaRequest(type, slug)} />;
}

// A failure of this page stays in it, under its header's back control.
export { PushedPageFailure as ErrorBoundary } from '@/features/failure/page-failure';
