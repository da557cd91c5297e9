/*
 * Starts one test service for the whole run and drives it over HTTP, to check who may read or
 * change what and which input is refused, in French. The groups share its database and run in
 * order, so what one group saves stays there for the next. Alice comes with the starting data,
 * while the other members are registered as needed and begin empty. The concurrency group also
 * opens the database file itself, to count rows without relying on the API's answers.
 */
import Database from 'better-sqlite3';

import { databasePath } from './database';
import { call, data, login, register, startTestService, type TestService } from './testing';

type Item = Record<string, unknown>;

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());

/**
 * Reads `service.api` at each call, since `service` is still unset while the tests are being
 * declared. Call it only inside tests and hooks, not while a table of cases is built.
 */
const at = (path: string) => `${service.api}${path}`;

// Objects, not arrays: jest-each would take a missing third element for a done callback.
const memberRoutes: { method: string; path: string; json?: unknown }[] = [
  { method: 'GET', path: '/auth/me' },
  { method: 'PATCH', path: '/auth/me', json: { name: 'Intrus', bio: '' } },
  { method: 'POST', path: '/auth/logout' },
  { method: 'GET', path: '/me/ratings' },
  { method: 'GET', path: '/me/lists' },
  { method: 'GET', path: '/watchlist' },
  { method: 'POST', path: '/movies/coeur-de-pierre/watchlist' },
  { method: 'DELETE', path: '/series/les-veilleurs/watchlist' },
  {
    method: 'PUT',
    path: '/movies/coeur-de-pierre/rating',
    json: { rating: 5, review: null, is_public: true, is_spoiler: false },
  },
  { method: 'DELETE', path: '/movies/la-nuit-des-etoiles/rating' },
];

describe('member endpoints without a valid token', () => {
  let revoked: string;
  beforeAll(async () => {
    // A token that really worked, then ended by its own logout: the cases below tell it apart from
    // one that never existed.
    revoked = await login(service.api);
    await call(at('/auth/logout'), { method: 'POST', token: revoked });
  });

  // The headers are functions because this table is built before `beforeAll` runs, when `revoked`
  // has no value yet. The wrong token has 64 hexadecimal digits, the form `looksLikeToken`
  // accepts, so its shape alone does not give it away; the malformed one does not have that form.
  // Sending no token at all has its own message.
  const tokens: [string, () => Record<string, string>, string][] = [
    ['no token', () => ({}), 'Connectez-vous pour continuer.'],
    [
      'a wrong token',
      () => ({ Authorization: `Bearer ${'ab'.repeat(32)}` }),
      'Votre session a expiré. Reconnectez-vous.',
    ],
    [
      'a malformed token',
      () => ({ Authorization: "Bearer ' OR '1'='1" }),
      'Votre session a expiré. Reconnectez-vous.',
    ],
    [
      'another scheme',
      () => ({ Authorization: `Basic ${revoked}` }),
      'Votre session a expiré. Reconnectez-vous.',
    ],
    [
      'a revoked token',
      () => ({ Authorization: `Bearer ${revoked}` }),
      'Votre session a expiré. Reconnectez-vous.',
    ],
  ];

  // Crosses 5 kinds of headers with 10 routes, which makes 50 requests.
  describe.each(tokens)('with %s', (_case, headers, message) => {
    it.each(memberRoutes)(
      '$method $path answers 401 with a French message',
      async ({ method, path, json }) => {
        const answer = await call(at(path), { method, json, headers: headers() });
        expect(answer.status).toBe(401);
        expect(answer.body).toEqual({ message });
      },
    );
  });

  // Must stay after the tables above, as it looks for traces of their requests. A PATCH let
  // through would have renamed Alice to "Intrus", and a lone DELETE on her rating would leave one
  // instead of two.
  it('changed nothing on the way', async () => {
    const token = await login(service.api);
    expect(data(await call(at('/auth/me'), { token }))).toMatchObject({ name: 'Alice Martin' });
    expect(data<Item[]>(await call(at('/me/ratings'), { token }))).toHaveLength(2);
    expect(data<Item[]>(await call(at('/watchlist'), { token }))).toHaveLength(1);
  });
});

describe('one member and another', () => {
  let alice: string;
  let bob: string;
  beforeAll(async () => {
    alice = await login(service.api);
    bob = await register(service.api, 'bob');
  });

  it('never shows one member the ratings, lists or watchlist of another', async () => {
    // The last two paths name another member in the query. The answer must still depend on the
    // token alone.
    for (const path of [
      '/me/ratings',
      '/me/lists',
      '/watchlist',
      '/me/ratings?user_id=1',
      '/watchlist?user=alice',
    ]) {
      // Empty lists are expected because bob has just registered. The next test gives him a rating
      // and a watchlist entry, so it cannot move above this one.
      expect(data<Item[]>(await call(at(path), { token: bob }))).toEqual([]);
    }
    expect(data(await call(at('/auth/me?id=1'), { token: bob }))).toMatchObject({
      username: 'bob',
    });
  });

  it("never changes another member's rating or watchlist", async () => {
    // Bob first deletes what only Alice has, then saves his own entries on the same titles. Either
    // step would show in her data if rows were matched by title without the member.
    await call(at('/movies/la-nuit-des-etoiles/rating'), { method: 'DELETE', token: bob });
    await call(at('/series/les-veilleurs/watchlist'), { method: 'DELETE', token: bob });
    await call(at('/series/les-veilleurs/watchlist'), { method: 'POST', token: bob });
    await call(at('/movies/la-nuit-des-etoiles/rating'), {
      method: 'PUT',
      token: bob,
      json: { rating: 2, review: 'Pas pour moi.', is_public: true, is_spoiler: false },
    });

    const ratings = data<Item[]>(await call(at('/me/ratings'), { token: alice }));
    expect(ratings.find((rating) => rating.type === 'movie')).toMatchObject({
      rating: 8,
      review: 'Lumineux.',
    });
    expect(data<Item[]>(await call(at('/watchlist'), { token: alice }))).toHaveLength(1);
    const detail = data(await call(at('/movies/la-nuit-des-etoiles')));
    // Alice's 8 and bob's 2 average to 5. The count of 2 also requires that nobody else in the
    // test data has rated this film.
    expect(detail).toMatchObject({ community_rating: 5, ratings_count: 2 });
    expect((detail.reviews as Item[]).map((review) => (review.user as Item).username)).toEqual([
      'bob',
      'alice',
    ]);
  });

  it('keeps SQL written into names as plain text', async () => {
    // The quote and `--` would break out of a pasted SQL string, and the bio holds the LIKE
    // wildcards and a backslash. Reading both back unchanged, then reading Alice's account, shows
    // that they were stored as text.
    const name = "Robert'); DROP TABLE users; --";
    const saved = await call(at('/auth/me'), {
      method: 'PATCH',
      token: bob,
      json: { name, bio: '%_\\' },
    });
    expect(data(saved)).toMatchObject({ name, bio: '%_\\' });
    expect(data(await call(at('/auth/me'), { token: alice }))).toMatchObject({
      name: 'Alice Martin',
    });
  });

  // `%25` decodes to `%` and `%27` to a quote. Bob's token is valid, so the 404 comes from the
  // title lookup and not from a missing session.
  it.each([
    ['PUT', "/movies/x' OR '1'='1/rating"],
    ['POST', '/movies/%25/watchlist'],
    ['DELETE', '/series/miroir%27--/rating'],
  ])('%s %s on a title that does not exist answers 404', async (method, path) => {
    const answer = await call(at(path), { method, token: bob, json: { rating: 5 } });
    expect(answer.status).toBe(404);
  });
});

describe('ratings', () => {
  let token: string;
  beforeAll(async () => {
    token = await register(service.api);
  });
  // Each call targets the same film and member, so a later success replaces the earlier rating.
  const put = (json: unknown) =>
    call(at('/movies/coeur-de-pierre/rating'), { method: 'PUT', token, json });
  // A valid body in which a case overrides only the fields it is about, so that a refusal can come
  // from nothing else.
  const rating = (fields: Item) => ({
    rating: 7,
    review: null,
    is_public: false,
    is_spoiler: false,
    ...fields,
  });

  // 0 and 11 lie just outside the range, and `'7'` and `true` must not be converted to numbers.
  // `null` counts as a missing mark and gets a different message.
  it.each([
    [0, 'La note doit être un nombre entier de 1 à 10.'],
    [11, 'La note doit être un nombre entier de 1 à 10.'],
    [7.5, 'La note doit être un nombre entier de 1 à 10.'],
    ['7', 'La note doit être un nombre entier de 1 à 10.'],
    [true, 'La note doit être un nombre entier de 1 à 10.'],
    [null, 'Indiquez une note de 1 à 10.'],
  ])('refuses the mark %j', async (mark, message) => {
    const answer = await put(rating({ rating: mark }));
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ message, errors: { rating: [message] } });
  });

  it.each([
    [
      'a review of 1201 characters',
      { review: 'a'.repeat(1201) },
      'review',
      'La critique ne doit pas dépasser 1200 caractères.',
    ],
    ['a review that is a number', { review: 12 }, 'review', 'La critique doit être un texte.'],
    [
      'is_public as a text',
      { is_public: 'true' },
      'is_public',
      'Ce réglage doit valoir vrai ou faux.',
    ],
    [
      'is_spoiler as a number',
      { is_spoiler: 1 },
      'is_spoiler',
      'Ce réglage doit valoir vrai ou faux.',
    ],
  ])('refuses %s', async (_case, fields, field, message) => {
    const answer = await put(rating(fields));
    expect(answer.status).toBe(422);
    // Exact equality: the valid fields must not be reported beside the faulty one.
    expect((answer.body as { errors: unknown }).errors).toEqual({ [field]: [message] });
  });

  // Covers both ends of the mark range and a review of exactly 1200 characters, the longest
  // allowed. A review of spaces only becomes `null`, not an empty text.
  it.each([
    [1, { review: 'a'.repeat(1200) }, 'a'.repeat(1200)],
    [10, { review: '   ' }, null],
    [4, { review: '  Trop long.  ' }, 'Trop long.'],
  ])('saves the mark %i with its review trimmed', async (mark, fields, review) => {
    const answer = await put(rating({ rating: mark, ...fields }));
    // The first case to save creates the rating with 201 and the later ones replace it with 200,
    // so the exact status is left open here.
    expect(answer.status).toBeLessThan(300);
    expect(data(answer)).toMatchObject({
      rating: mark,
      review,
      type: 'movie',
      item: { slug: 'coeur-de-pierre' },
    });
  });

  it('creates with 201 and replaces with 200, keeping one rating per title', async () => {
    const other = await register(service.api);
    const first = await call(at('/series/les-veilleurs/rating'), {
      method: 'PUT',
      token: other,
      json: rating({ rating: 6 }),
    });
    const second = await call(at('/series/les-veilleurs/rating'), {
      method: 'PUT',
      token: other,
      json: rating({ rating: 9 }),
    });
    expect([first.status, second.status]).toEqual([201, 200]);
    expect(
      data<Item[]>(await call(at('/me/ratings'), { token: other })).map((r) => r.rating),
    ).toEqual([9]);
  });
});

describe('concurrent changes by one member', () => {
  let token: string;
  beforeAll(async () => {
    token = await register(service.api, 'presse');
  });

  // Counts in the file, where a duplicate row would show even if the API hid it. A table name
  // cannot be a bound parameter, so it is inserted into the text, and the type restricts it to two
  // names. The count covers only the member "presse" and one series.
  function rows(table: 'ratings' | 'watchlist'): number {
    const db = new Database(databasePath(service.dataDir), { readonly: true });
    try {
      const row = db
        .prepare(
          `SELECT COUNT(*) AS n FROM ${table} x JOIN titles t ON t.id = x.title_id
           JOIN users u ON u.id = x.user_id
           WHERE t.type = 'series' AND t.slug = 'les-veilleurs' AND u.username = 'presse'`,
        )
        .get() as { n: number };
      return row.n;
    } finally {
      db.close();
    }
  }

  it('leave one rating row, holding one of the marks sent', async () => {
    const marks = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    // All ten requests start before any is awaited. Exactly one may answer 201; a second would
    // mean that two requests both found no rating. Which mark ends up saved is not fixed.
    const answers = await Promise.all(
      marks.map((mark) =>
        call(at('/series/les-veilleurs/rating'), {
          method: 'PUT',
          token,
          json: { rating: mark, review: `Note ${mark}`, is_public: true, is_spoiler: false },
        }),
      ),
    );
    expect(answers.every((answer) => answer.status === 200 || answer.status === 201)).toBe(true);
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(1);
    expect(rows('ratings')).toBe(1);
    const [saved] = data<Item[]>(await call(at('/me/ratings'), { token }));
    // The mark and its review come from the same request: no row mixes two requests.
    expect(saved?.review).toBe(`Note ${String(saved?.rating)}`);
  });

  it('leave at most one watchlist row, matching what /watchlist says', async () => {
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, n) =>
        call(at('/series/les-veilleurs/watchlist'), { method: n % 2 ? 'DELETE' : 'POST', token }),
      ),
    );
    expect(answers.every((answer) => answer.status < 300)).toBe(true);
    const listed = data<Item[]>(await call(at('/watchlist'), { token }));
    expect(rows('watchlist')).toBe(listed.length);
    expect(listed.length).toBeLessThanOrEqual(1);

    // With no removal in the mix the result is certain: whatever the previous round left, three
    // additions end in one row.
    await Promise.all(
      [1, 2, 3].map(() => call(at('/series/les-veilleurs/watchlist'), { method: 'POST', token })),
    );
    expect(rows('watchlist')).toBe(1);
    expect(data<Item[]>(await call(at('/watchlist'), { token }))).toMatchObject([
      { type: 'series', item: { slug: 'les-veilleurs', name: 'Les Veilleurs' } },
    ]);
  });
});
