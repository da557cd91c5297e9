/*
 * Hands NotFoundScreen the current address, read from the router as an href.
 */
import { useUnstableGlobalHref } from 'expo-router';

import { NotFoundScreen } from '@/features/not-found/not-found-screen';

export default function NotFoundRoute() {
  return <NotFoundScreen location={useUnstableGlobalHref()} />;
}
