import { QueryClient } from '@tanstack/react-query';

import { DeviceFailure } from '@/core/api-client';

import { keepLastDetails } from './detail-keeping';
import { rememberErrors } from './reloading';

/** How many times a failed value is computed again before it settles in error. */
export const MAX_RETRIES = 10;

const FIRST_RETRY_DELAY_MS = 200;
const LONGEST_RETRY_DELAY_MS = 6400;

/**
 * A value failed because another value it depends on failed. That failure already went through
 * its own retries, so retrying here would only multiply the attempts.
 */
export class DependencyFailure extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : 'Une valeur dont dépend celle-ci a échoué.');
    this.name = 'DependencyFailure';
  }
}

// The built-in error classes are raised by faulty code, not by a flaky service: retrying them
// cannot help. (A failed fetch is a TypeError too, but the API client has already turned it into
// an ApiException by the time it reaches a value.)
const PROGRAMMING_ERRORS = [
  TypeError,
  ReferenceError,
  RangeError,
  SyntaxError,
  EvalError,
  URIError,
];

export function isRetryable(error: unknown): boolean {
  // Decided on the device: the same request would be refused again, without reaching anyone.
  if (error instanceof DeviceFailure) return false;
  if (error instanceof DependencyFailure) return false;
  return !PROGRAMMING_ERRORS.some((kind) => error instanceof kind);
}

/** `failureCount` is 0 after the first failure (query-core counts before incrementing). */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  return failureCount < MAX_RETRIES && isRetryable(error);
}

/** 200 ms doubling at each consecutive failure, never more than 6400 ms. */
export function retryDelay(failureCount: number): number {
  return Math.min(FIRST_RETRY_DELAY_MS * 2 ** failureCount, LONGEST_RETRY_DELAY_MS);
}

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
        // The first attempt always goes out, so an answer wins over a platform that wrongly
        // reports no network; retries wait for the network instead of spending their count.
        networkMode: 'offlineFirst',
      },
      // A member's action fails at once offline rather than waiting unseen for the network.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  rememberErrors(client.getQueryCache());
  keepLastDetails(client.getQueryCache());
  return client;
}
