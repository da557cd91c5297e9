// On the web every page but the first is a chunk of its own (the router's async routes), so that
// a cold start downloads and parses only what the home page and the shell need. Once the start
// has settled, the browser fetches the other pages' chunks while it is idle, so that a tap never
// waits for the network: the router then finds each page's code already there.
import { ctx } from 'expo-router/_ctx';
import { useEffect } from 'react';

/** How long the start may keep the browser busy before the chunks are asked for anyway. */
const IDLE_TIMEOUT_MS = 2000;

/** Asks for the code of every route; the chunks already loaded answer at once. */
export function loadRouteCode(context: typeof ctx = ctx): void {
  for (const key of context.keys()) {
    try {
      // A failed chunk is asked for again when its page is opened; nothing to report here.
      Promise.resolve(context(key)).catch(() => undefined);
    } catch {
      // The same: a route that fails to load fails on its own page.
    }
  }
}

function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, IDLE_TIMEOUT_MS);
  return () => clearTimeout(timer);
}

/** Loads the other pages' code once the first page is built and the browser is idle. */
export function RouteCode(): null {
  useEffect(() => whenIdle(() => loadRouteCode()), []);
  return null;
}
