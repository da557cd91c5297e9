import { Worker } from 'node:worker_threads';

import { statement, type Db } from './database';
import { WriteQueue, type WriteHooks } from './write-queue';

/** One statement of a write: its SQL (always the service's own text) and its values. */
export interface WriteStep {
  readonly sql: string;
  readonly params?: readonly unknown[];
  /** `get`: the first row (or undefined); `all`: every row; `run`: what it changed. */
  readonly mode: 'get' | 'all' | 'run';
  /** Rows as their first column alone. */
  readonly pluck?: boolean;
  /** When this `get` finds nothing, the write stops there (and still commits what it did). */
  readonly required?: boolean;
}

/**
 * A write of the service, as data rather than code, so that the thread that commits it needs
 * nothing of the service: its statements, run in order in one savepoint.
 */
export interface WriteProgram {
  /** What the write is about, for tests' hooks: a member's write on a title, or the account's. */
  readonly kind: 'title' | 'account' | 'stamp';
  readonly steps: readonly WriteStep[];
}

/** What each step gave, in order; shorter when a `required` step found nothing. */
export type StepResults = unknown[];

/** Runs a program's steps on a connection; the caller holds the transaction. */
export function runProgram(db: Db, program: WriteProgram): StepResults {
  const results: StepResults = [];
  for (const step of program.steps) {
    const prepared = statement(db, step.sql);
    if (step.mode !== 'run') prepared.pluck(step.pluck === true);
    const value: unknown = prepared[step.mode](...(step.params ?? []));
    results.push(value);
    if (step.required && value === undefined) break;
  }
  return results;
}

/** Where a write goes to be committed; the service's is a `Writer`. */
export interface Writes {
  run(program: WriteProgram): Promise<StepResults>;
}

/** Writes committed on the connection itself, grouped on the event loop. */
export function onConnection(db: Db, hooks?: WriteHooks): Writes {
  const queue = new WriteQueue(db, hooks);
  return { run: (program) => queue.run(() => runProgram(db, program), program.kind) };
}

// Plain JavaScript, run as is by the thread: nothing of the service is loaded there. The same
// steps as `runProgram`, the same grouping as `WriteQueue`, on a connection of its own.
const source = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('foreign_keys = ON');
db.pragma('busy_timeout = 5000');
db.pragma('synchronous = FULL');
db.pragma('wal_autocheckpoint = ' + workerData.autocheckpointPages);
const statements = new Map();
function prepared(sql) {
  let found = statements.get(sql);
  if (!found) {
    found = db.prepare(sql);
    statements.set(sql, found);
  }
  return found;
}
// A write's statements come by number; each number's text comes once, with its first use.
const texts = [];
const dataVersion = prepared('PRAGMA data_version').pluck();
let seenVersion = dataVersion.get();
// Only this connection writes for the service: any other commit is another program's.
function lookOutside() {
  const version = dataVersion.get();
  if (version === seenVersion) return;
  seenVersion = version;
  parentPort.postMessage({ kind: 'outside' });
}
function runSteps(steps) {
  const results = [];
  for (const step of steps) {
    if (step.sql !== undefined) texts[step.n] = step.sql;
    const found = prepared(texts[step.n]);
    if (step.mode !== 'run') found.pluck(step.pluck === true);
    const value = found[step.mode](...(step.params || []));
    results.push(value);
    if (step.required && value === undefined) break;
  }
  return results;
}
function errorOf(error) {
  return { code: error && error.code, message: String((error && error.message) || error) };
}
const gate = workerData.gate ? new Int32Array(workerData.gate) : undefined;
let pending = [];
let scheduled = false;
function flush() {
  scheduled = false;
  const batch = pending;
  pending = [];
  if (batch.length === 0) return;
  const outcomes = [];
  try {
    prepared('BEGIN IMMEDIATE').run();
    // Holding the write lock: whatever changed since this connection's last commit is another
    // program's, told before this batch's answers.
    lookOutside();
    for (const job of batch) {
      prepared('SAVEPOINT write').run();
      try {
        outcomes.push({ id: job.id, ok: true, value: runSteps(job.steps) });
        prepared('RELEASE write').run();
      } catch (error) {
        if (!db.inTransaction) throw error;
        prepared('ROLLBACK TO write').run();
        prepared('RELEASE write').run();
        outcomes.push({ id: job.id, ok: false, error: errorOf(error) });
      }
    }
    if (gate) {
      // The service's hook runs on its own thread; this one waits for it.
      Atomics.store(gate, 0, 0);
      parentPort.postMessage({ kind: 'beforeCommit', kinds: batch.map((job) => job.kind) });
      Atomics.wait(gate, 0, 0);
      if (Atomics.load(gate, 0) === 2) throw new Error('refused by the hook');
    }
    prepared('COMMIT').run();
  } catch (error) {
    try {
      if (db.inTransaction) prepared('ROLLBACK').run();
    } catch {}
    parentPort.postMessage({ kind: 'failed', ids: batch.map((job) => job.id), error: errorOf(error) });
    return;
  }
  parentPort.postMessage({ kind: 'done', outcomes });
}
const timer = setInterval(() => {
  try {
    lookOutside();
  } catch {
    // Busy or briefly unreadable: the next round looks again.
  }
}, workerData.outsideCheckMs);
parentPort.on('message', (message) => {
  if (message === 'stop') {
    flush();
    clearInterval(timer);
    db.close();
    parentPort.close();
    return;
  }
  for (const job of message) pending.push(job);
  if (!scheduled) {
    scheduled = true;
    setImmediate(flush);
  }
});
parentPort.postMessage({ kind: 'ready' });
`;

type ThreadMessage =
  | { kind: 'ready' }
  | { kind: 'outside' }
  | { kind: 'beforeCommit'; kinds: WriteProgram['kind'][] }
  | {
      kind: 'done';
      outcomes: (
        { id: number; ok: true; value: StepResults } | { id: number; ok: false; error: ThreadError }
      )[];
    }
  | { kind: 'failed'; ids: number[]; error: ThreadError };

interface ThreadError {
  code?: unknown;
  message: string;
}

/** The database's error as the thread told it: its code is what callers look at. */
function errorFrom(error: ThreadError): Error {
  return Object.assign(
    new Error(error.message),
    error.code === undefined ? {} : { code: error.code },
  );
}

export interface WriterOptions {
  readonly hooks?: WriteHooks;
  /** How often the thread looks for other programs' commits while it has nothing to write. */
  readonly outsideCheckMs: number;
  /** Pages the log may reach before a commit checkpoints it itself. */
  readonly autocheckpointPages: number;
  /** Another program committed: what the service keeps from the database may be stale. */
  outsideCommit(): void;
  /**
   * The thread is gone: from now on writes are committed on the service's own connection, whose
   * own check of other programs' commits must take over.
   */
  fellBack(): void;
}

/**
 * Commits the service's writes, grouped (see write-queue.ts), from a thread of its own on a
 * connection of its own: with `synchronous=FULL` each commit waits for the disk, and on the
 * event loop every request would wait with it. Each write settles once its batch's commit has
 * returned. Since every write of the service goes through this thread, its connection tells the
 * other programs' commits exactly, and says so (`outsideCommit`) before the answers of the
 * batch that follows them.
 *
 * Without the thread (a database in memory, a thread that cannot start or that stops), the
 * writes are grouped the same way on the service's own connection, on the event loop.
 */
export class Writer implements Writes {
  private worker: Worker | undefined;
  private readonly jobs = new Map<
    number,
    { resolve: (results: StepResults) => void; reject: (error: unknown) => void }
  >();
  private nextId = 1;
  private readonly loop: WriteQueue;
  private stopping = false;
  private readonly sqlNumbers = new Map<string, number>();
  /** Writes of this turn, sent to the thread together at its end. */
  private outbox: unknown[] = [];
  private exited: Promise<void> = Promise.resolve();

  private constructor(
    private readonly db: Db,
    private readonly options: WriterOptions,
  ) {
    this.loop = new WriteQueue(db, options.hooks);
  }

  /** Starts the thread where it can run; resolves once it is ready or known not to start. */
  static async start(db: Db, options: WriterOptions): Promise<Writer> {
    const writer = new Writer(db, options);
    if (!db.memory && db.pragma('journal_mode', { simple: true }) === 'wal') {
      await writer.startThread();
    }
    return writer;
  }

  /** Whether writes go through the thread. */
  get threaded(): boolean {
    return this.worker !== undefined;
  }

  run(program: WriteProgram): Promise<StepResults> {
    const worker = this.worker;
    if (!worker) return this.loop.run(() => runProgram(this.db, program), program.kind);
    const id = this.nextId++;
    return new Promise<StepResults>((resolve, reject) => {
      this.jobs.set(id, { resolve, reject });
      const steps = program.steps.map((step) => this.sent(step));
      if (this.outbox.length === 0) setImmediate(() => this.post());
      this.outbox.push({ id, kind: program.kind, steps });
    });
  }

  private post(): void {
    const jobs = this.outbox;
    if (jobs.length === 0) return;
    this.outbox = [];
    // Gone meanwhile: `lost` has failed these writes already.
    this.worker?.postMessage(jobs);
  }

  /** A step as the thread is sent it: its statement's number, and its text the first time. */
  private sent(step: WriteStep) {
    let n = this.sqlNumbers.get(step.sql);
    const first = n === undefined;
    if (n === undefined) {
      n = this.sqlNumbers.size;
      this.sqlNumbers.set(step.sql, n);
    }
    return {
      n,
      sql: first ? step.sql : undefined,
      params: step.params,
      mode: step.mode,
      pluck: step.pluck,
      required: step.required,
    };
  }

  /** Commits what was sent, then stops the thread and closes its connection. */
  async stop(): Promise<void> {
    this.stopping = true;
    this.post();
    this.worker?.postMessage('stop');
    await this.exited;
  }

  private startThread(): Promise<void> {
    const gate = this.options.hooks?.beforeCommit ? new SharedArrayBuffer(4) : undefined;
    let worker: Worker;
    try {
      worker = new Worker(source, {
        eval: true,
        workerData: {
          file: this.db.name,
          driver: require.resolve('better-sqlite3'),
          outsideCheckMs: this.options.outsideCheckMs,
          autocheckpointPages: this.options.autocheckpointPages,
          gate,
        },
      });
    } catch {
      return Promise.resolve();
    }
    // It never keeps the process alive by itself.
    worker.unref();
    this.exited = new Promise((resolve) => worker.once('exit', () => resolve()));
    return new Promise((resolve) => {
      const notStarted = () => {
        worker.off('message', started);
        void worker.terminate();
        resolve();
      };
      const started = (message: ThreadMessage) => {
        if (message.kind !== 'ready') return;
        worker.off('message', started);
        worker.off('error', notStarted);
        worker.off('exit', notStarted);
        this.worker = worker;
        worker.on('message', (next: ThreadMessage) => this.told(next, gate));
        worker.on('error', () => this.lost());
        worker.once('exit', () => this.lost());
        resolve();
      };
      worker.on('message', started);
      worker.once('error', notStarted);
      worker.once('exit', notStarted);
    });
  }

  private told(message: ThreadMessage, gate: SharedArrayBuffer | undefined): void {
    switch (message.kind) {
      case 'outside':
        this.options.outsideCommit();
        return;
      case 'beforeCommit': {
        const flag = new Int32Array(gate as SharedArrayBuffer);
        let answer = 1;
        try {
          this.options.hooks?.beforeCommit?.(message.kinds.length, message.kinds);
        } catch {
          answer = 2;
        }
        Atomics.store(flag, 0, answer);
        Atomics.notify(flag, 0);
        return;
      }
      case 'done':
        for (const outcome of message.outcomes) {
          const job = this.jobs.get(outcome.id);
          this.jobs.delete(outcome.id);
          if (outcome.ok) job?.resolve(outcome.value);
          else job?.reject(errorFrom(outcome.error));
        }
        return;
      case 'failed':
        for (const id of message.ids) {
          this.jobs.get(id)?.reject(errorFrom(message.error));
          this.jobs.delete(id);
        }
        return;
      default:
        return;
    }
  }

  /**
   * The thread stopped or failed. Whether its last batch committed is unknown, so its writes
   * fail (none is acknowledged); the next ones are committed on the event loop.
   */
  private lost(): void {
    if (!this.worker) return;
    this.worker = undefined;
    const lost = [...this.jobs.values()];
    this.jobs.clear();
    for (const job of lost) job.reject(new Error('the writing thread stopped'));
    if (!this.stopping) this.options.fellBack();
  }
}
