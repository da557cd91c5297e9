// A title page's answer is large (its cast, seasons and reviews), and a person reading title
// after title would otherwise hold every one of them for minutes. Only the last few left are
// kept for a quick return; the others go as soon as nothing shows them.
import type { Query, QueryCache } from '@tanstack/react-query';

import { providerKeys } from './providers';

/** How many title pages no longer shown keep their answer. */
export const KEPT_DETAILS = 10;

const DETAIL = providerKeys.detail({ type: '', slug: '' })[0];

/** Drops the answers of title pages beyond the last `kept` left; returns what stops it. */
export function keepLastDetails(cache: QueryCache, kept = KEPT_DETAILS): () => void {
  // When each answer was last left (or, for one never watched, when it arrived).
  const left = new WeakMap<Query, number>();
  let clock = 0;
  const prune = () => {
    const idle = cache
      .getAll()
      .filter((query) => query.queryKey[0] === DETAIL && query.getObserversCount() === 0);
    if (idle.length <= kept) return;
    // One just asked for, with nothing in it yet, is about to be watched.
    const at = (query: Query) => left.get(query) ?? (query.state.dataUpdatedAt || Infinity);
    idle.sort((a, b) => at(b) - at(a));
    for (const query of idle.slice(kept)) cache.remove(query);
  };
  return cache.subscribe((event) => {
    if (event.query.queryKey[0] !== DETAIL) return;
    if (event.type === 'observerRemoved' && event.query.getObserversCount() === 0) {
      // Date.now() can stand still between two pages; the counter keeps their order.
      clock = Math.max(clock + 1, Date.now());
      left.set(event.query, clock);
      prune();
    } else if (event.type === 'added') {
      prune();
    }
  });
}
