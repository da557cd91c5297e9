import { onlineManager, queryOptions, type QueryClient } from '@tanstack/react-query';

import type { AccountRepository } from '@/data/account-repository';
import type { CatalogRepository } from '@/data/catalog-repository';
import { ApiException } from '@/core/api-client';
import { clearTokenIfHeld, isSendableToken } from '@/core/token-value';
import type { AuthUser } from '@/models/account';

import type { AuthState } from './auth-state';
import { appContainerOf } from './container-registry';
import { isRetryable, MAX_RETRIES } from './retry-policy';

/** The key of one title: equal fields designate the same cached value. */
export interface MediaRequest {
  readonly type: string;
  readonly slug: string;
}

/** The key of one catalogue page; an absent genre means all genres. */
export interface BrowseRequest {
  readonly type: string;
  readonly genre?: string | null;
  readonly sort: string;
  readonly perPage: number;
}

export function mediaRequest(type: string, slug: string): MediaRequest {
  return { type, slug };
}

export function browseRequest(
  type: string,
  genre: string | null | undefined,
  sort: string,
  perPage: number,
): BrowseRequest {
  return { type, genre: genre ?? null, sort, perPage };
}

// Every key is built here, from the fields alone, so that an object carrying more members (or
// an absent genre instead of null) still lands on the same cached value.
export const providerKeys = {
  authController: ['authController'] as const,
  home: ['home'] as const,
  browse: (request: BrowseRequest) =>
    ['browse', request.type, request.genre ?? null, request.sort, request.perPage] as const,
  detail: (request: MediaRequest) => ['detail', request.type, request.slug] as const,
  person: (slug: string) => ['person', slug] as const,
  search: (query: string) => ['search', query] as const,
  watchlist: ['watchlist'] as const,
  myRatings: ['myRatings'] as const,
  myLists: ['myLists'] as const,
};

const catalog = (client: QueryClient): CatalogRepository =>
  appContainerOf(client).catalogRepository;

/** How long a catalogue value that nothing watches is kept, so a page seen before shows at once. */
export const CATALOGUE_KEPT_MS = 5 * 60 * 1000;

/**
 * The lifetime of a catalogue value: kept a few minutes after its last watcher left, and asked
 * again (behind what is shown) when a first watcher comes back to it, unless the device has no
 * network: it is then asked when the network returns. A second watcher of a value already
 * watched shares it without a request.
 */
const catalogLifetime = {
  gcTime: CATALOGUE_KEPT_MS,
  staleTime: (query: { getObserversCount(): number }) =>
    query.getObserversCount() > 1 ? Infinity : 0,
  refetchOnMount: () => onlineManager.isOnline(),
} as const;

/**
 * The restoration of the signed-in member from the stored token, run by `AuthController` through
 * the query client so that it gets the same automatic retry as every value.
 */
export const authControllerProvider = queryOptions({
  queryKey: providerKeys.authController,
  queryFn: async ({ client }): Promise<AuthUser | null> => {
    const { tokenStore, accountRepository } = appContainerOf(client);
    const token = await tokenStore.readToken();
    if (token === null || token === '') return null;
    if (!isSendableToken(token)) {
      // It could never be sent: the same as no token.
      await clearTokenIfHeld(tokenStore, token);
      return null;
    }
    try {
      return await accountRepository.me();
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 401) {
        // A rejected token signs the member out silently. The answer may come late: a token
        // stored since by a sign-in is not the one rejected, and stays.
        await clearTokenIfHeld(tokenStore, token);
        return null;
      }
      throw error;
    }
  },
  // Each restoration asks again; the controller holds the outcome.
  staleTime: 0,
  // The one value that waits for the network rather than failing without it: until the member
  // is known, the pages show the member noted at the last sign-in (and their changes waiting on
  // the device); a restoration failed offline would show nobody.
  retry: (failureCount: number, error: unknown) => failureCount < MAX_RETRIES && isRetryable(error),
  networkMode: 'offlineFirst',
});

export const homeProvider = queryOptions({
  queryKey: providerKeys.home,
  queryFn: ({ client }) => catalog(client).home(),
  ...catalogLifetime,
});

export function browseProvider(request: BrowseRequest) {
  const genre = request.genre ?? null;
  const { type, sort, perPage } = request;
  return queryOptions({
    queryKey: providerKeys.browse(request),
    queryFn: ({ client }) =>
      type === 'series'
        ? catalog(client).series(genre, perPage, sort)
        : catalog(client).movies(genre, perPage, sort),
    ...catalogLifetime,
  });
}

export function detailProvider(request: MediaRequest) {
  const key = mediaRequest(request.type, request.slug);
  return queryOptions({
    queryKey: providerKeys.detail(key),
    queryFn: ({ client }) => catalog(client).detail(key),
    ...catalogLifetime,
  });
}

export function personProvider(slug: string) {
  return queryOptions({
    queryKey: providerKeys.person(slug),
    queryFn: ({ client }) => catalog(client).person(slug),
    ...catalogLifetime,
  });
}

export function searchProvider(query: string) {
  return queryOptions({
    queryKey: providerKeys.search(query),
    queryFn: ({ client }) => catalog(client).search(query),
    ...catalogLifetime,
  });
}

/**
 * A list of the signed-in member. Its key carries the revision of the authentication state, so
 * a sign-in, sign-out or profile update starts a fresh value (the screen shows its loading view,
 * never the previous member's data), while an invalidation of the fixed prefix reloads the
 * current value in place. Without a user the value is an empty list from the start and no
 * request is sent.
 */
function memberProvider<TItem>(
  prefix: readonly [string],
  load: (repository: AccountRepository) => Promise<readonly TItem[]>,
) {
  const provider = (auth: AuthState) => {
    const signedIn = auth.user !== null;
    return queryOptions({
      queryKey: [prefix[0], auth.revision] as const,
      queryFn: ({ client }): Promise<readonly TItem[]> =>
        signedIn ? load(appContainerOf(client).accountRepository) : Promise.resolve([]),
      initialData: (): readonly TItem[] | undefined => (signedIn ? undefined : []),
    });
  };
  /** The prefix shared by every revision: what invalidations target. */
  return Object.assign(provider, { queryKey: prefix });
}

export const watchlistProvider = memberProvider(providerKeys.watchlist, (repository) =>
  repository.watchlist(),
);

export const myRatingsProvider = memberProvider(providerKeys.myRatings, (repository) =>
  repository.ratings(),
);

export const myListsProvider = memberProvider(providerKeys.myLists, (repository) =>
  repository.lists(),
);
