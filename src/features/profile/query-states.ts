// What the member page reads from the state of its three values (watchlist, ratings, lists).
import type { UseQueryResult } from '@tanstack/react-query';

/** A count is absent while its value has not arrived, or failed without an earlier value. */
export function countOf(result: UseQueryResult<readonly unknown[]>): number | null {
  return result.data === undefined ? null : result.data.length;
}

/** Holds a failure, also while it is being retried automatically. */
export function failing(result: UseQueryResult<unknown>): boolean {
  return result.status === 'error' || result.failureCount > 0;
}

export function loadingWithoutValue(result: UseQueryResult<unknown>): boolean {
  return result.data === undefined && result.status === 'pending';
}
