/*
 * Runs the checkpointing thread against a real database file and watches two things: the file's
 * size, which shows that the log was copied, and `data_version`, which must move for another
 * connection's commit but not for a checkpoint. A second test covers the refusal of a database in
 * memory.
 */
import fs from 'node:fs';

import Database from 'better-sqlite3';

import { Checkpointer } from './checkpointer';
import { databasePath, openDatabase } from './database';
import { tempDataDir } from './testing';

describe('the checkpointing thread', () => {
  it('copies the log into the database file without the service’s connection taking it for another program’s commit', async () => {
    const dataDir = tempDataDir();
    const db = openDatabase(dataDir);
    const checkpointer = Checkpointer.start(db);
    try {
      expect(checkpointer).toBeDefined();
      db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
      const insert = db.prepare('INSERT INTO notes (text) VALUES (?)');
      // The text alone comes to 200,000 bytes, so the file can reach the size awaited below only
      // once the log's pages are copied into it.
      for (let commit = 0; commit < 50; commit += 1) insert.run('x'.repeat(4000));
      const version = db.pragma('data_version', { simple: true });
      // Left to SQLite alone, with the bound the thread sets, these pages would stay in the log.
      const file = databasePath(dataDir);
      const deadline = Date.now() + 20_000;
      while (fs.statSync(file).size < 50 * 4000 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(fs.statSync(file).size).toBeGreaterThanOrEqual(50 * 4000);
      expect(db.pragma('data_version', { simple: true })).toBe(version);
      // What another program commits is still seen as such.
      const other = new Database(file);
      other.prepare("INSERT INTO notes (text) VALUES ('ailleurs')").run();
      other.close();
      expect(db.pragma('data_version', { simple: true })).not.toBe(version);
    } finally {
      // The thread's connection is closed before the service's own, and both before the folder is
      // removed.
      await checkpointer?.stop();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);

  it('is not started for a database in memory', () => {
    const db = new Database(':memory:');
    expect(Checkpointer.start(db)).toBeUndefined();
    db.close();
  });
});
