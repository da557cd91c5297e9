/*
 * Runs the two repositories through an ApiClient against a test server, so that the tests see both
 * the request as it arrived and the records made from the answer. The server, the client and the
 * repositories are made once and shared by the tests. server.handle sets the answer to the
 * requests that follow, and server.requests holds those received. A test sets its answer first,
 * calls a repository, then compares the recorded request and the result.
 */
import { ApiClient, ApiException, DeviceFailure } from '@/core/api-client';
import { MemoryTokenStore } from '@/core/memory-token-store';
import { startTestServer, type TestServer } from '@/testing/test-server';

import { AccountRepository } from './account-repository';
import { CatalogRepository } from './catalog-repository';

let server: TestServer;
let catalog: CatalogRepository;
let account: AccountRepository;

beforeAll(async () => {
  server = await startTestServer();
  const client = new ApiClient(`${server.origin}/api/v1`, new MemoryTokenStore('tok'));
  catalog = new CatalogRepository(client);
  account = new AccountRepository(client);
});

// Puts back what tests change on the shared server: otherwise only() would count the requests of
// earlier tests, and an answer set by one test would serve the next.
beforeEach(() => {
  server.requests.length = 0;
  server.handle(() => ({ json: { data: {} } }));
});

afterAll(() => server.close());

/**
 * The count is checked before the request is handed over, so a repeated request fails the test
 * just as a missing one does. Call it before the test makes a second request.
 */
const only = () => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
};

describe('CatalogRepository', () => {
  it.each([null, undefined, ''])('browses films without a genre when it is %p', async (genre) => {
    await catalog.movies(genre, 30, 'popularity');
    const request = only();
    expect([request.method, request.path]).toEqual(['GET', '/api/v1/movies']);
    // The query is compared as a list of pairs, so the order counts too, and an empty genre must
    // be left out rather than sent without a value.
    expect(request.query).toEqual([
      ['sort', 'popularity'],
      ['per_page', '30'],
    ]);
  });

  it('browses series by genre, and every summary is a series whatever the service says', async () => {
    server.handle(() => ({
      json: {
        data: [{ slug: 'dark', name: 'Dark', title: 'Ignored', type: 'movie' }, null, {}, 3],
        meta: { total: 1 },
      },
    }));
    const summaries = await catalog.series('drame', 30, 'rating');
    const request = only();
    expect(request.path).toBe('/api/v1/series');
    expect(request.query).toEqual([
      ['sort', 'rating'],
      ['per_page', '30'],
      ['genre', 'drame'],
    ]);
    // Of the four entries one is left: null, the empty object and 3 give no summary.
    expect(summaries).toHaveLength(1);
    // For a series the name wins over the title, and the media type comes from the method called,
    // not from the entry's own 'movie'.
    expect(summaries[0]).toMatchObject({ slug: 'dark', title: 'Dark', mediaType: 'series' });
  });

  it('reads the home page from its envelope', async () => {
    server.handle(() => ({
      json: {
        data: {
          popular_movies: [{ slug: 'dune', title: 'Dune' }],
          popular_series: [{ slug: 'dark', name: 'Dark' }],
          genres: [{ slug: 'drame', name: 'Drame' }],
        },
      },
    }));
    const home = await catalog.home();
    expect(only().url).toBe('/api/v1/home');
    expect(home.popularMovies.map((m) => [m.title, m.mediaType])).toEqual([['Dune', 'movie']]);
    expect(home.popularSeries.map((m) => [m.title, m.mediaType])).toEqual([['Dark', 'series']]);
    // The answer has no list of recent films; a missing list reads as an empty one.
    expect(home.recentMovies).toEqual([]);
    expect(home.genres).toEqual([{ slug: 'drame', name: 'Drame' }]);
  });

  // Only the exact text 'series' leads to the series path; another spelling or an unknown type
  // goes to the films.
  it.each([
    ['movie', '/api/v1/movies/dune'],
    ['series', '/api/v1/series/dune'],
    ['Series', '/api/v1/movies/dune'],
    ['tv', '/api/v1/movies/dune'],
  ])('asks a title of type %p at %s', async (type, path) => {
    server.handle(() => ({ json: { data: { title: 'Dune', name: 'Dune' } } }));
    const detail = await catalog.detail({ type, slug: 'dune' });
    expect(only().url).toBe(path);
    // The answer names no type, so the summary carries the one asked for as it was spelled: 'tv'
    // stays 'tv' although the request went to the films.
    expect(detail.summary.mediaType).toBe(type);
    expect(detail.summary.title).toBe('Dune');
  });

  it('places a slug as one path segment, whatever it holds', async () => {
    await catalog.detail({ type: 'movie', slug: '../auth/me?x=1#y' });
    await catalog.person('Agnès Varda/');
    // The slashes, the question mark and the hash are escaped, the dots are not: '..%2Fauth' is
    // part of one longer segment, not a step up the path.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/movies/..%2Fauth%2Fme%3Fx%3D1%23y',
      '/api/v1/people/Agn%C3%A8s%20Varda%2F',
    ]);
  });

  it.each(['.', '..'])(
    'sends nothing for the slug %p, which would climb the path',
    async (slug) => {
      // Percent-encoding leaves dots alone, so these slugs have to be refused outright. Each
      // failure is caught into a value: all four calls are waited for, and one that succeeded
      // would fail the type check below.
      const refusals = await Promise.all(
        [
          catalog.detail({ type: 'series', slug }),
          catalog.person(slug),
          account.addToWatchlist('movie', slug),
          account.saveRating('movie', slug, 7, null, false, false),
        ].map((request) => request.catch((error: unknown) => error)),
      );
      for (const refusal of refusals) {
        // Decided on the device, so the state layer does not retry it.
        expect(refusal).toBeInstanceOf(DeviceFailure);
        expect(refusal).toBeInstanceOf(ApiException);
        // No answer was received, hence no status code.
        expect(refusal).toMatchObject({
          message: 'Une erreur est survenue. Réessayez.',
          statusCode: null,
        });
      }
      expect(server.requests).toHaveLength(0);
    },
  );

  it.each([
    ['a one-letter query', 'a'],
    ['a query with blanks around it', '  la haine  '],
    ['a long query', 'x'.repeat(300)],
  ])('searches %s, unchanged, with a limit of 12', async (_, q) => {
    server.handle(() => ({
      json: { data: { query: 'la haine', movies: [{ title: 'La Haine' }], people: [{}] } },
    }));
    const results = await catalog.search(q);
    const request = only();
    expect(request.path).toBe('/api/v1/search');
    // The blanks on both sides and all 300 letters must arrive: the repository neither trims,
    // shortens nor refuses a query.
    expect(request.query).toEqual([
      ['q', q],
      ['limit', '12'],
    ]);
    expect(results.movies[0]).toMatchObject({ title: 'La Haine', mediaType: 'movie' });
    // An empty person is kept and filled with defaults, unlike the empty entry in the list of
    // series, which is dropped.
    expect(results.people).toEqual([
      { name: 'Nom inconnu', slug: '', profileUrl: null, knownForDepartment: null },
    ]);
  });

  it('gives records of defaults when the answer has no usable data', async () => {
    server.handle(() => ({ json: { message: 'ok' } }));
    const detail = await catalog.detail({ type: 'movie', slug: 'dune' });
    expect(detail.summary.title).toBe('Sans titre');
    expect(detail.cast).toEqual([]);
    expect((await catalog.person('varda')).name).toBe('Nom inconnu');
    // Here data is there, but as an object where a list of films is expected.
    server.handle(() => ({ json: { data: { slug: 'dune' } } }));
    await expect(catalog.movies(null, 10, 'rating')).resolves.toEqual([]);
    // The whole body is a list, so there is no envelope to read from.
    server.handle(() => ({ json: [] }));
    expect((await catalog.search('x')).query).toBe('');
  });

  it('lets the failure of a request through unchanged', async () => {
    server.handle(() => ({ status: 404, json: { message: 'Titre introuvable.' } }));
    const error = await catalog.detail({ type: 'movie', slug: 'nope' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Titre introuvable.', statusCode: 404 });
  });
});

describe('AccountRepository', () => {
  // Holds neither id nor bio, which is why both come out as null in the user below.
  const SESSION = { data: { token: '7|abc', user: { name: 'Agnès', username: 'agnes' } } };

  it('logs in with the fixed device name, the password as typed', async () => {
    server.handle(() => ({ json: SESSION }));
    const session = await account.login('agnes@example.fr', ' mot de passe ');
    const request = only();
    expect([request.method, request.path]).toEqual(['POST', '/api/v1/auth/login']);
    // The body is compared as text, which fixes the order of the members and shows the blanks
    // around the password untouched.
    expect(request.body).toBe(
      '{"email":"agnes@example.fr","password":" mot de passe ","device_name":"ktlune-mobile"}',
    );
    expect(session).toEqual({
      token: '7|abc',
      user: { id: null, name: 'Agnès', username: 'agnes', bio: null },
    });
  });

  it('registers with every member in order', async () => {
    server.handle(() => ({ status: 201, json: SESSION }));
    // The two passwords differ so that a mix-up would show; they are sent as given, not compared
    // on the device.
    await account.register('Agnès Varda', 'agnes', 'agnes@example.fr', 'secret', 'secret!');
    expect(only().body).toBe(
      '{"name":"Agnès Varda","username":"agnes","email":"agnes@example.fr","password":"secret",' +
        '"password_confirmation":"secret!","locale":"fr","device_name":"ktlune-mobile"}',
    );
  });

  it('gives a session without token and a default user when the answer has no data', async () => {
    // The token sits beside data, not in it, and is ignored. The login still resolves, with an
    // empty token.
    server.handle(() => ({ json: { token: 'outside-the-envelope' } }));
    await expect(account.login('a@b.fr', 'x')).resolves.toEqual({
      token: '',
      user: { id: null, name: 'Cinéphile', username: '', bio: null },
    });
  });

  it('reads the member and updates the profile with both members', async () => {
    server.handle(() => ({ json: { data: { name: 'Agnès', bio: 'Cinéaste' } } }));
    expect(await account.me()).toEqual({ id: null, name: 'Agnès', username: '', bio: 'Cinéaste' });
    // An empty bio is sent as an empty text, neither left out nor turned into null as an empty
    // review is.
    await account.updateProfile('Agnès V.', '');
    const [me, patch] = server.requests;
    expect([me.method, me.url]).toEqual(['GET', '/api/v1/auth/me']);
    expect([patch.method, patch.url, patch.body]).toEqual([
      'PATCH',
      '/api/v1/auth/me',
      '{"name":"Agnès V.","bio":""}',
    ]);
  });

  // In turn: a body that is not JSON, a list, no body at all and an envelope holding null. None of
  // them may make the logout fail.
  it.each([{ text: 'Au revoir' }, { json: [] }, { status: 204 }, { json: { data: null } }])(
    'logs out without a body, whatever the answer holds (%p)',
    async (reply) => {
      server.handle(() => reply);
      await expect(account.logout()).resolves.toBeUndefined();
      const request = only();
      expect([request.method, request.url, request.body]).toEqual([
        'POST',
        '/api/v1/auth/logout',
        '',
      ]);
      expect(request.headers['content-type']).toBeUndefined();
    },
  );

  it('reads the member lists from their envelopes', async () => {
    // The three calls run together, so the answer is chosen by path and not by order; the last
    // return serves the watchlist.
    server.handle((request) => {
      if (request.path === '/api/v1/me/ratings') {
        return { json: { data: [{ rating: 8, item: { title: 'Dune', type: 'movie' } }, 'x'] } };
      }
      if (request.path === '/api/v1/me/lists') {
        return { json: { data: [{ name: 'À voir', items_count: '12', is_public: 1 }] } };
      }
      return { json: { data: [{ id: 4, item: { name: 'Dark', type: 'App\\Models\\Series' } }] } };
    });
    const [ratings, lists, watchlist] = await Promise.all([
      account.ratings(),
      account.lists(),
      account.watchlist(),
    ]);
    // Sorted, because requests sent together may arrive in any order.
    expect(server.requests.map((r) => r.url).sort()).toEqual([
      '/api/v1/me/lists',
      '/api/v1/me/ratings',
      '/api/v1/watchlist',
    ]);
    expect(ratings.map((r) => [r.rating, r.item?.title])).toEqual([[8, 'Dune']]);
    // The count given as the text '12' becomes a number, and the 1 of is_public becomes true.
    expect(lists).toEqual([{ name: 'À voir', isPublic: true, itemsCount: 12 }]);
    // The class name 'App\Models\Series' is read as the type 'series'.
    expect(watchlist.map((w) => [w.id, w.type, w.item.title])).toEqual([[4, 'series', 'Dark']]);
  });

  it('gives empty lists when the answer has no list', async () => {
    server.handle(() => ({ json: { data: { id: 1 } } }));
    await expect(account.watchlist()).resolves.toEqual([]);
    await expect(account.ratings()).resolves.toEqual([]);
    await expect(account.lists()).resolves.toEqual([]);
  });

  it.each([
    ['movie', '/api/v1/movies/dune/watchlist'],
    ['series', '/api/v1/series/dune/watchlist'],
    ['anything', '/api/v1/movies/dune/watchlist'],
  ])('adds and removes a title of type %p at %s, without a body', async (type, path) => {
    await account.addToWatchlist(type, 'dune');
    await account.removeFromWatchlist(type, 'dune');
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', path, ''],
      ['DELETE', path, ''],
    ]);
  });

  it.each([null, undefined, ''])(
    'saves a rating with the review %p sent as null',
    async (review) => {
      await account.saveRating('series', 'dark', 8, review, true, false);
      const request = only();
      expect([request.method, request.url]).toEqual(['PUT', '/api/v1/series/dark/rating']);
      expect(request.headers['content-type']).toBe('application/json');
      // The review member is present with null, not left out, for each of the three empty values.
      expect(request.body).toBe('{"rating":8,"review":null,"is_public":true,"is_spoiler":false}');
    },
  );

  it('saves a review text as given, and deletes a rating', async () => {
    server.handle(() => ({ status: 204 }));
    // Both flags are the reverse of those in the test above, so that exchanging them would show.
    await account.saveRating('movie', 'dune', 10, 'Grandiose.', false, true);
    await account.deleteRating('movie', 'dune');
    const [put, del] = server.requests;
    expect(put.body).toBe(
      '{"rating":10,"review":"Grandiose.","is_public":false,"is_spoiler":true}',
    );
    expect([del.method, del.url, del.body]).toEqual(['DELETE', '/api/v1/movies/dune/rating', '']);
  });

  it('lets a refused login through with the field error', async () => {
    server.handle(() => ({
      status: 422,
      json: { message: 'Invalide.', errors: { email: ['Identifiants incorrects.'] } },
    }));
    // The message of the field wins over the general 'Invalide.' of the same answer.
    await expect(account.login('a@b.fr', 'x')).rejects.toMatchObject({
      message: 'Identifiants incorrects.',
      statusCode: 422,
    });
  });
});
