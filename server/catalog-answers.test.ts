/*
 * Tests the kept catalogue answers at three levels: over HTTP against a running service, on
 * CatalogAnswers with a seeded database, and on AnswerCache alone. The HTTP part compares bytes
 * and ETags with what a Catalog on a second, read-only connection builds. The middle part fills
 * the cache, makes one write and sees which answers come back as new objects. Its cases share one
 * database and one hand-moved clock, so they depend on the order written.
 */
import fs from 'node:fs';

import Database from 'better-sqlite3';

import { Accounts } from './accounts';
import { AnswerCache, etagMatches, type EncodedAnswer } from './answer-cache';
import { Catalog } from './catalog';
import { CatalogAnswers, outsideCheckMs } from './catalog-answers';
import { databasePath, migrate, openDatabase, type Db } from './database';
import { applySeed } from './seeder';
import {
  call,
  data,
  register,
  startTestService,
  tempDataDir,
  testPassword,
  tinySeed,
  type TestService,
} from './testing';

type Item = Record<string, unknown>;

/**
 * Built from local date parts, since toISOString would give the UTC day, which can differ around
 * midnight. getMonth counts from 0, so January gives 0 + 1, padded to 01.
 */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

describe('catalogue answers over HTTP', () => {
  let service: TestService;
  let reader: Db;
  let catalog: Catalog;
  beforeAll(async () => {
    service = await startTestService({ settings: { corsOrigins: ['http://localhost:8081'] } });
    // What the catalogue builds, read on a connection of its own.
    reader = new Database(databasePath(service.dataDir), { readonly: true });
    catalog = new Catalog(reader);
  });
  afterAll(async () => {
    reader.close();
    await service.dispose();
  });

  const at = (path: string) => `${service.api}${path}`;
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(at(path), { headers: { Accept: 'application/json', ...headers } });

  // `built` is a function because it.each reads this table while the tests are being declared,
  // before beforeAll has set `catalog`. Member order matters too: the comparison is on JSON text,
  // so `data` must precede `meta`.
  const answers: { path: string; built: () => unknown }[] = [
    { path: '/home', built: () => ({ data: catalog.home(today()) }) },
    {
      path: '/movies?sort=rating&per_page=2&page=2',
      built: () => ({
        data: catalog.browse({ type: 'movie', sort: 'rating', perPage: 2, page: 2 }).items,
        meta: { current_page: 2, per_page: 2, total: 4, last_page: 2 },
      }),
    },
    {
      path: '/series?genre=drame',
      built: () => ({
        data: catalog.browse({
          type: 'series',
          sort: 'popularity',
          genre: 'drame',
          perPage: 20,
          page: 1,
        }).items,
        meta: { current_page: 1, per_page: 20, total: 1, last_page: 1 },
      }),
    },
    {
      path: '/series/les-veilleurs',
      built: () => ({ data: catalog.detail('series', 'les-veilleurs') }),
    },
    { path: '/people/lea-marchand', built: () => ({ data: catalog.person('lea-marchand') }) },
    { path: '/search?q=%20miroir%20', built: () => ({ data: catalog.search('miroir', 12) }) },
  ];

  it.each(answers)(
    '$path is byte for byte what the catalogue builds, the same on a repeat, and 304 for its ETag',
    async ({ path, built }) => {
      const first = await get(path);
      const second = await get(path);
      const expected = JSON.stringify(built());
      expect(await first.text()).toBe(expected);
      expect(await second.text()).toBe(expected);
      expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(first.headers.get('cache-control')).toBe('no-cache');
      const etag = first.headers.get('etag') ?? '';
      expect(etag).toMatch(/^"[\w-]+"$/);
      expect(second.headers.get('etag')).toBe(etag);

      // Four forms of If-None-Match that must match: the tag itself, its weak form, a list that
      // holds it, and the star that stands for whatever is current.
      for (const header of [etag, `W/${etag}`, `"autre", ${etag}`, '*']) {
        // A 304 has no body but must keep the CORS and nosniff headers; without the first, a page
        // on another origin could not read the answer.
        const again = await get(path, { 'If-None-Match': header, Origin: 'http://localhost:8081' });
        expect(again.status).toBe(304);
        expect(await again.text()).toBe('');
        expect(again.headers.get('etag')).toBe(etag);
        expect(again.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
        expect(again.headers.get('x-content-type-options')).toBe('nosniff');
      }
      expect((await get(path, { 'If-None-Match': '"autre"' })).status).toBe(200);
    },
  );

  it('moves a title in the cached "rating" list as soon as a member rates it, and back', async () => {
    const ranking = async () => {
      const answer = await call(at('/movies?sort=rating'));
      return {
        slugs: data<Item[]>(answer).map((item) => item.slug),
        etag: answer.headers.get('etag'),
      };
    };
    const before = await ranking();
    expect(before.slugs).toEqual([
      'coeur-de-pierre',
      'la-nuit-des-etoiles',
      'miroir',
      'cinquante-pour-cent',
    ]);
    expect((await ranking()).etag).toBe(before.etag);

    // A second rating, a 10 beside the seeded 8, lifts the film's 8 to 9, above an unrated 8.1.
    const token = await register(service.api);
    const rating = at('/movies/la-nuit-des-etoiles/rating');
    await call(rating, {
      method: 'PUT',
      token,
      json: { rating: 10, review: null, is_public: false, is_spoiler: false },
    });
    // The old ETag is sent on purpose: a list left in the cache would match it and answer 304, so
    // the 200 shows that the rating dropped the list.
    const after = await call(at('/movies?sort=rating'), {
      headers: { 'If-None-Match': before.etag ?? '' },
    });
    expect(after.status).toBe(200);
    expect(data<Item[]>(after).map((item) => item.slug)).toEqual([
      'la-nuit-des-etoiles',
      'coeur-de-pierre',
      'miroir',
      'cinquante-pour-cent',
    ]);
    expect(data<Item[]>(after)[0]).toMatchObject({ community_rating: 9, ratings_count: 2 });
    expect(data(await call(at('/movies/la-nuit-des-etoiles')))).toMatchObject({
      community_rating: 9,
      ratings_count: 2,
    });

    await call(rating, { method: 'DELETE', token });
    const back = await ranking();
    expect(back.slugs).toEqual(before.slugs);
    // The validator is a digest of the bytes: the same list again has the same ETag.
    expect(back.etag).toBe(before.etag);
  });

  it('shows a reviewer’s new name on the pages of their public reviews at once', async () => {
    const token = await register(service.api, 'critique');
    await call(at('/series/les-veilleurs/rating'), {
      method: 'PUT',
      token,
      json: { rating: 6, review: 'Trop lent.', is_public: true, is_spoiler: false },
    });
    const reviewers = async () =>
      (data(await call(at('/series/les-veilleurs'))).reviews as Item[]).map(
        (review) => (review.user as Item).name,
      );
    // This read also puts the page in the cache under the old name, so the next one would show
    // that name again if the rename did not drop it.
    expect(await reviewers()).toEqual(['Membre critique']);
    await call(at('/auth/me'), {
      method: 'PATCH',
      token,
      json: { name: 'Nouvelle plume', bio: '' },
    });
    expect(await reviewers()).toEqual(['Nouvelle plume']);
  });
});

describe('what each write drops', () => {
  const dataDir = tempDataDir();
  let db: Db;
  let answers: CatalogAnswers;
  let accounts: Accounts;
  let catalog: Catalog;
  let alice: number;
  // Time as CatalogAnswers sees it. It stays at 0 until the last case, so no lookup before then
  // reaches `outsideCheckMs` and asks SQLite about other connections.
  let clock = 0;
  beforeAll(async () => {
    db = openDatabase(dataDir);
    migrate(db);
    await applySeed(db, tinySeed, testPassword);
    catalog = new Catalog(db);
    answers = new CatalogAnswers(db, catalog, { now: () => clock });
    // Passing `answers` as `changes` links writes to the cache. Both use the same connection,
    // whose own commits leave its data_version unchanged, so without this link a saved rating
    // would drop nothing.
    accounts = new Accounts(db, catalog, { changes: answers });
    alice = (db.prepare("SELECT id FROM users WHERE username = 'alice'").get() as { id: number })
      .id;
  });
  afterAll(() => {
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const titleId = (type: 'movie' | 'series', slug: string) => catalog.titleId(type, slug) ?? 0;
  const page = { perPage: 20, page: 1 };
  // The keys stand in the order the expected lists follow, as ordered arrays are compared. Each
  // function repeats the same arguments, a fixed day included, so it looks up the same cache key
  // again.
  const reads: Record<string, () => EncodedAnswer | undefined> = {
    home: () => answers.home('2024-06-01'),
    'films by rating': () => answers.browse({ type: 'movie', sort: 'rating', ...page }),
    'comedies by rating': () =>
      answers.browse({ type: 'movie', sort: 'rating', genre: 'comedie', ...page }),
    'dramas by rating': () =>
      answers.browse({ type: 'movie', sort: 'rating', genre: 'drame', ...page }),
    'films by popularity': () => answers.browse({ type: 'movie', sort: 'popularity', ...page }),
    'the most popular film': () =>
      answers.browse({ type: 'movie', sort: 'popularity', perPage: 1, page: 1 }),
    'series by rating': () => answers.browse({ type: 'series', sort: 'rating', ...page }),
    'page of 50% de chance': () => answers.detail('movie', 'cinquante-pour-cent'),
    'page of La Nuit des étoiles': () => answers.detail('movie', 'la-nuit-des-etoiles'),
    'page of Miroir, la série': () => answers.detail('series', 'miroir'),
    'page of Paul Renard': () => answers.person('paul-renard'),
    'search "chance"': () => answers.search('chance', 12),
    'search "veilleurs"': () => answers.search('veilleurs', 12),
  };

  /** The names of the answers rebuilt after `write`, every answer being cached before it. */
  async function rebuiltBy(write: () => unknown): Promise<string[]> {
    const before = Object.entries(reads).map(([name, read]) => [name, read()] as const);
    // An undefined answer would equal itself after the write and pass for a kept one, so a
    // misspelt slug has to fail here.
    for (const [, answer] of before) expect(answer).toBeDefined();
    await write();
    // Identity, not content, tells them apart: a kept answer is the very object read before, while
    // a rebuilt one is new even when its bytes are equal. Reading again also refills the cache.
    return before.filter(([name, answer]) => reads[name]?.() !== answer).map(([name]) => name);
  }

  const rate = (type: 'movie' | 'series', slug: string, rating: number, isPublic: boolean) =>
    accounts.saveRating(alice, titleId(type, slug), {
      rating,
      review: isPublic ? 'Revu.' : null,
      isPublic,
      isSpoiler: false,
    });

  // In the first case the film is in comedie and not in drame, so `order:movie` and
  // `order:movie:comedie` go and the drama order stays. Its summary tag takes home, the popularity
  // list and the search for "chance". The one-film popularity page stays because it shows another
  // title.
  it.each([
    [
      'a first mark on a film drops its page, the answers listing it and the film rating orders of its genres',
      () => rate('movie', 'cinquante-pour-cent', 9, false),
      [
        'home',
        'films by rating',
        'comedies by rating',
        'films by popularity',
        'page of 50% de chance',
        'search "chance"',
      ],
    ],
    [
      'the same private mark saved again drops nothing',
      () => rate('series', 'miroir', 3, false),
      [],
    ],
    [
      'a public review that keeps the mark drops only the title’s page',
      () => rate('movie', 'la-nuit-des-etoiles', 8, true),
      ['page of La Nuit des étoiles'],
    ],
    [
      'a new name drops only the pages that show the member’s public reviews',
      () => accounts.updateProfile(alice, { name: 'Alice M.', bio: null }),
      ['page of La Nuit des étoiles'],
    ],
    [
      'a new bio drops nothing',
      () => accounts.updateProfile(alice, { name: 'Alice M.', bio: 'Autre chose.' }),
      [],
    ],
    [
      'a deleted series mark drops its page and the series lists that show it',
      () => accounts.deleteRating(alice, titleId('series', 'miroir')),
      ['home', 'series by rating', 'page of Miroir, la série'],
    ],
    [
      'a commit by another connection drops everything once it is looked for',
      () => {
        // A connection of its own bypasses `accounts`, so nothing tells `answers` what changed;
        // the commit shows only as a new data_version on `db`.
        const other = new Database(databasePath(dataDir));
        other.prepare("UPDATE users SET bio = 'Ailleurs.' WHERE username = 'alice'").run();
        other.close();
        // 0 + 100 reaches the interval exactly, and the check uses >=, so the next lookup asks and
        // clears the whole cache. Even the person page goes, which is filed under no tag.
        clock += outsideCheckMs;
      },
      Object.keys(reads),
    ],
    // In order: each write finds the data the previous ones left.
  ])('%s', async (_case, write, expected) => {
    expect(await rebuiltBy(write)).toEqual(expected);
  });
});

describe('the answer cache', () => {
  it('lets the least recently used answers go past its count or its bytes', () => {
    const cache = new AnswerCache(1024 * 1024, 2);
    const a = cache.put('a', { n: 1 }, []);
    cache.put('b', { n: 2 }, []);
    // Reading `a` makes `b` the least recently used, so `c`, the third answer in a cache of two,
    // pushes out `b` and not the older `a`.
    expect(cache.get('a')).toBe(a);
    cache.put('c', { n: 3 }, []);
    expect([cache.get('a'), cache.get('b'), cache.get('c')].map(Boolean)).toEqual([
      true,
      false,
      true,
    ]);

    // Here the bytes decide: 1000 letters encode to more than the 600 allowed, so the answer is
    // not kept although the count limit of 100 is far away.
    const small = new AnswerCache(600, 100);
    small.put('long', { text: 'x'.repeat(1000) }, []);
    expect(small.size).toBe(0);
  });

  it('drops only the answers filed under a tag', () => {
    const cache = new AnswerCache();
    cache.put('home', {}, ['summary:1', 'summary:2']);
    cache.put('list', {}, ['summary:2']);
    cache.put('page', {}, ['page:1']);
    // `home` is filed under two tags and one is enough to drop it; `list` shares only the other
    // tag and stays.
    cache.drop('summary:1');
    expect(['home', 'list', 'page'].map((key) => Boolean(cache.get(key)))).toEqual([
      false,
      true,
      true,
    ]);
    cache.drop('summary:2');
    expect(cache.size).toBe(1);
  });

  it.each([
    [undefined, false],
    ['"v1"', true],
    ['W/"v1"', true],
    ['"v0" , "v1"', true],
    ['*', true],
    ['"v0"', false],
    ['v1', false],
  ])('If-None-Match %j matches "v1": %s', (header, expected) => {
    // A bare v1 without quotes is not an entity tag, so it does not match.
    expect(etagMatches(header, '"v1"')).toBe(expected);
  });
});
