/*
 * Checks that the count, total and mean kept on each title match what its ratings add up to.
 * `scores` reads both sides from the same database, and the tests compare them after a migration
 * over existing ratings and after each kind of write to ratings or members. Each write is first
 * rolled back and then repeated for good, which shows that the kept columns change within the
 * write's own transaction.
 */
import Database from 'better-sqlite3';

import { configure, migrate, type Db } from './database';
import { defaultSeed } from './default-seed';
import { applySeed } from './seeder';
import { testPassword, tinySeed } from './testing';

interface Score {
  slug: string;
  count: number;
  total: number;
  rating: number | null;
}

/** The kept columns of every title, beside what the ratings themselves add up to. */
function scores(db: Db): { kept: Score[]; counted: Score[] } {
  const kept = db
    .prepare(
      `SELECT type || '/' || slug AS slug, community_count AS count, community_total AS total,
              community_rating AS rating
         FROM titles ORDER BY id`,
    )
    .all() as Score[];
  // The left join keeps titles nobody has rated: they give a count of 0, a total of 0 through
  // `COALESCE`, and a null mean. Both queries sort by title id so that the two lists line up.
  const counted = db
    .prepare(
      `SELECT t.type || '/' || t.slug AS slug, COUNT(r.id) AS count,
              COALESCE(SUM(r.rating), 0) AS total, AVG(r.rating) AS rating
         FROM titles t LEFT JOIN ratings r ON r.title_id = t.id
         GROUP BY t.id ORDER BY t.id`,
    )
    .all() as Score[];
  return { kept, counted };
}

function memoryDb(): Db {
  const db = new Database(':memory:');
  configure(db);
  return db;
}

describe('the community score kept on each title', () => {
  it('is computed by the migration of a database that already holds ratings, as a new one keeps it', async () => {
    // A database of the service before the columns existed, seeded with every member's ratings.
    const older = memoryDb();
    // Stops at the first migration, so the ratings are seeded before the kept columns exist; the
    // failing `SELECT` below proves that they do not.
    migrate(older, 1);
    await applySeed(older, defaultSeed, testPassword);
    expect(() => older.prepare('SELECT community_count FROM titles').get()).toThrow();
    migrate(older);
    const migrated = scores(older);
    // Makes sure that some title has several ratings; otherwise the comparison could pass without
    // a real sum or mean being tested.
    expect(migrated.kept.some((score) => score.count > 1)).toBe(true);
    expect(migrated.kept).toEqual(migrated.counted);

    // The same seed written into a database that has the columns from the start.
    const fresh = memoryDb();
    migrate(fresh);
    await applySeed(fresh, defaultSeed, testPassword);
    expect(scores(fresh).kept).toEqual(migrated.kept);
    older.close();
    fresh.close();
  }, 60_000);

  type Write = (db: Db, ids: { alice: number; bob: number; film: number; other: number }) => void;
  // The last item tells whether the write must change the kept columns. The upsert writes a mark
  // of 8, which has to be the one alice already gave in the seed for its `false` to hold.
  const writes: [string, Write, boolean][] = [
    [
      'a new rating',
      (db, { bob, film }) =>
        db
          .prepare(
            `INSERT INTO ratings (user_id, title_id, rating, created_at, updated_at)
               VALUES (?, ?, 3, 'x', 'x')`,
          )
          .run(bob, film),
      true,
    ],
    [
      'a changed mark',
      (db, { alice, film }) =>
        db
          .prepare('UPDATE ratings SET rating = 2 WHERE user_id = ? AND title_id = ?')
          .run(alice, film),
      true,
    ],
    [
      'an upsert that keeps the mark and changes the review',
      (db, { alice, film }) =>
        db
          .prepare(
            `INSERT INTO ratings (user_id, title_id, rating, review, created_at, updated_at)
               VALUES (?, ?, 8, 'Autre avis.', 'y', 'y')
               ON CONFLICT (user_id, title_id) DO UPDATE SET rating = excluded.rating,
                 review = excluded.review, updated_at = excluded.updated_at`,
          )
          .run(alice, film),
      false,
    ],
    [
      'a rating moved to another title',
      (db, { alice, film, other }) =>
        db
          .prepare('UPDATE ratings SET title_id = ? WHERE user_id = ? AND title_id = ?')
          .run(other, alice, film),
      true,
    ],
    [
      'a deleted rating',
      (db, { alice, film }) =>
        db.prepare('DELETE FROM ratings WHERE user_id = ? AND title_id = ?').run(alice, film),
      true,
    ],
    [
      'a deleted member, whose ratings go with them',
      (db, { alice }) => db.prepare('DELETE FROM users WHERE id = ?').run(alice),
      true,
    ],
  ];

  it.each(writes)('follows %s, in the same transaction', async (_name, write, moves) => {
    const db = memoryDb();
    migrate(db);
    await applySeed(db, tinySeed, testPassword);
    // A missing row gives 0 instead of an error; the write would then match nothing or fail, and
    // the checks on `moves` guard against a write that changes nothing.
    const id = (sql: string) => (db.prepare(sql).pluck().get() as number | undefined) ?? 0;
    db.prepare(
      `INSERT INTO users (name, username, email, password_hash, created_at, updated_at)
         VALUES ('Bob', 'bob', 'bob@example.test', 'x', 'x', 'x')`,
    ).run();
    const ids = {
      alice: id("SELECT id FROM users WHERE username = 'alice'"),
      bob: id("SELECT id FROM users WHERE username = 'bob'"),
      film: id("SELECT id FROM titles WHERE slug = 'la-nuit-des-etoiles'"),
      other: id("SELECT id FROM titles WHERE slug = 'coeur-de-pierre'"),
    };
    const before = scores(db).kept;
    // Rolled back, the write leaves the columns as they were.
    expect(() =>
      db.transaction(() => {
        // The write succeeds inside the transaction and the thrown error then undoes it, so
        // columns updated outside that transaction would show up as a difference from `before`.
        write(db, ids);
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    expect(scores(db).kept).toEqual(before);
    write(db, ids);
    const after = scores(db);
    expect(after.kept).toEqual(after.counted);
    // Agreement with the counted values alone would also hold if the write had done nothing, so a
    // write meant to move the score must leave the columns different from before.
    if (moves) expect(after.kept).not.toEqual(before);
    else expect(after.kept).toEqual(before);
    db.close();
  });
});
