/*
 * Checks that the ratings, watchlist and lists a test service answers for two members match,
 * character for character, what is built from the same database file over a separate read-only
 * connection. Served and freshly built texts are gathered side by side, before a change so that
 * there are answers to keep, and again after it. The changes run in order on one service and one
 * database, so some rely on rows left by earlier ones: Bob's deleted rating is the one he gave
 * before. A last test deletes an account and expects the next member's answers to be empty.
 */
import Database from 'better-sqlite3';

import { Accounts } from './accounts';
import { Catalog } from './catalog';
import { outsideCheckMs } from './catalog-answers';
import { databasePath, type Db } from './database';
import {
  call,
  data,
  login,
  register,
  startTestService,
  testPassword,
  type TestService,
} from './testing';

type Kind = 'ratings' | 'watchlist' | 'lists';
const paths: Record<Kind, string> = {
  ratings: '/me/ratings',
  watchlist: '/watchlist',
  lists: '/me/lists',
};

describe('a member’s own answers, kept encoded', () => {
  let service: TestService;
  let reader: Db;
  let fresh: Accounts;
  let tokens: Record<'alice' | 'bob', string>;
  let ids: Record<'alice' | 'bob', number>;
  beforeAll(async () => {
    service = await startTestService();
    // What the member's answers are built from, read on a connection of its own.
    reader = new Database(databasePath(service.dataDir), { readonly: true });
    // Takes the service's own address, so that anything built from it reads the same on both sides
    // of the comparison.
    fresh = new Accounts(reader, new Catalog(reader, () => service.url));
    tokens = { alice: await login(service.api), bob: await register(service.api, 'bob') };
    const id = (username: string) =>
      reader.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as number;
    // Looked up only now, because Bob has no row until he is registered above.
    ids = { alice: id('alice'), bob: id('bob') };
  });
  afterAll(async () => {
    reader.close();
    await service.dispose();
  });

  const at = (path: string) => `${service.api}${path}`;
  // Encodes the whole body, `data` wrapper included, so the comparison also covers the order of
  // keys and not just their values.
  const built = (kind: Kind, userId: number) =>
    JSON.stringify({
      data:
        kind === 'ratings'
          ? fresh.ratings(userId)
          : kind === 'watchlist'
            ? fresh.watchlist(userId)
            : fresh.lists(userId),
    });

  /** Every answer of both members, as served, beside what is in the database now. */
  async function answers() {
    const served: string[] = [];
    const expected: string[] = [];
    for (const member of ['alice', 'bob'] as const) {
      for (const kind of Object.keys(paths) as Kind[]) {
        const answer = await fetch(at(paths[kind]), {
          headers: { Accept: 'application/json', Authorization: `Bearer ${tokens[member]}` },
        });
        expect(answer.status).toBe(200);
        expect(answer.headers.get('cache-control')).toBe('no-store');
        expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
        // The label makes a mismatch name its member and kind, as in "bob lists" followed by the
        // body.
        served.push(`${member} ${kind} ${await answer.text()}`);
        // Built after the answer has arrived, not in one snapshot with it; the two agree only
        // while nothing writes in between.
        expected.push(`${member} ${kind} ${built(kind, ids[member])}`);
      }
    }
    return { served, expected };
  }

  /** A write by another program on the database file. */
  function outside(sql: string, ...params: unknown[]): void {
    // A connection of its own keeps the write out of the service's code, which has to notice it
    // from the database itself.
    const writer = new Database(databasePath(service.dataDir));
    try {
      writer.prepare(sql).run(...params);
    } finally {
      writer.close();
    }
  }

  // Whether the rating is public follows from the review: null sends false, 'Bof.' sends true.
  const rate = (member: 'alice' | 'bob', path: string, rating: number, review: string | null) =>
    call(at(path), {
      method: 'PUT',
      token: tokens[member],
      json: { rating, review, is_public: review !== null, is_spoiler: false },
    });

  // Each change is a function because this table is built while the tests are being declared,
  // before `beforeAll` has set the service, tokens and ids it uses.
  const changes: [string, () => Promise<unknown> | void][] = [
    ['Alice rates a new title', () => rate('alice', '/movies/coeur-de-pierre/rating', 7, null)],
    [
      'Alice changes a mark and a review',
      () => rate('alice', '/movies/la-nuit-des-etoiles/rating', 4, 'Finalement…'),
    ],
    // Bob's own answers are untouched; Alice's show the title's new community score.
    [
      'Bob rates a title that Alice’s ratings show',
      () => rate('bob', '/movies/la-nuit-des-etoiles/rating', 10, null),
    ],
    [
      'Bob rates the series on Alice’s watchlist',
      () => rate('bob', '/series/les-veilleurs/rating', 2, 'Bof.'),
    ],
    [
      'Bob changes only his review of it',
      () => rate('bob', '/series/les-veilleurs/rating', 2, 'Bof, vraiment.'),
    ],
    [
      'Alice adds a film to her watchlist',
      () => call(at('/movies/miroir/watchlist'), { method: 'POST', token: tokens.alice }),
    ],
    [
      'Bob adds the same film to his',
      () => call(at('/movies/miroir/watchlist'), { method: 'POST', token: tokens.bob }),
    ],
    [
      'Alice takes a series off her watchlist',
      () => call(at('/series/les-veilleurs/watchlist'), { method: 'DELETE', token: tokens.alice }),
    ],
    [
      'Alice deletes a rating',
      () => call(at('/series/miroir/rating'), { method: 'DELETE', token: tokens.alice }),
    ],
    [
      'Bob deletes his rating of a title Alice shows',
      () => call(at('/movies/la-nuit-des-etoiles/rating'), { method: 'DELETE', token: tokens.bob }),
    ],
    [
      'another program renames a title that Alice’s ratings show',
      () => outside("UPDATE titles SET title = 'Cœur de granit' WHERE slug = 'coeur-de-pierre'"),
    ],
    [
      'another program adds a rating of Bob’s',
      () =>
        outside(
          `INSERT INTO ratings (user_id, title_id, rating, created_at, updated_at)
             SELECT ?, id, 9, '2030-01-01T00:00:00.000Z', '2030-01-01T00:00:00.000Z'
             FROM titles WHERE type = 'movie' AND slug = 'miroir'`,
          ids.bob,
        ),
    ],
    [
      'another program empties one of Alice’s lists',
      () =>
        outside(
          'DELETE FROM list_items WHERE list_id IN (SELECT id FROM lists WHERE user_id = ?)',
          ids.alice,
        ),
    ],
  ];

  // The name does more than title the test: its opening words decide below whether the change is
  // given time to show.
  it.each(changes)('are each member’s own and show what is there once %s', async (name, change) => {
    await answers(); // every answer kept before the change
    await change();
    // The service's own writes show at once; a commit by another program is noticed within
    // the check interval: wait for it, with time to spare on a busy machine.
    const deadline = name.startsWith('another program') ? Date.now() + 50 * outsideCheckMs : 0;
    // For the service's own writes the deadline is 0, so the loop never runs and this first
    // reading must already match.
    let now = await answers();
    while (now.served.join('\n') !== now.expected.join('\n') && Date.now() < deadline) {
      // Four readings per check interval, so at most about 200 before the deadline of 50
      // intervals.
      await new Promise((resolve) => setTimeout(resolve, outsideCheckMs / 4));
      now = await answers();
    }
    // Compared again as arrays, so that a timeout fails here and shows which answer differs.
    expect(now.served).toEqual(now.expected);
  });

  it('are never handed to a member who gets the id of a deleted account', async () => {
    const token = await register(service.api, 'ephemere');
    await call(at('/movies/coeur-de-pierre/rating'), {
      method: 'PUT',
      token,
      json: { rating: 3, review: 'Secret.', is_public: false, is_spoiler: false },
    });
    await call(at('/movies/miroir/watchlist'), { method: 'POST', token });
    // Reads each answer once while the account exists; otherwise nothing would have been kept
    // under its id to hand on.
    for (const path of Object.values(paths)) await call(at(path), { token });
    expect(
      (await call(at('/auth/me'), { method: 'DELETE', token, json: { password: testPassword } }))
        .status,
    ).toBe(204);
    // The newest id is free again: unless ids are never given twice, the next member gets it.
    const next = await register(service.api, 'suivant');
    for (const path of Object.values(paths)) {
      // The deleted member had a rating and a watchlist entry, so an answer kept from that account
      // would not be empty here.
      expect(data<unknown[]>(await call(at(path), { token: next }))).toEqual([]);
    }
  });
});
