import type { QueryObserverResult } from '@tanstack/react-query';

/** The last error one watcher saw, and the value it belonged to (a React ref fits). */
export interface SeenError<TError> {
  current: { readonly queryHash: string; readonly error: TError } | null;
}

/**
 * The query library forgets the error of a value without data as soon as it reloads, so a
 * screen would flash back to its loading view after "Réessayer". While the same value reloads
 * after an error, report that error (still fetching) until the new result arrives. A value of
 * another key starts afresh: a change of what is watched shows the loading view.
 */
export function keepErrorWhileReloading<TData, TError>(
  result: QueryObserverResult<TData, TError>,
  queryHash: string,
  seen: SeenError<TError>,
): QueryObserverResult<TData, TError> {
  if (result.status === 'error') {
    seen.current = { queryHash, error: result.error };
    return result;
  }
  const previous = seen.current;
  if (result.status === 'success' || previous === null || previous.queryHash !== queryHash) {
    seen.current = null;
    return result;
  }
  if (result.fetchStatus !== 'fetching') return result;
  return {
    ...result,
    data: undefined,
    error: previous.error,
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
