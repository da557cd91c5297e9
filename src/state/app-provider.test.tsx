/*
 * Mounts hooks under the state provider and checks what they return while the container behind
 * them changes. The first group leaves the container prop out and so works on the one module-level
 * container; the other groups call `setUp` for a container of their own, with the token kept in
 * memory. Repository methods are replaced by spies before the step that needs them. Controller
 * calls go through `act`, so the hooks have rendered again before the next assertion, and
 * `waitFor` covers changes that finish on their own.
 */
import { useQueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiException } from '@/core/api-client';
import { MemoryTokenStore } from '@/core/memory-token-store';
import { AuthSession, AuthUser, WatchlistEntry } from '@/models/account';
import { HomeData } from '@/models/media';

import { AppStateProvider } from './app-provider';
import { createAppContainer } from './container';
import { useAppContainer, useAuth, useProvider, useWatchlist } from './hooks';
import { homeProvider } from './providers';

// Under this project fetch is a stub: the repositories' calls are replaced where needed, and a
// test that forgets one fails on the stub instead of reaching a network.
function setUp(token: string | null = null) {
  // Built anew on every call, so no cached value or signed-in member passes from one test to the
  // next.
  const container = createAppContainer({
    tokenStore: new MemoryTokenStore(token),
    apiBaseUrl: 'http://127.0.0.1:9/api/v1',
  });
  // The hooks must read the same container the test holds: spies and sign-ins act on that object.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppStateProvider container={container}>{children}</AppStateProvider>
  );
  return { container, wrapper };
}

const AGNES = AuthUser.fromJson({ name: 'Agnès Varda', username: 'agnes' });

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('AppStateProvider', () => {
  it('provides one container whose client is the query client of the tree, across renders', () => {
    const { result, rerender } = renderHook(
      () => ({ container: useAppContainer(), client: useQueryClient() }),
      {
        // No container is passed here, so the provider falls back to the module-level one.
        wrapper: ({ children }: { children: ReactNode }) => (
          <AppStateProvider>{children}</AppStateProvider>
        ),
      },
    );
    const first = result.current.container;
    rerender({});
    // Compared by identity: a container made again on a render would bring an empty cache and a
    // signed-out member.
    expect(result.current.container).toBe(first);
    expect(result.current.client).toBe(first.queryClient);
  });

  it('keeps the one container, and what it has loaded, when the root is built again', () => {
    const root = ({ children }: { children: ReactNode }) => (
      <AppStateProvider>{children}</AppStateProvider>
    );
    const first = renderHook(() => useAppContainer(), { wrapper: root });
    const container = first.result.current;
    const home = HomeData.fromJson({});
    container.queryClient.setQueryData(homeProvider.queryKey, home);
    // Unmounting discards the component state that held the container, so the second render can
    // find it again only through the module variable.
    first.unmount();

    const again = renderHook(() => useQueryClient(), { wrapper: root });
    expect(again.result.current).toBe(container.queryClient);
    expect(again.result.current.getQueryData(homeProvider.queryKey)).toBe(home);
  });

  it('refuses the hooks outside the provider', () => {
    // React logs an error thrown while rendering; the log is silenced here and given back by
    // `restoreAllMocks`.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAppContainer())).toThrow(ReferenceError);
  });
});

describe('useAuth', () => {
  it('follows the controller: restoration, sign-in and sign-out', async () => {
    const { container, wrapper } = setUp();
    const { accountRepository, authController } = container;
    jest
      .spyOn(accountRepository, 'login')
      .mockResolvedValue(
        AuthSession.fromJson({ user: { name: 'Agnès Varda', username: 'agnes' }, token: 't' }),
      );
    jest.spyOn(accountRepository, 'logout').mockResolvedValue(undefined);
    const { result } = renderHook(() => useAuth(), { wrapper });

    // The restoration has to settle first, so that the sign-in starts from a known signed-out
    // state.
    await waitFor(() => expect(result.current).toMatchObject({ status: 'data', user: null }));
    await act(() => authController.login('agnes@example.fr', 'secret'));
    expect(result.current).toMatchObject({ status: 'data', user: { username: 'agnes' } });
    await act(() => authController.logout());
    expect(result.current).toMatchObject({ status: 'data', user: null });
  });
});

describe('useWatchlist', () => {
  it('is empty for a visitor and shows loading, then the member’s entries, after sign-in', async () => {
    const { container, wrapper } = setUp();
    const { accountRepository, authController } = container;
    const entry = WatchlistEntry.fromJson({ id: 1, item: { slug: 'dune', title: 'Dune' } });
    // The member's list answers only when the test says so, so its loading state is seen
    // however fast the machine is.
    let answer: (entries: WatchlistEntry[]) => void = () => {};
    // The promise stays pending and its `resolve` is kept in `answer`, which the test calls later
    // to deliver the entries.
    const watchlist = jest
      .spyOn(accountRepository, 'watchlist')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    jest.spyOn(accountRepository, 'me').mockResolvedValue(AGNES);
    const { result } = renderHook(() => useWatchlist(), { wrapper });

    await waitFor(() => expect(authController.state.status).toBe('data'));
    expect(result.current.data).toEqual([]);
    // Shows that the empty list comes from being signed out, not from an answer of the service.
    expect(watchlist).not.toHaveBeenCalled();

    jest
      .spyOn(accountRepository, 'login')
      .mockResolvedValue(AuthSession.fromJson({ user: {}, token: 't' }));
    await act(() => authController.login('a@b.fr', 'x'));
    // `answer` does nothing until the mock has run and replaced it, so the call must be seen
    // before the entries are delivered.
    await waitFor(() => expect(watchlist).toHaveBeenCalled());
    expect(result.current.isPending).toBe(true);
    await act(async () => answer([entry]));
    await waitFor(() => expect(result.current.data).toEqual([entry]));
  });
});

describe('useProvider', () => {
  it('keeps a failure on screen while "Réessayer" reloads, then shows the answer', async () => {
    jest.useFakeTimers();
    const { container, wrapper } = setUp();
    const home = jest
      .spyOn(container.catalogRepository, 'home')
      .mockRejectedValue(new ApiException('Impossible de joindre le serveur KT’lune.'));
    const { result } = renderHook(() => useProvider(homeProvider), { wrapper });

    // One minute of fake time is enough to go through the whole series of retries.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(result.current.status).toBe('error');
    // The first call and ten retries.
    expect(home).toHaveBeenCalledTimes(11);

    let answer: (data: HomeData) => void = () => {};
    // From here a reload stays pending until `answer` is called, which leaves time to look at the
    // state in between.
    home.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await act(async () => {
      // Not awaited: the promise waits for the reload, which waits for `answer` further down, so
      // awaiting it would block the test.
      void container.queryClient.invalidateQueries({ queryKey: homeProvider.queryKey });
      await jest.advanceTimersByTimeAsync(0);
    });
    // TanStack Query puts a query without data back to pending when it is fetched again; the hook
    // is expected to go on showing the error, with `isFetching` telling that a reload runs.
    expect(result.current).toMatchObject({ status: 'error', isFetching: true });
    expect(result.current.error?.message).toBe('Impossible de joindre le serveur KT’lune.');

    const data = HomeData.fromJson({});
    await act(async () => {
      answer(data);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(result.current).toMatchObject({ status: 'success', data });
  });
});
