// Whether the device has a network, as the platform reports it, fed to the query library: with
// none, failed loads wait for it instead of spending their retries, and what is in view reloads
// when it comes back. An answer from the service always wins over the platform's word.
import { onlineManager, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore } from 'react';

import { watchNetwork } from '@/core/network-state';

const ANSWERED_KINDS: ReadonlySet<unknown> = new Set([
  'home',
  'browse',
  'detail',
  'person',
  'search',
]);

/** Starts following the platform's network state; the returned function stops it. */
export function followNetwork(client: QueryClient): () => void {
  onlineManager.setEventListener((setOnline) => watchNetwork(setOnline));
  // A platform that says "offline" while the catalogue still answers is wrong about this
  // service. Only catalogue values count: each one is an answer of the service, where a member's
  // value may be settled on the device without asking anyone.
  const stop = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.action.manual === true || !ANSWERED_KINDS.has(event.query.queryKey[0])) return;
    if (!onlineManager.isOnline()) onlineManager.setOnline(true);
  });
  return () => {
    stop();
    // Back to a listener that reports nothing, and to "online" for whatever comes next.
    onlineManager.setEventListener(() => undefined);
    onlineManager.setOnline(true);
  };
}

/** Follows the network for as long as it is mounted, under the app's query client. */
export function NetworkFollower() {
  const client = useQueryClient();
  useEffect(() => followNetwork(client), [client]);
  return null;
}

const isOnline = () => onlineManager.isOnline();
const subscribe = (listener: () => void) => onlineManager.subscribe(listener);

/** False while the device is known to have no network. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}
