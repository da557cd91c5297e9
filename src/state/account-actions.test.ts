/*
 * Runs the account actions against a test service and judges them by the requests that follow.
 * Pages are opened as watchers on a container and left to settle, then the recorded requests are
 * cleared, so that what is recorded afterwards is the action's own call and the reloads it sets
 * off. A change that succeeds must reload the pages it touches and leave the others alone; one
 * that fails must raise the service's error and reload nothing. The service is started anew for
 * each test, and tests add or replace its answers as they need.
 */
import { ApiException } from '@/core/api-client';
import { MediaSummary } from '@/models/media';

import type { AccountActions } from './account-actions';
import {
  browseProvider,
  browseRequest,
  detailProvider,
  homeProvider,
  mediaRequest,
  myListsProvider,
  myRatingsProvider,
  searchProvider,
  watchlistProvider,
} from './providers';
import {
  authSettled,
  containerFor,
  drain,
  settled,
  until,
  useFakeClock,
  watch,
  watchMember,
} from '@/testing/state-support';
import { startTestService, type TestService } from '@/testing/test-service';

let service: TestService;

beforeEach(async () => {
  useFakeClock();
  // The film and the series share the slug 'dune' on purpose: a reload that went by slug alone
  // would fetch both and fail the tests below.
  service = await startTestService({
    'GET /auth/me': { body: { data: { name: 'Agnès Varda', username: 'agnes' } } },
    'GET /watchlist': { body: { data: [] } },
    'GET /me/ratings': { body: { data: [] } },
    'GET /me/lists': { body: { data: [] } },
    'GET /movies/dune': { body: { data: { slug: 'dune', title: 'Dune' } } },
    'GET /movies/arrival': { body: { data: { slug: 'arrival', title: 'Premier Contact' } } },
    'GET /series/dune': { body: { data: { slug: 'dune', title: 'Dune : Prophecy' } } },
  });
});

afterEach(async () => {
  await service.close();
  jest.useRealTimers();
});

/** A signed-in member with the pages of a profile and of three titles open. */
async function memberWithPagesOpen() {
  const { container } = containerFor(service, 'tok-agnes');
  const watchers = [
    watchMember(container, watchlistProvider),
    watchMember(container, myRatingsProvider),
    watchMember(container, myListsProvider),
    watch(container, detailProvider(mediaRequest('movie', 'dune'))),
    watch(container, detailProvider(mediaRequest('movie', 'arrival'))),
    watch(container, detailProvider(mediaRequest('series', 'dune'))),
  ];
  // The session is settled first, since the watchlist, ratings and lists belong to the member.
  await authSettled(container);
  await until(() => watchers.every((w) => settled(w.result())), 'pages loaded');
  // Emptied once the pages are loaded; otherwise the first loads would be counted as reloads.
  service.requests.length = 0;
  return container;
}

/**
 * Keeping GET only leaves out the action's own POST, PUT or DELETE. The query is dropped too, so
 * tests that need it build their own list.
 */
const reloads = () => service.requests.filter((r) => r.method === 'GET').map((r) => r.path);

describe('AccountActions', () => {
  it.each([
    ['adds a series', 'series', false, 'POST /series/twin-peaks/watchlist'],
    ['removes a film', 'movie', true, 'DELETE /movies/twin-peaks/watchlist'],
    ['adds any other type as a film', 'tv', false, 'POST /movies/twin-peaks/watchlist'],
  ])(
    'toggleWatchlist %s and reloads only the watchlist',
    async (_what, type, inWatchlist, route) => {
      const container = await memberWithPagesOpen();
      service.answer(route, { status: 204 });
      // MediaSummary keeps the type as given, which is how 'tv' reaches the action unchanged and
      // tests its fallback to the film path.
      const media = MediaSummary.fromJson({ slug: 'twin-peaks', title: 'Twin Peaks' }, type);

      await container.accountActions.toggleWatchlist(media, inWatchlist);
      await until(() => reloads().length > 0);
      // The wait above ends at the first reload. Draining gives any further request its chance to
      // appear, without which the "only" in the test's name would go unchecked.
      await drain();

      expect(service.requestsTo(route)).toEqual([
        expect.objectContaining({ authorization: 'Bearer tok-agnes', body: undefined }),
      ]);
      expect(reloads()).toEqual(['/watchlist']);
    },
  );

  it.each([
    ['saving', 'PUT /movies/dune/rating'],
    ['deleting', 'DELETE /movies/dune/rating'],
  ])('%s a rating reloads the ratings and that title only', async (operation, route) => {
    const container = await memberWithPagesOpen();
    service.answer(route, { status: 204 });
    // The rating screen builds its own key, equal to the title page's.
    const request = { type: 'movie', slug: 'dune' };

    // After the request come the rating, the review, whether it is public and whether it is a
    // spoiler; the body checked below shows the same order. A missing review is sent as null, not
    // left out.
    await (operation === 'saving'
      ? container.accountActions.saveRating(request, 8, null, true, false)
      : container.accountActions.deleteRating(request));
    await until(() => reloads().length >= 2);
    await drain();

    // Sorted because the order of the reloads is not part of the rule. The other open titles,
    // /movies/arrival and /series/dune, must be absent.
    expect(reloads().sort()).toEqual(['/me/ratings', '/movies/dune']);
    if (operation === 'saving') {
      expect(service.requestsTo(route)[0].body).toEqual({
        rating: 8,
        review: null,
        is_public: true,
        is_spoiler: false,
      });
    }
  });

  it.each([
    ['saving', 'PUT /movies/dune/rating'],
    ['deleting', 'DELETE /movies/dune/rating'],
  ])(
    'once %s a rating is acknowledged, the catalogue pages that show that film reload',
    async (operation, route) => {
      // The community rating is what makes a catalogue page stale once the film has been rated.
      const duneFilm = { slug: 'dune', title: 'Dune', community_rating: 7.1 };
      const duneSeries = { slug: 'dune', name: 'Dune : Prophecy' };
      service.answer('GET /home', {
        body: { data: { popular_movies: [duneFilm], popular_series: [duneSeries] } },
      });
      service.answer('GET /movies', { body: { data: [{ slug: 'arrival' }, duneFilm] } });
      service.answer('GET /series', { body: { data: [duneSeries] } });
      // The answer depends on the query, so that one open search shows the film and the other,
      // 'prophecy', shows only the series.
      service.answer('GET /search', ({ query }) => ({
        body: { data: query.includes('dune') ? { movies: [duneFilm] } : { series: [duneSeries] } },
      }));
      const container = await memberWithPagesOpen();
      const pages = [
        watch(container, homeProvider),
        watch(container, browseProvider(browseRequest('movie', null, 'rating', 10))),
        watch(container, browseProvider(browseRequest('series', null, 'rating', 10))),
        watch(container, searchProvider('dune')),
        watch(container, searchProvider('prophecy')),
      ];
      await until(() => pages.every((page) => settled(page.result())), 'catalogue pages');
      // Cleared a second time, as the catalogue pages made their first loads after the helper had
      // cleared the list.
      service.requests.length = 0;
      service.answer(route, { status: 204 });

      const request = mediaRequest('movie', 'dune');
      await (operation === 'saving'
        ? container.accountActions.saveRating(request, 9, null, true, false)
        : container.accountActions.deleteRating(request));
      // Five are due: home, the member's ratings, the film's page, the film list and the 'dune'
      // search. The series list and the 'prophecy' search are open as well but must stay silent.
      await until(() => reloads().length >= 5, 'the reloads');
      await drain();

      // The series of the same slug, and the pages without the film, stay as they are.
      expect(
        service.requests
          .filter((r) => r.method === 'GET')
          .map((r) => `${r.path}${r.query}`)
          .sort(),
      ).toEqual(
        [
          '/home',
          '/me/ratings',
          '/movies/dune',
          '/movies?sort=rating&per_page=10',
          '/search?q=dune&limit=12',
        ].sort(),
      );
    },
  );

  const request = mediaRequest('movie', 'dune');
  // The slug is all this test needs; the title falls back to 'Sans titre'.
  const dune = MediaSummary.fromJson({ slug: 'dune' }, 'movie');
  it.each([
    [
      'watchlist addition',
      'POST /movies/dune/watchlist',
      (a: AccountActions) => a.toggleWatchlist(dune, false),
    ],
    [
      'watchlist removal',
      'DELETE /movies/dune/watchlist',
      (a: AccountActions) => a.toggleWatchlist(dune, true),
    ],
    [
      'saveRating',
      'PUT /movies/dune/rating',
      (a: AccountActions) => a.saveRating(request, 3, 'Long.', false, true),
    ],
    ['deleteRating', 'DELETE /movies/dune/rating', (a: AccountActions) => a.deleteRating(request)],
  ])(
    'a failed %s raises the ApiException and reloads nothing',
    async (_operation, route, action) => {
      const container = await memberWithPagesOpen();
      service.answer(route, { status: 422, body: { message: 'Titre introuvable.' } });

      // The rejection is caught and kept as a value. Should the action succeed, failure would be
      // undefined and the next check would fail.
      const failure = await action(container.accountActions).catch((error: unknown) => error);
      await drain();

      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ message: 'Titre introuvable.', statusCode: 422 });
      // Every method is listed here, not just GET, so a repeated attempt would show up as well as
      // a reload.
      expect(service.requests.map((r) => `${r.method} ${r.path}`)).toEqual([route]);
    },
  );
});

describe('AccountActions.deleteAccount', () => {
  it('sends the password as typed, then signs out here and reloads the titles the member rated', async () => {
    const { container, tokenStore } = containerFor(service, 'tok-agnes');
    const detail = watch(container, detailProvider(mediaRequest('movie', 'dune')));
    const ratings = watchMember(container, myRatingsProvider);
    await authSettled(container);
    await until(() => settled(detail.result()) && settled(ratings.result()), 'pages loaded');
    service.requests.length = 0;
    service.answer('DELETE /auth/me', { status: 204 });

    // The spaces around the password are deliberate: trimming it anywhere on the way would break
    // the body check below.
    await container.accountActions.deleteAccount(' mot de passe ');
    await until(() => reloads().includes('/movies/dune'));
    await drain();

    // The bearer token shows that the deletion is sent while the session is still held; clearing
    // the token first would leave the request unsigned.
    expect(service.requestsTo('DELETE /auth/me')).toEqual([
      expect.objectContaining({
        authorization: 'Bearer tok-agnes',
        body: { password: ' mot de passe ' },
      }),
    ]);
    // The account is gone: there is no session to close on the service.
    expect(service.requestsTo('POST /auth/logout')).toEqual([]);
    expect(tokenStore.events).toEqual(['clear']);
    expect(container.authController.state).toMatchObject({ status: 'data', user: null });
    // With no member left there are no ratings to fetch, although that page is still being
    // watched.
    expect(reloads()).not.toContain('/me/ratings');
  });

  it.each([
    ['a wrong password', 422, { message: 'Ce mot de passe est incorrect.' }],
    ['a service without the endpoint', 404, { message: 'Introuvable.' }],
  ])('after %s raises the failure and keeps the member signed in', async (_case, status, body) => {
    const { container, tokenStore } = containerFor(service, 'tok-agnes');
    await authSettled(container);
    service.answer('DELETE /auth/me', { status, body });

    const failure = await container.accountActions
      .deleteAccount('faux')
      .catch((error: unknown) => error);

    expect(failure).toMatchObject({ message: body.message, statusCode: status });
    // No event at all means that the stored token was neither cleared nor written again, so the
    // member can try once more.
    expect(tokenStore.events).toEqual([]);
    expect(container.authController.state.user).toMatchObject({ username: 'agnes' });
  });
});
