import { QueryObserver, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { homeProvider } from './providers';

/** Longest time the early home answer is held for a page that does not come (a deep link). */
export const START_HOLD_MS = 30_000;

/**
 * Asks for the home answer as soon as the app starts, alongside the fonts and the opening
 * sequence, so that the home page finds it in the cache. The answer is watched here until the
 * home page itself watches it (or the hold runs out): the page then shares it as a second
 * watcher, without asking again. Returns the release.
 */
export function holdHomeAtStart(client: QueryClient): () => void {
  const observer = new QueryObserver(client, homeProvider);
  const unsubscribe = observer.subscribe(() => undefined);
  const query = client.getQueryCache().find({ queryKey: homeProvider.queryKey, exact: true });
  let released = false;
  let stopWatching = () => {};
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    stopWatching();
    unsubscribe();
  };
  const timer = setTimeout(release, START_HOLD_MS);
  stopWatching = client.getQueryCache().subscribe((event) => {
    if (event.type === 'observerAdded' && event.query === query && event.observer !== observer) {
      // Let go once the page's own watch has settled in: released right away, the page would
      // count as the value's only watcher when it decides whether to ask again.
      queueMicrotask(release);
    }
  });
  return release;
}

/**
 * Mounted once at the root: starts the early home request when the root mounts on the home page
 * (a start on another page, from a link, does not show the home page and does not ask for it).
 */
export function StartPrefetch({ onHome }: { onHome: boolean }) {
  const client = useQueryClient();
  const [atStart] = useState(onHome);
  useEffect(() => (atStart ? holdHomeAtStart(client) : undefined), [atStart, client]);
  return null;
}
