import type { QueryClient } from '@tanstack/react-query';

import { ApiException, DeviceFailure } from '@/core/api-client';
import type { TokenStore } from '@/core/token-store';
import { isSendableToken } from '@/core/token-value';
import type { AccountRepository } from '@/data/account-repository';
import type { AuthSession, AuthUser } from '@/models/account';

import type { AuthState } from './auth-state';
import { authControllerProvider } from './providers';

export type { AuthState } from './auth-state';

type AuthOutcome =
  | { readonly status: 'loading' | 'data'; readonly user: AuthUser | null }
  | { readonly status: 'error'; readonly user: AuthUser | null; readonly error: unknown };

/** The place of one operation in the order the member started them. */
interface Turn {
  readonly number: number;
  /** The newest operation when this one started: it is the newest again if this one gives up. */
  readonly previous: number;
}

/**
 * Owns the answer to "who is signed in": restores the member from the stored token at first
 * use, signs in and up, updates the profile and signs out. Its state is an external store that
 * React reads with `useSyncExternalStore` (`subscribe` and `getState` are bound for that).
 *
 * Operations may overlap (a slow restoration while the member signs in, a profile update while
 * they sign out). Each one takes a turn when it starts and settles the state, or stores a
 * token, only while no later one has started: the member's latest action wins, whatever order
 * the answers come back in.
 */
export class AuthController {
  #state: AuthState = { status: 'loading', user: null, revision: 0 };
  readonly #listeners = new Set<() => void>();
  #started = false;
  #turns = 0;
  #newest = 0;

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

  /** The member held now, read without starting the restoration. */
  get heldUser(): AuthUser | null {
    return this.#state.user;
  }

  /** The state now, read without starting the restoration. */
  get current(): AuthState {
    return this.#state;
  }

  /**
   * Listens to every change without starting the restoration: for what only follows who is
   * signed in (a first watcher through `subscribe` starts it).
   */
  readonly follow = (listener: () => void): (() => void) => {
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
    const turn = this.#take();
    let user: AuthUser;
    try {
      user = await this.accountRepository.updateProfile(name, bio);
    } catch (error) {
      // Nothing changed: an operation that this one overtook may settle after all.
      this.#giveBack(turn);
      throw error;
    }
    if (this.#isNewest(turn)) this.#set({ status: 'data', user });
  }

  /** Signs out locally whatever the service answers. */
  async logout(): Promise<void> {
    this.#start();
    const turn = this.#take();
    this.#cancelRestoration();
    let unexpected: { readonly error: unknown } | null = null;
    try {
      await this.accountRepository.logout();
    } catch (error) {
      if (!(error instanceof ApiException)) unexpected = { error };
      else if (this.#isNewest(turn)) this.#set({ status: 'data', user: null });
    }
    // Overtaken, by a sign-in for instance: the later operation owns the token and the state.
    if (this.#isNewest(turn)) {
      try {
        await this.tokenStore.clearToken();
      } finally {
        if (this.#isNewest(turn)) this.#set({ status: 'data', user: null });
      }
    }
    if (unexpected !== null) throw unexpected.error;
  }

  /**
   * Signs out here without telling the service: for when the account is gone there (deleted),
   * so there is no session left to close.
   */
  async forget(): Promise<void> {
    this.#start();
    const turn = this.#take();
    this.#cancelRestoration();
    try {
      await this.tokenStore.clearToken();
    } finally {
      if (this.#isNewest(turn)) this.#set({ status: 'data', user: null });
    }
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
    const turn = this.#take();
    if (this.#state.status !== 'loading') this.#set({ status: 'loading', user: this.#state.user });
    // A restoration still under way is replaced, so the retry count starts again from zero.
    await this.queryClient.cancelQueries({ queryKey: authControllerProvider.queryKey });
    if (!this.#isNewest(turn)) return;
    try {
      const user = await this.queryClient.fetchQuery(authControllerProvider);
      if (this.#isNewest(turn)) this.#set({ status: 'data', user });
    } catch (error) {
      if (this.#isNewest(turn)) this.#set({ status: 'error', user: this.#state.user, error });
    }
  }

  async #signIn(request: () => Promise<AuthSession>): Promise<void> {
    this.#start();
    const turn = this.#take();
    this.#cancelRestoration();
    this.#set({ status: 'loading', user: this.#state.user });
    try {
      const session = await request();
      // Overtaken: the later operation decides who is signed in, and this token is not kept.
      if (!this.#isNewest(turn)) return;
      // Stored, it would be refused by every later request; the member could not sign in again.
      if (!isSendableToken(session.token)) throw new DeviceFailure();
      // Written before the state changes, so the requests that the change triggers carry it.
      await this.tokenStore.saveToken(session.token);
      if (this.#isNewest(turn)) this.#set({ status: 'data', user: session.user });
    } catch (error) {
      if (this.#isNewest(turn)) this.#set({ status: 'error', user: this.#state.user, error });
    }
  }

  #take(): Turn {
    const turn = { number: ++this.#turns, previous: this.#newest };
    this.#newest = turn.number;
    return turn;
  }

  #isNewest(turn: Turn): boolean {
    return this.#newest === turn.number;
  }

  #giveBack(turn: Turn): void {
    if (this.#isNewest(turn)) this.#newest = turn.previous;
  }

  // A restoration that a sign-in or sign-out overtakes has nothing left to decide: its retries
  // stop. Its answer, if one still comes, is not applied.
  #cancelRestoration(): void {
    void this.queryClient.cancelQueries({ queryKey: authControllerProvider.queryKey });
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
