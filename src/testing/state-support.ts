// Helpers for the state layer's tests: a token store that records what it was told, watchers
// without React, and a way to let real sockets work while Jest's fake timers hold the clock.
import { QueryObserver, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';

import type { KeyValueStore } from '@/core/key-value-store';
import type { TokenStore } from '@/core/token-store';

import type { AuthState } from '@/state/auth-state';
import { createAppContainer, type AppContainer } from '@/state/container';
import { retryDelay } from '@/state/query-client';
import type { TestService } from './test-service';

/** Fake timers that leave `setImmediate` real, so that `until` can yield to socket I/O. */
export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
}

/** Lets due timers and real I/O run until `condition` holds (bounded, never a sleep). */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let turn = 0; turn < 5000; turn += 1) {
    if (condition()) return;
    await jest.advanceTimersByTimeAsync(0);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets pending I/O finish when the point is that nothing more happens. */
export async function drain(): Promise<void> {
  for (let turn = 0; turn < 50; turn += 1) {
    await jest.advanceTimersByTimeAsync(0);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

export class RecordingTokenStore implements TokenStore {
  readonly events: string[] = [];

  constructor(public token: string | null = null) {}

  async readToken(): Promise<string | null> {
    return this.token;
  }

  async saveToken(token: string): Promise<void> {
    this.token = token;
    this.events.push(`save ${token}`);
  }

  async clearToken(): Promise<void> {
    this.token = null;
    this.events.push('clear');
  }
}

export function containerFor(
  service: TestService,
  token: string | null = null,
  /** The device's storage of drafts, shared by the containers of one test as by two starts. */
  draftStore?: KeyValueStore,
) {
  const tokenStore = new RecordingTokenStore(token);
  const container = createAppContainer({ tokenStore, apiBaseUrl: service.baseUrl, draftStore });
  return { container, tokenStore };
}

export function watch<TData, TKey extends QueryKey>(
  container: AppContainer,
  options: QueryObserverOptions<TData, Error, TData, TData, TKey>,
) {
  const observer = new QueryObserver(container.queryClient, options);
  const unsubscribe = observer.subscribe(() => {});
  return { observer, unsubscribe, result: () => observer.getCurrentResult() };
}

/**
 * Watches a member list the way a screen does: its options follow every change of the
 * authentication state.
 */
export function watchMember<TData, TKey extends QueryKey>(
  container: AppContainer,
  provider: (auth: AuthState) => QueryObserverOptions<TData, Error, TData, TData, TKey>,
) {
  const { authController } = container;
  const watcher = watch(container, provider(authController.state));
  const stop = authController.subscribe(() =>
    watcher.observer.setOptions(provider(authController.state)),
  );
  return {
    ...watcher,
    unsubscribe: () => {
      stop();
      watcher.unsubscribe();
    },
  };
}

export const settled = (result: { status: string; fetchStatus: string }) =>
  result.status !== 'pending' && result.fetchStatus === 'idle';

/**
 * Lets a failing value run through its ten automatic retries: each time the client has taken
 * in a failure, the clock moves on by exactly the delay the policy gives (so a longer delay
 * would stall here). The eleventh attempt is left to finish.
 */
export async function runRetries(container: AppContainer, queryKey: QueryKey): Promise<void> {
  const failures = () => container.queryClient.getQueryState(queryKey)?.fetchFailureCount ?? 0;
  for (let failure = 1; failure <= 10; failure += 1) {
    await until(() => failures() >= failure, `failure ${failure}`);
    await jest.advanceTimersByTimeAsync(retryDelay(failure - 1));
  }
}

/** Waits until the controller has left the loading state. */
export async function authSettled(container: AppContainer): Promise<AuthState> {
  await until(() => container.authController.state.status !== 'loading', 'authentication');
  return container.authController.state;
}
