import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/components/routes';
import { PersonScreen } from '@/features/person/person-screen';

export default function PersonRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <PersonScreen slug={firstParam(slug) ?? ''} />;
}

// A failure of this page stays in it, under its header's back control.
export { PushedPageFailure as ErrorBoundary } from '@/features/failure/page-failure';
