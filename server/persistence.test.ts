/*
 * Checks what a data folder must preserve. One test makes changes through a first service, closes
 * it, then reads them back through a second one started on the same folder; the other opens a
 * database twice and compares its durability settings. Both depend on that order: the first holder
 * is closed before the next one opens.
 */
import fs from 'node:fs';

import { migrate, openDatabase } from './database';
import { call, data, login, register, startTestService, tempDataDir } from './testing';

type Item = Record<string, unknown>;

describe('a restart on the same data folder', () => {
  const dataDir = tempDataDir();
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('keeps every accepted change, keeps revoked tokens revoked and does not seed again', async () => {
    const first = await startTestService({ dataDir });
    const token = await register(first.api, 'fidele');
    // A second session for the same member: logging it out must leave `token` working, and after
    // the restart this one must still be refused.
    const revoked = await login(first.api, 'fidele@example.test');
    const at = (path: string) => `${first.api}${path}`;
    await call(at('/auth/me'), {
      method: 'PATCH',
      token,
      json: { name: 'Fidèle', bio: 'Toujours là.' },
    });
    await call(at('/series/les-veilleurs/rating'), {
      method: 'PUT',
      token,
      json: { rating: 9, review: 'Tenace.', is_public: true, is_spoiler: true },
    });
    await call(at('/movies/miroir/watchlist'), { method: 'POST', token });
    await call(at('/auth/logout'), { method: 'POST', token: revoked });
    await first.close();

    const second = await startTestService({ dataDir });
    try {
      const again = (path: string) => `${second.api}${path}`;
      expect(data(await call(again('/auth/me'), { token }))).toMatchObject({
        name: 'Fidèle',
        bio: 'Toujours là.',
      });
      expect((await call(again('/auth/me'), { token: revoked })).status).toBe(401);
      expect(data<Item[]>(await call(again('/me/ratings'), { token }))).toMatchObject([
        { rating: 9, review: 'Tenace.', is_public: true, is_spoiler: true, type: 'series' },
      ]);
      expect(data<Item[]>(await call(again('/watchlist'), { token }))).toMatchObject([
        { type: 'movie', item: { slug: 'miroir' } },
      ]);
      // This member's 9 is the one rating counted, so the count is 1 and the average 9; a rating
      // lost or counted twice would show here.
      expect(data(await call(again('/series/les-veilleurs')))).toMatchObject({
        ratings_count: 1,
        community_rating: 9,
      });
      expect(data<Item[]>(await call(again('/movies')))).toHaveLength(4);
      // The seeded member can still sign in, once: the seed did not run twice.
      expect(await login(second.api)).toMatch(/^[0-9a-f]{64}$/);
    } finally {
      await second.close();
    }
  });
});

describe('every open of the database', () => {
  it('syncs each commit to disk in WAL mode, when it is created and when it is reopened', () => {
    const dataDir = tempDataDir();
    try {
      const modes: unknown[] = [];
      for (let open = 1; open <= 2; open += 1) {
        const db = openDatabase(dataDir);
        // Read before `migrate`, so the values are those `openDatabase` leaves. SQLite stores WAL
        // mode in the file but keeps `synchronous` per connection, so the second open has to set
        // it again.
        modes.push([
          db.pragma('journal_mode', { simple: true }),
          db.pragma('synchronous', { simple: true }),
        ]);
        migrate(db);
        db.close();
      }
      // 2 is FULL: the log is synced at every commit, not only at checkpoints.
      expect(modes).toEqual([
        ['wal', 2],
        ['wal', 2],
      ]);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
