import { QueryClient } from '@tanstack/react-query';

import { keepLastDetails } from './detail-keeping';
import { rememberErrors } from './reloading';
import { retryDelay, shouldRetry } from './retry-policy';

export {
  DependencyFailure,
  isRetryable,
  MAX_RETRIES,
  retryDelay,
  shouldRetry,
} from './retry-policy';

/**
 * The one query client of the app. A value is loaded when first watched, reloaded when it is
 * invalidated, when what it watches changes, or when the device comes back online (hence
 * staleTime Infinity and no refetch on focus or a second watcher), and dropped as soon as
 * nothing watches it, unless its provider keeps it longer; of the title pages left, only the
 * last few keep their answer.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetry,
        retryDelay,
        gcTime: 0,
        staleTime: Infinity,
        refetchOnMount: false,
        retryOnMount: false,
        refetchOnWindowFocus: false,
        // What is in view was perhaps loaded before the network went: it is asked again.
        refetchOnReconnect: 'always',
        // Every attempt goes out, so an answer wins over a platform that wrongly reports no
        // network; an attempt that fails offline is not retried (above), so nothing waits paused.
        networkMode: 'always',
      },
      // A member's action fails at once offline rather than waiting unseen for the network.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  rememberErrors(client.getQueryCache());
  keepLastDetails(client.getQueryCache());
  return client;
}
