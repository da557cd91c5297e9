/*
 * Checks how writes are grouped into commits, and what survives when one fails. Three cases drive
 * a `WriteQueue` in this process over a database in memory, using the `beforeCommit` hook to
 * record batch sizes, to queue more writes or to refuse the commit. The last one starts a service
 * as a child process, writes to it over HTTP until it is killed, then opens its database file to
 * see what was kept. That file is read only after the child has exited.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import Database from 'better-sqlite3';

import { configure, databasePath, type Db } from './database';
import { call, login, tempDataDir } from './testing';
import { WriteQueue } from './write-queue';

/**
 * Builds a fresh database for one test. The CHECK on `mark` gives the tests a statement that
 * SQLite itself refuses: any mark of 0 or less.
 */
function memoryDb(): Db {
  const db = new Database(':memory:');
  configure(db);
  db.exec('CREATE TABLE marks (id INTEGER PRIMARY KEY, mark INTEGER NOT NULL CHECK (mark > 0))');
  return db;
}

describe('grouped commits', () => {
  it('commit the writes of one turn together, each failure undoing only its own write', async () => {
    const db = memoryDb();
    const batches: number[] = [];
    const queue = new WriteQueue(db, { beforeCommit: (writes) => batches.push(writes) });
    // Returns the write without running it, so that the queue runs it later inside the savepoint
    // of its own job.
    const insert = (id: number, mark: number) => () =>
      db.prepare('INSERT INTO marks (id, mark) VALUES (?, ?)').run(id, mark).changes;
    // The four `run` calls happen before the event loop can reach the flush set by the first one,
    // which is why they share a batch.
    const outcomes = await Promise.allSettled([
      queue.run(insert(1, 5)),
      queue.run(insert(2, -1)), // refused by the table
      queue.run(() => {
        // This insert succeeds before the throw. Row 3 is therefore missing at the end only if the
        // savepoint undoes statements that had already worked.
        insert(3, 7)();
        throw new Error('refusée après sa première instruction');
      }),
      queue.run(insert(4, 9)),
    ]);
    // One commit for four writes: the two that failed still count in the size of the batch.
    expect(batches).toEqual([4]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'rejected',
      'fulfilled',
    ]);
    // The driver's own error reaches the caller, with its code intact.
    expect((outcomes[1] as PromiseRejectedResult).reason).toMatchObject({
      code: 'SQLITE_CONSTRAINT_CHECK',
    });
    expect((outcomes[2] as PromiseRejectedResult).reason).toEqual(
      new Error('refusée après sa première instruction'),
    );
    expect(db.prepare('SELECT id, mark FROM marks ORDER BY id').all()).toEqual([
      { id: 1, mark: 5 },
      { id: 4, mark: 9 },
    ]);
    expect(db.inTransaction).toBe(false);
    db.close();
  });

  it('put the writes that come while a batch commits into the next one', async () => {
    const db = memoryDb();
    const batches: number[] = [];
    const late: Promise<unknown>[] = [];
    // The type is written out because the initializer mentions `queue` itself, which TypeScript
    // could not infer without going round in a circle.
    const queue: WriteQueue = new WriteQueue(db, {
      beforeCommit(writes) {
        batches.push(writes);
        // Only the first batch queues more. Without this test, each commit would add two writes
        // and the queue would never empty.
        if (batches.length === 1) {
          // By now `flush` has already swapped the pending list and reset its flag, so this call
          // goes into a new list and sets up another flush instead of joining the batch being
          // committed.
          late.push(queue.run(() => db.prepare('INSERT INTO marks (mark) VALUES (3)').run()));
          late.push(queue.run(() => db.prepare('INSERT INTO marks (mark) VALUES (4)').run()));
        }
      },
    });
    await queue.run(() => db.prepare('INSERT INTO marks (mark) VALUES (1)').run());
    // The first write settles before the second batch has run, so the late ones need a wait of
    // their own before the sizes are compared.
    await Promise.all(late);
    expect(batches).toEqual([1, 2]);
    expect(db.prepare('SELECT mark FROM marks ORDER BY id').pluck().all()).toEqual([1, 3, 4]);
    db.close();
  });

  it('fail every write of a batch whose commit fails, and leave no transaction open', async () => {
    const db = memoryDb();
    const queue = new WriteQueue(db, {
      // Throws after both inserts have run and while the transaction is open, the point where a
      // failing commit would strike. `flush` must then roll back and reject both writes with this
      // error.
      beforeCommit() {
        throw new Error('disque plein');
      },
    });
    const outcomes = await Promise.allSettled([
      queue.run(() => db.prepare('INSERT INTO marks (mark) VALUES (1)').run()),
      queue.run(() => db.prepare('INSERT INTO marks (mark) VALUES (2)').run()),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(db.inTransaction).toBe(false);
    expect(db.prepare('SELECT COUNT(*) FROM marks').pluck().get()).toBe(0);
    db.close();
  });

  it('acknowledge nothing of a batch whose process is killed before its commit', async () => {
    const dataDir = tempDataDir();
    // Killed at the commit of the batch that holds the third write of members.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'kill-before-commit.ts'), dataDir, '3'],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Listened for from the start, so that an early exit is not missed. It gives the signal that
    // ended the child, or null if it exited by itself.
    const exited = new Promise<NodeJS.Signals | null>((resolve) =>
      child.once('exit', (_code, signal) => resolve(signal)),
    );
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    try {
      // The child's first line of output is JSON holding its address. If it exits before that, the
      // rejection ends the wait and shows its stderr; once the line has come, a later rejection
      // changes nothing.
      const line = await new Promise<string>((resolve, reject) => {
        readline.createInterface({ input: child.stdout }).once('line', resolve);
        void exited.then(() => reject(new Error(`the service stopped: ${stderr}`)));
      });
      const { url } = JSON.parse(line) as { url: string };
      const api = `${url}/api/v1`;
      const token = await login(api);
      const at = (p: string) => `${api}${p}`;

      // Two writes, one after the other, each acknowledged by its own commit.
      expect(
        (
          await call(at('/movies/coeur-de-pierre/rating'), {
            method: 'PUT',
            token,
            json: { rating: 6, review: 'Acquitté.', is_public: false, is_spoiler: false },
          })
        ).status,
      ).toBe(201);
      // Awaited before the next requests go out, so this write cannot share their batch.
      expect((await call(at('/movies/miroir/watchlist'), { method: 'POST', token })).status).toBe(
        201,
      );

      // Then several at once: the batch that holds the first of them dies before its commit.
      const unanswered = await Promise.allSettled([
        call(at('/movies/cinquante-pour-cent/rating'), {
          method: 'PUT',
          token,
          json: { rating: 2, review: null, is_public: false, is_spoiler: false },
        }),
        call(at('/movies/la-nuit-des-etoiles/rating'), {
          method: 'PUT',
          token,
          json: { rating: 1, review: 'Perdu.', is_public: true, is_spoiler: false },
        }),
        call(at('/series/les-veilleurs/watchlist'), { method: 'DELETE', token }),
        call(at('/movies/coeur-de-pierre/watchlist'), { method: 'POST', token }),
        call(at('/series/miroir/rating'), { method: 'DELETE', token }),
      ]);
      expect(await exited).toBe('SIGKILL');
      // The five requests may be read in different turns of the loop, so the size of the killed
      // batch is not fixed: anything from 1 to 5 is right.
      expect(stderr).toMatch(/"killedWithBatchOf":[1-5]\}/);
      // Whichever batch a request fell into, the connection dies with the process, so none of the
      // five gets an answer.
      expect(unanswered.map((outcome) => outcome.status)).toEqual(Array(5).fill('rejected'));

      // What the next open finds: the acknowledged writes, and nothing of the killed batch.
      const db = new Database(databasePath(dataDir));
      try {
        const alice = db.prepare("SELECT id FROM users WHERE username = 'alice'").pluck().get();
        const ratings = db
          .prepare(
            `SELECT t.type || '/' || t.slug AS title, r.rating, r.review FROM ratings r
               JOIN titles t ON t.id = r.title_id WHERE r.user_id = ? ORDER BY title`,
          )
          .all(alice);
        // Only the acknowledged 6 for "coeur-de-pierre" is new. "la-nuit-des-etoiles" keeps its 8
        // rather than the 1 that was sent, "series/miroir" outlives its DELETE, and
        // "cinquante-pour-cent" has no row.
        expect(ratings).toEqual([
          { title: 'movie/coeur-de-pierre', rating: 6, review: 'Acquitté.' },
          { title: 'movie/la-nuit-des-etoiles', rating: 8, review: 'Lumineux.' },
          { title: 'series/miroir', rating: 3, review: null },
        ]);
        const watchlist = db
          .prepare(
            `SELECT t.type || '/' || t.slug FROM watchlist w JOIN titles t ON t.id = w.title_id
               WHERE w.user_id = ? ORDER BY 1`,
          )
          .pluck()
          .all(alice);
        // "miroir" was acknowledged. "les-veilleurs" is still there despite its DELETE, and
        // "coeur-de-pierre" was never added.
        expect(watchlist).toEqual(['movie/miroir', 'series/les-veilleurs']);
        // The kept community scores agree with the ratings that are there.
        expect(
          db
            .prepare(
              `SELECT COUNT(*) FROM titles t WHERE community_count !=
                 (SELECT COUNT(*) FROM ratings r WHERE r.title_id = t.id)`,
            )
            .pluck()
            .get(),
        ).toBe(0);
      } finally {
        db.close();
      }
    } finally {
      // Reached also when an expectation failed with the child still running. Killing one that has
      // already exited does nothing, and waiting for the exit keeps the directory from being
      // removed under a live process.
      child.kill('SIGKILL');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
