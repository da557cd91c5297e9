import { statement, type Db } from './database';

/** What tests may run at the queue's moments; the service itself passes nothing. */
export interface WriteHooks {
  /**
   * After a batch's statements, just before its commit; `writes` is the size of the batch,
   * `kinds` what each of its writes is about, in order.
   */
  beforeCommit?(writes: number, kinds: readonly string[]): void;
}

interface Job {
  readonly work: () => unknown;
  readonly kind: string;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Group commit on the service's own connection, where the writing thread cannot run (see
 * writer.ts), and the same grouping that thread does. A write is queued and run, with the others
 * queued in the same turn of the event loop, in one transaction: one commit, so one sync of the
 * log with `synchronous=FULL`, for the whole batch. The commit blocks the loop (the driver is
 * synchronous), so the requests that arrive meanwhile are read in the next turn and make up the
 * next batch together. Each write runs in a savepoint of its own, so that its failure undoes it
 * alone and is its own answer; every write's promise settles only once the batch's commit has
 * returned, so no write is acknowledged before it is on disk.
 *
 * A write must not read through the answer caches: what it sees may yet be rolled back.
 */
export class WriteQueue {
  private pending: Job[] = [];
  private scheduled = false;

  constructor(
    private readonly db: Db,
    private readonly hooks: WriteHooks = {},
  ) {}

  run<T>(work: () => T, kind = 'write'): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ work, kind, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const batch = this.pending;
    this.pending = [];
    let outcomes: Outcome[];
    try {
      outcomes = this.commit(batch);
    } catch (error) {
      if (this.db.inTransaction) statement(this.db, 'ROLLBACK').run();
      for (const job of batch) job.reject(error);
      return;
    }
    batch.forEach((job, index) => {
      const outcome = outcomes[index];
      if (outcome?.ok) job.resolve(outcome.value);
      else job.reject(outcome?.error);
    });
  }

  private commit(batch: readonly Job[]): Outcome[] {
    const outcomes: Outcome[] = [];
    statement(this.db, 'BEGIN IMMEDIATE').run();
    for (const job of batch) {
      statement(this.db, 'SAVEPOINT write').run();
      try {
        outcomes.push({ ok: true, value: job.work() });
        statement(this.db, 'RELEASE write').run();
      } catch (error) {
        // Some failures (a full disk, a lost file) end the whole transaction: then nothing of
        // the batch stands, and every write of it fails.
        if (!this.db.inTransaction) throw error;
        statement(this.db, 'ROLLBACK TO write').run();
        statement(this.db, 'RELEASE write').run();
        outcomes.push({ ok: false, error });
      }
    }
    this.hooks.beforeCommit?.(
      batch.length,
      batch.map((job) => job.kind),
    );
    statement(this.db, 'COMMIT').run();
    return outcomes;
  }
}
