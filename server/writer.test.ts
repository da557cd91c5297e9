/*
 * Checks a `Writer` from the outside, with its thread running and with its fallback to the
 * service's connection. Tests send small write programs against a table `marks`, then read the
 * result through `db`, a connection other than the thread's. The callbacks given in `start` fill
 * `outside`, `fellBack` and `batches`, which are reset before each test. Writers made by `start`
 * are remembered in `started` and stopped after the test, before the database is closed and its
 * directory removed.
 */
import fs from 'node:fs';

import Database from 'better-sqlite3';

import { Checkpointer, fallbackPages } from './checkpointer';
import { configure, databasePath, openDatabase, type Db } from './database';
import { tempDataDir } from './testing';
import { Writer, type WriteProgram, type WriterOptions } from './writer';

/** Waits for a condition, polling; the limit only stops a test that would hang. */
async function until(condition: () => boolean, limitMs = 20_000): Promise<void> {
  // The pause between two looks also hands control back to the event loop, without which messages
  // from the thread could not arrive and the condition could never change.
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * A program is plain data, SQL with its parameters, because a function cannot be sent to another
 * thread. `mark(-1)` breaks the table's CHECK and so gives a write that fails.
 */
const mark = (value: number): WriteProgram => ({
  kind: 'title',
  steps: [
    { sql: 'INSERT INTO marks (mark) VALUES (?) RETURNING id', params: [value], mode: 'get' },
  ],
});

/**
 * Counts through the connection it is given, so with `db` it sees only what the thread has
 * committed.
 */
const count = (db: Db) => db.prepare('SELECT COUNT(*) FROM marks').pluck().get() as number;

describe('the writing thread', () => {
  let dataDir: string;
  let db: Db;
  let outside: number;
  let fellBack: number;
  // One entry for each batch that reaches its commit, listing the kinds of its writes in order.
  let batches: (readonly string[])[];
  // Shared by the tests but emptied after each one, so `started[0]` is the first writer of the
  // current test.
  const started: Writer[] = [];

  beforeEach(() => {
    dataDir = tempDataDir();
    db = openDatabase(dataDir);
    db.exec('CREATE TABLE marks (id INTEGER PRIMARY KEY, mark INTEGER NOT NULL CHECK (mark > 0))');
    outside = 0;
    fellBack = 0;
    batches = [];
  });

  afterEach(async () => {
    // Writers stop first because a fallen-back one still uses `db`. A test may have stopped its
    // writer or ended its thread already, so `stop()` has to bear being called then too.
    for (const writer of started.splice(0)) await writer.stop();
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // The options of a test are spread last and replace the defaults whole: one that passes its own
  // `hooks` no longer fills `batches`.
  async function start(options: Partial<WriterOptions> = {}, on: Db = db): Promise<Writer> {
    const writer = await Writer.start(on, {
      outsideCheckMs: 20,
      autocheckpointPages: 1000,
      outsideCommit: () => (outside += 1),
      fellBack: () => (fellBack += 1),
      hooks: { beforeCommit: (_writes, kinds) => batches.push(kinds) },
      ...options,
    });
    started.push(writer);
    return writer;
  }

  it('commits one turn’s writes together on its own connection, a failing one undone alone', async () => {
    const writer = await start();
    expect(writer.threaded).toBe(true);
    // The three programs are sent in one go, with no await between them, so they can form a single
    // batch.
    const outcomes = await Promise.allSettled(
      [mark(5), mark(-1), mark(7)].map((p) => writer.run(p)),
    );
    expect(batches).toEqual([['title', 'title', 'title']]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    expect((outcomes[1] as PromiseRejectedResult).reason).toMatchObject({
      code: 'SQLITE_CONSTRAINT_CHECK',
    });
    // Settled after the commit: the service's connection already reads both marks.
    expect(db.prepare('SELECT mark FROM marks ORDER BY id').pluck().all()).toEqual([5, 7]);
    // A write answers with a list of results, one for each step it ran; here the row from
    // RETURNING.
    expect(outcomes[0]).toEqual({ status: 'fulfilled', value: [{ id: 1 }] });
  });

  it('stops a write at a required row that is missing, keeping what it did before', async () => {
    const writer = await start();
    const results = await writer.run({
      kind: 'account',
      steps: [
        { sql: 'INSERT INTO marks (mark) VALUES (3)', mode: 'run' },
        { sql: 'SELECT id FROM marks WHERE mark = 99', mode: 'get', pluck: true, required: true },
        { sql: 'INSERT INTO marks (mark) VALUES (4)', mode: 'run' },
      ],
    });
    // Two results for three steps: the missing row gives undefined and the third step never runs.
    // The promise is fulfilled, not rejected, so a caller has to look at the results to learn that
    // the write stopped short, and the mark 3 is committed.
    expect(results).toEqual([{ changes: 1, lastInsertRowid: 1 }, undefined]);
    expect(db.prepare('SELECT mark FROM marks').pluck().all()).toEqual([3]);
  });

  it('fails every write of a batch whose commit is refused, and commits the next batch', async () => {
    // Flipped later in the test, so that the same writer is refused once and then let through.
    // This shows that a failed batch leaves it usable.
    let refuse = true;
    const writer = await start({
      hooks: {
        beforeCommit() {
          if (refuse) throw new Error('disque plein');
        },
      },
    });
    const outcomes = await Promise.allSettled([writer.run(mark(1)), writer.run(mark(2))]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(count(db)).toBe(0);
    refuse = false;
    await writer.run(mark(3));
    expect(count(db)).toBe(1);
  });

  it('tells other programs’ commits, and neither its own nor checkpoints', async () => {
    const checkpointer = Checkpointer.start(db);
    try {
      await start({ autocheckpointPages: fallbackPages });
      const writer = started[0] as Writer;
      // SQLite changes this number for a connection when another connection commits, but not for
      // its own commits.
      const version = db.pragma('data_version', { simple: true });
      for (let write = 0; write < 30; write += 1) await writer.run(mark(write + 1));
      // The service's own connection sees these commits as another connection's...
      expect(db.pragma('data_version', { simple: true })).not.toBe(version);
      // ...but they are the service's: after several checks of the thread, nothing was told.
      const checks = Date.now() + 200;
      // 200 ms at one check every 20 ms leaves room for about ten checks.
      await until(() => Date.now() > checks);
      expect(outside).toBe(0);

      // A connection that belongs neither to the service nor to the writer plays the other
      // program.
      const other = new Database(databasePath(dataDir));
      other.prepare('INSERT INTO marks (mark) VALUES (100)').run();
      other.close();
      await until(() => outside === 1);
    } finally {
      // Stopped even when an expectation fails, and before `afterEach` closes the connection it
      // was started on.
      await checkpointer?.stop();
    }
  });

  it('tells another program’s commit before the answers of the batch that follows it', async () => {
    // Checks of its own too rare to see the commit first.
    const writer = await start({ outsideCheckMs: 60_000 });
    const other = new Database(databasePath(dataDir));
    other.prepare('INSERT INTO marks (mark) VALUES (100)').run();
    other.close();
    await writer.run(mark(1));
    // Read at once, without `until`: the outside commit must have been told by the time the
    // write's promise settles, not some time after.
    expect(outside).toBe(1);
  });

  it('commits what was sent before it stops', async () => {
    const writer = await start();
    // Left unawaited on purpose, so that `stop()` is called while both writes are still under way.
    const writes = [writer.run(mark(1)), writer.run(mark(2))];
    await writer.stop();
    await expect(Promise.all(writes)).resolves.toHaveLength(2);
    expect(count(db)).toBe(2);
    // A stop that was asked for is not a failure of the thread, so it must not set off the
    // fallback.
    expect(fellBack).toBe(0);
  });

  it('falls back to commits on the service’s connection when the thread stops', async () => {
    const writer = await start();
    await writer.run(mark(1));
    // The thread gone as if it had failed.
    await (writer as unknown as { worker: { terminate(): Promise<number> } }).worker.terminate();
    // The end of the thread is noticed a little later, so the test waits for the callback before
    // it looks at the writer.
    await until(() => fellBack === 1);
    expect(writer.threaded).toBe(false);
    await writer.run(mark(2));
    // The first mark came through the thread and the second through `db`: the change of path loses
    // nothing.
    expect(count(db)).toBe(2);
  });

  it('writes on the service’s connection when the thread cannot open the database', async () => {
    // The thread opens the file by its name, which no longer leads to it; this connection
    // keeps its open file.
    const moved = `${dataDir}-moved`;
    fs.renameSync(dataDir, moved);
    try {
      const writer = await start();
      expect(writer.threaded).toBe(false);
      await Promise.all([writer.run(mark(1)), writer.run(mark(2))]);
      // The fallback groups writes as the thread does, and hands the same kinds to the hook.
      expect(batches).toEqual([['title', 'title']]);
      expect(count(db)).toBe(2);
    } finally {
      // Put back under its first name, where `afterEach` looks for the directory to remove.
      fs.renameSync(moved, dataDir);
    }
  });

  // A database in memory exists only within the connection that opened it, so a thread with a
  // connection of its own could not reach it.
  it('writes on the service’s connection for a database in memory', async () => {
    const memory = new Database(':memory:');
    configure(memory);
    memory.exec('CREATE TABLE marks (id INTEGER PRIMARY KEY, mark INTEGER NOT NULL)');
    try {
      const writer = await start({}, memory);
      expect(writer.threaded).toBe(false);
      await Promise.all([writer.run(mark(1)), writer.run(mark(2))]);
      expect(batches).toEqual([['title', 'title']]);
      expect(count(memory)).toBe(2);
    } finally {
      memory.close();
    }
  });
});
