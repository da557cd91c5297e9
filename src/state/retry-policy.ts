// When a failed value is computed again, and when it settles in its error instead: one policy
// for every value, apart from the query client so that a provider may name it.
import { onlineManager } from '@tanstack/react-query';

import { ApiException, DeviceFailure } from '@/core/api-client';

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

// Answers about the request itself (bad, not allowed, not there, gone, refused as written): the
// same request gets the same answer, so waiting through the retries only delays the error view.
const SETTLED_STATUSES: ReadonlySet<number> = new Set([400, 401, 403, 404, 410, 422]);

export function isRetryable(error: unknown): boolean {
  // Decided on the device: the same request would be refused again, without reaching anyone.
  if (error instanceof DeviceFailure) return false;
  if (error instanceof DependencyFailure) return false;
  if (error instanceof ApiException && error.statusCode !== null) {
    return !SETTLED_STATUSES.has(error.statusCode);
  }
  return !PROGRAMMING_ERRORS.some((kind) => error instanceof kind);
}

/**
 * `failureCount` is 0 after the first failure (query-core counts before incrementing). Without
 * network a retry could only wait, unseen, behind a spinner: the value settles in its error at
 * once, and reloads by itself when the network comes back.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  return failureCount < MAX_RETRIES && onlineManager.isOnline() && isRetryable(error);
}

/** 200 ms doubling at each consecutive failure, never more than 6400 ms. */
export function retryDelay(failureCount: number): number {
  return Math.min(FIRST_RETRY_DELAY_MS * 2 ** failureCount, LONGEST_RETRY_DELAY_MS);
}
