import { Worker } from 'node:worker_threads';

import type { Db } from './database';

/** How often the log is copied back into the database file, off the event loop. */
export const checkpointEveryMs = 200;

/**
 * Pages the log may hold before a commit of the service's own connection checkpoints it itself:
 * far more than the thread lets it reach, a bound should the thread be gone.
 */
export const fallbackPages = 10_000;

// Plain JavaScript, run as is by the thread: nothing of the service is loaded there.
const source = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
db.pragma('synchronous = FULL');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or briefly unreadable: the next round tries again.
  }
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Copies the write-ahead log back into the database file from a thread of its own, on a
 * connection of its own. Left to SQLite, the commit that fills the log to a thousand pages does
 * it, with two syncs, on the event loop: every request then waits for the disk. A checkpoint
 * changes no content, so the service's connection does not take it for another program's commit
 * (`PRAGMA data_version` stays). Only for a database in a file, in WAL mode.
 */
export class Checkpointer {
  private readonly worker: Worker;
  private readonly exited: Promise<void>;

  private constructor(db: Db) {
    this.worker = new Worker(source, {
      eval: true,
      workerData: {
        file: db.name,
        driver: require.resolve('better-sqlite3'),
        everyMs: checkpointEveryMs,
      },
    });
    // It never keeps the process alive; should it fail, SQLite's own checkpoints come back.
    this.worker.unref();
    this.worker.on('error', () => {
      if (db.open) db.pragma('wal_autocheckpoint = 1000');
    });
    this.exited = new Promise((resolve) => this.worker.once('exit', () => resolve()));
    db.pragma(`wal_autocheckpoint = ${fallbackPages}`);
  }

  static start(db: Db): Checkpointer | undefined {
    if (db.memory || db.pragma('journal_mode', { simple: true }) !== 'wal') return undefined;
    return new Checkpointer(db);
  }

  /** Stops the thread and closes its connection. */
  async stop(): Promise<void> {
    this.worker.postMessage('stop');
    await this.exited;
  }
}
