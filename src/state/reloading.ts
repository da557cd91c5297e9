import type { QueryCache, QueryObserverResult } from '@tanstack/react-query';

// The last failure of each cached value, kept until it succeeds or is dropped.
const lastErrors = new WeakMap<object, Error>();

/** Keeps, for every value of `cache`, the error it last settled in. */
export function rememberErrors(cache: QueryCache): () => void {
  return cache.subscribe((event) => {
    if (event.type !== 'updated' && event.type !== 'removed') return;
    const { query } = event;
    const { status, error } = query.state;
    if (event.type === 'removed' || status === 'success') lastErrors.delete(query);
    else if (status === 'error' && error instanceof Error) lastErrors.set(query, error);
  });
}

/** Whether a cached value last settled in a failure (and has not succeeded since). */
export function lastFailed(query: object | undefined): boolean {
  return query !== undefined && lastErrors.has(query);
}

/**
 * The query library forgets the error of a value without data as soon as it reloads, so a
 * screen would flash back to its loading view after "Réessayer". While a value that failed
 * reloads, report its failure (still fetching) until the new result arrives, as data stays
 * shown after an invalidation. A value of another key has no failure yet: a change of what is
 * watched shows the loading view. The failure is kept only until that attempt fails in turn.
 */
export function keepErrorWhileReloading<TData>(
  result: QueryObserverResult<TData, Error>,
  /** The cached value the result comes from (only its identity matters). */
  query: object | undefined,
): QueryObserverResult<TData, Error> {
  if (result.status !== 'pending' || result.fetchStatus !== 'fetching') return result;
  // Once the new attempt has failed too, the automatic retries run on: their loading view shows
  // that something is still under way, where the old failure would look like a dead button.
  if (result.failureCount > 0) return result;
  const error = query === undefined ? undefined : lastErrors.get(query);
  if (error === undefined) return result;
  return {
    ...result,
    data: undefined,
    error,
    status: 'error',
    isError: true,
    isPending: false,
    isLoading: false,
    isInitialLoading: false,
    isLoadingError: true,
    isRefetchError: false,
    isRefetching: true,
    isSuccess: false,
    isPlaceholderData: false,
  };
}
