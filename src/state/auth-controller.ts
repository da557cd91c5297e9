import type { QueryClient } from '@tanstack/react-query';

import { ApiException } from '@/core/api-client';
import type { TokenStore } from '@/core/token-store';
import type { AccountRepository } from '@/data/account-repository';
import type { AuthSession, AuthUser } from '@/models/account';

import type { AuthState } from './auth-state';
import { authControllerProvider } from './providers';

export type { AuthState } from './auth-state';

type AuthOutcome =
  | { readonly status: 'loading' | 'data'; readonly user: AuthUser | null }
  | { readonly status: 'error'; readonly user: AuthUser | null; readonly error: unknown };

/**
 * Owns the answer to "who is signed in": restores the member from the stored token at first
 * use, signs in and up, updates the profile and signs out. Its state is an external store that
 * React reads with `useSyncExternalStore` (`subscribe` and `getState` are bound for that).
 */
export class AuthController {
  #state: AuthState = { status: 'loading', user: null, revision: 0 };
  readonly #listeners = new Set<() => void>();
  #started = false;
  // Only the newest restoration may settle the state: an older one was cancelled by `retry`.
  #restoration = 0;

  constructor(
    private readonly queryClient: QueryClient,
    private readonly tokenStore: TokenStore,
    private readonly accountRepository: AccountRepository,
  ) {}

  get state(): AuthState {
    this.#start();
    return this.#state;
  }

  readonly getState = (): AuthState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#start();
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Signs in; the outcome (the user or the failure) is in the state, nothing is raised. */
  async login(email: string, password: string): Promise<void> {
    await this.#signIn(() => this.accountRepository.login(email, password));
  }

  async register(
    name: string,
    username: string,
    email: string,
    password: string,
    confirmation: string,
  ): Promise<void> {
    await this.#signIn(() =>
      this.accountRepository.register(name, username, email, password, confirmation),
    );
  }

  /** Replaces the held user with the updated one; a failure is raised and the state kept. */
  async updateProfile(name: string, bio: string): Promise<void> {
    this.#start();
    if (this.#state.user === null) return;
    const user = await this.accountRepository.updateProfile(name, bio);
    this.#set({ status: 'data', user });
  }

  /** Signs out locally whatever the service answers. */
  async logout(): Promise<void> {
    this.#start();
    let unexpected: { readonly error: unknown } | null = null;
    try {
      await this.accountRepository.logout();
    } catch (error) {
      if (error instanceof ApiException) this.#set({ status: 'data', user: null });
      else unexpected = { error };
    }
    try {
      await this.tokenStore.clearToken();
    } finally {
      this.#set({ status: 'data', user: null });
    }
    if (unexpected !== null) throw unexpected.error;
  }

  /** Runs the restoration again and waits until it has settled. */
  async retry(): Promise<void> {
    this.#started = true;
    await this.#restore();
  }

  /** Turns an error back into the user held before it (or nobody). */
  resetError(): void {
    this.#start();
    if (this.#state.status === 'error') this.#set({ status: 'data', user: this.#state.user });
  }

  #start(): void {
    if (this.#started) return;
    this.#started = true;
    void this.#restore();
  }

  async #restore(): Promise<void> {
    const restoration = ++this.#restoration;
    if (this.#state.status !== 'loading') this.#set({ status: 'loading', user: this.#state.user });
    // A restoration still under way is replaced, so the retry count starts again from zero.
    await this.queryClient.cancelQueries({ queryKey: authControllerProvider.queryKey });
    try {
      const user = await this.queryClient.fetchQuery(authControllerProvider);
      if (restoration === this.#restoration) this.#set({ status: 'data', user });
    } catch (error) {
      if (restoration === this.#restoration) {
        this.#set({ status: 'error', user: this.#state.user, error });
      }
    }
  }

  async #signIn(request: () => Promise<AuthSession>): Promise<void> {
    this.#start();
    this.#set({ status: 'loading', user: this.#state.user });
    try {
      const session = await request();
      // Written before the state changes, so the requests that the change triggers carry it.
      await this.tokenStore.saveToken(session.token);
      this.#set({ status: 'data', user: session.user });
    } catch (error) {
      this.#set({ status: 'error', user: this.#state.user, error });
    }
  }

  #set(outcome: AuthOutcome): void {
    const current = this.#state;
    const same =
      outcome.status === current.status &&
      outcome.user === current.user &&
      (outcome.status !== 'error' ||
        (current.status === 'error' && outcome.error === current.error));
    if (same) return;
    this.#state = { ...outcome, revision: current.revision + 1 };
    for (const listener of [...this.#listeners]) listener();
  }
}
