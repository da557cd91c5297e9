/*
 * Runs the catalogue and member query options against a test service and checks what is requested,
 * what is shared and what a watcher sees in between. A test builds a container on the service,
 * starts watchers on it, lets the fake clock run until their results settle, then compares those
 * results with the requests the service recorded. The catalogue half is about cache keys, retries
 * and reloads; the member half is about lists whose key follows the authentication state. A
 * service is started for each test, so recorded requests and replaced answers stay within one
 * test.
 */
import { ApiException } from '@/core/api-client';

import {
  browseProvider,
  detailProvider,
  homeProvider,
  mediaRequest,
  myListsProvider,
  myRatingsProvider,
  personProvider,
  searchProvider,
  watchlistProvider,
  type BrowseRequest,
} from './providers';
import type { AppContainer } from './container';
import { keepErrorWhileReloading } from './reloading';
import {
  authSettled,
  containerFor,
  drain,
  runRetries,
  settled,
  until,
  useFakeClock,
  watch,
  watchMember,
} from '@/testing/state-support';
import { startTestService, type TestService } from '@/testing/test-service';

const AGNES = { name: 'Agnès Varda', username: 'agnes', bio: null };
const DUNE = { slug: 'dune', title: 'Dune' };
/**
 * The watchlist, like the other two member lists, is answered with exactly one entry. A length of
 * 1 therefore means the member's own list has arrived, while the signed-out value has length 0;
 * the waits in the member tests rely on that difference.
 */
const ENTRY = { id: 7, type: 'movie', item: DUNE };
const REVIEW = { rating: 8, review: 'Beau.', media: DUNE };
const LIST = { name: 'À revoir', is_public: true, items_count: 3 };

let service: TestService;

beforeEach(async () => {
  useFakeClock();
  // These are the ordinary answers. A test that needs a failure replaces a single route with
  // `service.answer` before it starts its watcher.
  service = await startTestService({
    'GET /home': { body: { data: { popular_movies: [DUNE] } } },
    'GET /movies/dune': { body: { data: { ...DUNE, overview: 'Arrakis.' } } },
    'GET /series/dune': { body: { data: { slug: 'dune', title: 'Dune : Prophecy' } } },
    'GET /movies': { body: { data: [DUNE] } },
    'GET /series': { body: { data: [{ slug: 'twin-peaks', title: 'Twin Peaks' }] } },
    'GET /people/varda': { body: { data: { slug: 'varda', name: 'Agnès Varda' } } },
    'GET /search': { body: { data: { movies: [DUNE] } } },
    'GET /auth/me': { body: { data: AGNES } },
    'POST /auth/login': { body: { data: { user: AGNES, token: 'tok-agnes' } } },
    'POST /auth/logout': { status: 204 },
    'PATCH /auth/me': { body: { data: { ...AGNES, name: 'Agnès V.' } } },
    'GET /watchlist': { body: { data: [ENTRY] } },
    'GET /me/ratings': { body: { data: [REVIEW] } },
    'GET /me/lists': { body: { data: [LIST] } },
  });
});

afterEach(async () => {
  await service.close();
  jest.useRealTimers();
});

describe('catalogue values', () => {
  // Rows hold functions of the container, not ready watchers: Jest evaluates the table while it
  // collects the tests, before `beforeEach` has started a service.
  it.each([
    ['the home page', (c: AppContainer) => watch(c, homeProvider), 'GET /home', ''],
    [
      'a title',
      (c: AppContainer) => watch(c, detailProvider(mediaRequest('movie', 'dune'))),
      'GET /movies/dune',
      '',
    ],
    [
      'a series',
      (c: AppContainer) => watch(c, detailProvider(mediaRequest('series', 'dune'))),
      'GET /series/dune',
      '',
    ],
    [
      'a catalogue page of films',
      (c: AppContainer) =>
        watch(c, browseProvider({ type: 'movie', sort: 'popularity', perPage: 30 })),
      'GET /movies',
      '?sort=popularity&per_page=30',
    ],
    [
      'a catalogue page of series in a genre',
      (c: AppContainer) =>
        watch(c, browseProvider({ type: 'series', genre: 'drame', sort: 'rating', perPage: 10 })),
      'GET /series',
      '?sort=rating&per_page=10&genre=drame',
    ],
    [
      'any other type as films',
      (c: AppContainer) =>
        watch(c, browseProvider({ type: 'tv', genre: null, sort: 'release_date', perPage: 30 })),
      'GET /movies',
      '?sort=release_date&per_page=30',
    ],
    ['a person', (c: AppContainer) => watch(c, personProvider('varda')), 'GET /people/varda', ''],
    [
      'a search',
      (c: AppContainer) => watch(c, searchProvider('dune')),
      'GET /search',
      '?q=dune&limit=12',
    ],
  ])('loads %s from its endpoint', async (_what, start, route, query) => {
    const { container } = containerFor(service);
    const { result } = start(container);
    await until(() => settled(result()));
    expect(result().status).toBe('success');
    // Comparing the whole list proves that there was exactly one request, besides its route. The
    // query is compared as text, so the order of parameters counts and a null or absent genre must
    // add nothing. The 'tv' row lands on GET /movies because `browseProvider` sends only 'series'
    // to the series endpoint.
    expect(service.requests.map((r) => [`${r.method} ${r.path}`, r.query])).toEqual([
      [route, query],
    ]);
  });

  // A summary-like object passed where a key is expected.
  const titleLike = { ...DUNE, type: 'movie', mediaType: 'movie', voteAverage: 8 };
  // Its key is ['browse', 'movie', null, 'rating', 10]. Leaving the genre out gives the same key;
  // another page size or genre gives a different one.
  const FILMS: BrowseRequest = { type: 'movie', genre: null, sort: 'rating', perPage: 10 };

  // The last column is the number of distinct keys in the pair. `titleLike` yields ['detail',
  // 'movie', 'dune'] just as `mediaRequest` does, since only type and slug enter the key; the film
  // and the series of slug 'dune' differ in the second element and stay apart.
  it.each([
    [
      'equal title keys built separately',
      (c: AppContainer) => watch(c, detailProvider(mediaRequest('movie', 'dune'))),
      (c: AppContainer) => watch(c, detailProvider({ type: 'movie', slug: 'dune' })),
      1,
    ],
    [
      'a key with extra members',
      (c: AppContainer) => watch(c, detailProvider(mediaRequest('movie', 'dune'))),
      (c: AppContainer) => watch(c, detailProvider(titleLike)),
      1,
    ],
    [
      'an absent genre and a null genre',
      (c: AppContainer) => watch(c, browseProvider(FILMS)),
      (c: AppContainer) => watch(c, browseProvider({ type: 'movie', sort: 'rating', perPage: 10 })),
      1,
    ],
    [
      'page sizes 30 and 10',
      (c: AppContainer) => watch(c, browseProvider({ ...FILMS, perPage: 30 })),
      (c: AppContainer) => watch(c, browseProvider(FILMS)),
      2,
    ],
    [
      'a film and a series of one slug',
      (c: AppContainer) => watch(c, detailProvider(mediaRequest('movie', 'dune'))),
      (c: AppContainer) => watch(c, detailProvider(mediaRequest('series', 'dune'))),
      2,
    ],
    [
      'two genres',
      (c: AppContainer) => watch(c, browseProvider({ ...FILMS, genre: 'drame' })),
      (c: AppContainer) => watch(c, browseProvider({ ...FILMS, genre: 'comedie' })),
      2,
    ],
  ])('two watchers of %s send %i request(s)', async (_what, first, second, expected) => {
    const { container } = containerFor(service);
    const a = first(container);
    // Started before the first answer is awaited, so with an equal key this watcher joins the
    // fetch already under way.
    const b = second(container);
    await until(() => settled(a.result()) && settled(b.result()));
    expect(service.requests).toHaveLength(expected);
    // `toBe` asks for the same object, not equal content: both watchers must read one cache entry.
    if (expected === 1) expect(b.result().data).toBe(a.result().data);
  });

  it('stays loading through the retries of a failing service, then carries the ApiException', async () => {
    service.answer('GET /movies/dune', { status: 500, body: { message: 'Base indisponible.' } });
    const { container } = containerFor(service);
    const options = detailProvider(mediaRequest('movie', 'dune'));
    const { result } = watch(container, options);

    await runRetries(container, options.queryKey);
    // A failed attempt must not surface while another is still due, so the status is checked
    // before the result settles.
    expect(result().status).toBe('pending');
    await until(() => settled(result()));

    // One first attempt plus ten retries.
    expect(service.requestsTo('GET /movies/dune')).toHaveLength(11);
    expect(result().status).toBe('error');
    expect(result().error).toBeInstanceOf(ApiException);
    expect(result().error).toMatchObject({ message: 'Base indisponible.', statusCode: 500 });
  });

  // '.' and '..' are dot segments in a URL path, which normalisation removes, so they cannot name
  // a title or a person. The key in each row comes from a second call of the provider; that finds
  // the same query because keys are compared by content.
  it.each([
    [
      'a title',
      (c: AppContainer) => watch(c, detailProvider(mediaRequest('series', '..'))),
      detailProvider(mediaRequest('series', '..')).queryKey,
    ],
    ['a person', (c: AppContainer) => watch(c, personProvider('.')), personProvider('.').queryKey],
  ])(
    'shows the failure of %s whose slug is refused at once: one attempt, no request',
    async (_what, start, queryKey) => {
      const { container } = containerFor(service);
      const { result } = start(container);
      await until(() => settled(result()));
      expect(result().status).toBe('error');
      expect(result().error).toMatchObject({
        message: 'Une erreur est survenue. Réessayez.',
        statusCode: null,
      });
      // No retry is waiting either: the clock may run on without another attempt.
      await jest.advanceTimersByTimeAsync(60_000);
      // The count covers the failed attempts of the latest fetch. 1 here, with no request
      // recorded, shows that the slug was refused before the network and that the refusal was not
      // retried.
      expect(container.queryClient.getQueryState(queryKey)?.fetchFailureCount).toBe(1);
      expect(service.requests).toHaveLength(0);
    },
  );

  it('reloads in place after an invalidation: the previous error stays shown until the answer', async () => {
    service.answer('GET /people/varda', {
      status: 404,
      body: { message: 'Personne introuvable.' },
    });
    const { container } = containerFor(service);
    const options = personProvider('varda');
    const { observer, result } = watch(container, options);
    // A function, because both the result and the query behind it have to be read afresh at each
    // check.
    const shown = () => keepErrorWhileReloading(result(), observer.getCurrentQuery());
    // Not there: no retry could change that.
    await until(() => settled(result()));
    expect(service.requestsTo('GET /people/varda')).toHaveLength(1);
    expect(shown().error).toMatchObject({ message: 'Personne introuvable.' });

    service.answer('GET /people/varda', { body: { data: { slug: 'varda', name: 'Agnès Varda' } } });
    // Not awaited: the promise ends with the reload, and the state during the reload is what the
    // next line reads.
    void container.queryClient.invalidateQueries({ queryKey: options.queryKey });
    expect(shown()).toMatchObject({ status: 'error', isFetching: true });
    await until(() => settled(result()));
    expect(shown()).toMatchObject({ status: 'success', data: { name: 'Agnès Varda' } });
  });

  it('shows the loading view, not the failure of the former key, when the watched key changes', async () => {
    service.answer('GET /people/varda', {
      status: 404,
      body: { message: 'Personne introuvable.' },
    });
    service.answer('GET /people/demy', { body: { data: { slug: 'demy', name: 'Jacques Demy' } } });
    const { container } = containerFor(service);
    const { observer, result } = watch(container, personProvider('varda'));
    const shown = () => keepErrorWhileReloading(result(), observer.getCurrentQuery());
    await until(() => settled(result()));

    // The same observer moves to another query. `getCurrentQuery()` now returns the one for
    // 'demy', which has never failed, so there is no earlier error to keep on screen.
    observer.setOptions(personProvider('demy'));
    expect(shown()).toMatchObject({ status: 'pending', error: null });
    await until(() => settled(result()));
    expect(shown()).toMatchObject({ status: 'success', data: { name: 'Jacques Demy' } });
  });

  it('forgets a value nobody watches: the next watcher asks again', async () => {
    const { container } = containerFor(service);
    const first = watch(container, homeProvider);
    await until(() => settled(first.result()));
    first.unsubscribe();
    await drain();
    const second = watch(container, homeProvider);
    await until(() => settled(second.result()));
    // The second request does not depend on the entry having left the cache. The new watcher is
    // alone on the value, so `staleTime` gives 0 and mounting asks again while online.
    expect(service.requestsTo('GET /home')).toHaveLength(2);
  });
});

/**
 * The third column is the fixed prefix, such as ['watchlist'], while the cached key also ends with
 * a revision, as in ['watchlist', 3]. Invalidating by prefix matches whichever revision is
 * current.
 */
const MEMBER_LISTS = [
  [
    'watchlist',
    (c: AppContainer) => watchMember(c, watchlistProvider),
    watchlistProvider.queryKey,
    'GET /watchlist',
  ],
  [
    'ratings',
    (c: AppContainer) => watchMember(c, myRatingsProvider),
    myRatingsProvider.queryKey,
    'GET /me/ratings',
  ],
  [
    'lists',
    (c: AppContainer) => watchMember(c, myListsProvider),
    myListsProvider.queryKey,
    'GET /me/lists',
  ],
] as const;

describe('member values', () => {
  const watchAll = (container: AppContainer) => MEMBER_LISTS.map(([, start]) => start(container));
  // Signing in and out sends requests of its own; only the three list routes are counted here.
  const memberRequests = () =>
    service.requests.filter((r) => ['/watchlist', '/me/ratings', '/me/lists'].includes(r.path));

  it('are empty lists without any request while nobody is signed in', async () => {
    const { container } = containerFor(service);
    const watchers = watchAll(container);
    await authSettled(container);
    await drain();
    // The empty lists come from `initialData`. Should the query function run as well, it resolves
    // to [] without touching the repository.
    expect(watchers.map((w) => w.result().data)).toEqual([[], [], []]);
    expect(service.requests).toHaveLength(0);
  });

  it('load with the new token as soon as the member signs in, and empty again at sign-out', async () => {
    const { container } = containerFor(service);
    const watchers = watchAll(container);
    await authSettled(container);

    await container.authController.login('agnes@example.fr', 'secret');
    // Being settled is not enough: the signed-out lists are settled too, with no entry in them.
    await until(() => watchers.every((w) => settled(w.result()) && w.result().data?.length === 1));
    // Sorted, because the order in which the three lists are requested is not part of the rule.
    expect(
      memberRequests()
        .map((r) => [`${r.method} ${r.path}`, r.authorization])
        .sort(),
    ).toEqual([
      ['GET /me/lists', 'Bearer tok-agnes'],
      ['GET /me/ratings', 'Bearer tok-agnes'],
      ['GET /watchlist', 'Bearer tok-agnes'],
    ]);

    await container.authController.logout();
    // Read without waiting for anything further: the signed-out key has its empty list from its
    // first moment.
    expect(watchers.map((w) => w.result().data)).toEqual([[], [], []]);
    await drain();
    expect(memberRequests()).toHaveLength(3);
  });

  it.each(MEMBER_LISTS)(
    'the %s shows its loading view after a change of member, and its data after an invalidation',
    async (_what, start, queryKey, route) => {
      const { container } = containerFor(service, 'tok-agnes');
      const { result } = start(container);
      await authSettled(container);
      // Waiting for one entry skips the empty list shown while the member is not yet known.
      await until(() => settled(result()) && result().data?.length === 1);

      void container.queryClient.invalidateQueries({ queryKey });
      // The key is unchanged by an invalidation, so the entry keeps its data while the new answer
      // is on its way.
      expect(result()).toMatchObject({ status: 'success', isFetching: true });
      expect(result().data).toHaveLength(1);
      await until(() => settled(result()));
      expect(service.requestsTo(route)).toHaveLength(2);

      // The promise is held, not awaited, so that the moment can be caught when the user has
      // changed but the list has not been answered yet.
      const update = container.authController.updateProfile('Agnès V.', '');
      await until(() => container.authController.state.user?.name === 'Agnès V.');
      // The update raises a new revision and so a new key, which starts without data even though
      // the member is the same person.
      expect(result()).toMatchObject({ status: 'pending', data: undefined });
      await update;
      await until(() => settled(result()));
      // First load, invalidation, new revision: one request each.
      expect(service.requestsTo(route)).toHaveLength(3);
    },
  );
});
