import fs from 'node:fs';

import Database from 'better-sqlite3';

import { databasePath, migrate, openDatabase, schemaVersion } from './database';
import { prepareSeed, writeSeed } from './seeder';
import {
  call,
  data,
  login,
  register,
  startTestService,
  tempDataDir,
  testPassword,
  tinySeed,
} from './testing';

// Tables whose every row the rebuild keeps, read in id order.
const tables = [
  'users',
  'tokens',
  'titles',
  'lists',
  'list_items',
  'ratings',
  'watchlist',
  'title_genres',
] as const;

function snapshot(dataDir: string) {
  const db = new Database(databasePath(dataDir), { readonly: true });
  try {
    return Object.fromEntries(
      tables.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]),
    );
  } finally {
    db.close();
  }
}

function read<T>(dataDir: string, sql: string): T {
  const db = new Database(databasePath(dataDir), { readonly: true });
  try {
    return db.prepare(sql).pluck().get() as T;
  } finally {
    db.close();
  }
}

// Steps the service had run before ids were kept apart.
const stepsBefore = 2;

/**
 * A database as the service before this step left it: seeded, with members whose ids have gaps,
 * the highest of them deleted (so the highest id left is not the highest ever given).
 */
async function olderDatabase(): Promise<string> {
  const dataDir = tempDataDir();
  const db = openDatabase(dataDir);
  migrate(db, stepsBefore);
  writeSeed(db, await prepareSeed(tinySeed, testPassword));
  const add = db.prepare(
    `INSERT INTO users (id, name, username, email, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, (SELECT password_hash FROM users WHERE id = 1), '2026-01-01',
         '2026-01-01')`,
  );
  for (const id of [4, 7, 9]) add.run(id, `Membre ${id}`, `membre${id}`, `m${id}@example.test`);
  db.prepare(
    "INSERT INTO tokens (user_id, token_hash, device_name, created_at) VALUES (7, 'x', 'vieux', '2026-01-01')",
  ).run();
  db.prepare(
    "INSERT INTO lists (user_id, name, created_at) VALUES (7, 'Liste', '2026-01-01')",
  ).run();
  db.prepare('DELETE FROM users WHERE id = 9').run();
  db.close();
  return dataDir;
}

describe('a database made before ids were never given again', () => {
  it('keeps every row and id at start, and never gives an old id to a new member', async () => {
    const dataDir = await olderDatabase();
    const before = snapshot(dataDir);
    const service = await startTestService({ dataDir });
    try {
      expect(read(dataDir, 'PRAGMA user_version')).toBe(schemaVersion);
      expect(snapshot(dataDir)).toEqual(before);
      expect(read<string>(dataDir, "SELECT sql FROM sqlite_schema WHERE name = 'users'")).toMatch(
        /AUTOINCREMENT/,
      );

      // The newest member (7) leaves; the next one to register gets a new id, not 7.
      const token = await login(service.api, 'm7@example.test');
      const deleted = await call(`${service.api}/auth/me`, {
        method: 'DELETE',
        token,
        json: { password: testPassword },
      });
      expect(deleted.status).toBe(204);
      const newcomer = await register(service.api, 'nouvelle');
      const me = data(await call(`${service.api}/auth/me`, { token: newcomer }));
      expect(me.id).toBe(8);
      // References still hold: the leaver's token and list went with them, and the rebuilt
      // titles still count the ratings written after.
      expect(read(dataDir, 'SELECT COUNT(*) FROM tokens WHERE user_id = 7')).toBe(0);
      expect(read(dataDir, 'SELECT COUNT(*) FROM lists WHERE user_id = 7')).toBe(0);
      const counted = "SELECT community_count FROM titles WHERE slug = 'coeur-de-pierre'";
      const ratingsBefore = read<number>(dataDir, counted);
      const rated = await call(`${service.api}/movies/coeur-de-pierre/rating`, {
        method: 'PUT',
        token: newcomer,
        json: { rating: 7 },
      });
      expect(rated.status).toBe(201);
      expect(read(dataDir, counted)).toBe(ratingsBefore + 1);
    } finally {
      await service.dispose();
    }
  });

  it('is one transaction: a database it cannot migrate is left as it was', async () => {
    const dataDir = await olderDatabase();
    const db = new Database(databasePath(dataDir));
    db.pragma('foreign_keys = OFF');
    // A rating of a member who is not there, as a program without foreign keys could leave.
    db.prepare(
      "INSERT INTO ratings (user_id, title_id, rating, created_at, updated_at) VALUES (99, 1, 5, '', '')",
    ).run();
    db.close();
    const before = snapshot(dataDir);
    try {
      await expect(startTestService({ dataDir })).rejects.toThrow(/broken reference/);
      expect(read(dataDir, 'PRAGMA user_version')).toBe(stepsBefore);
      expect(snapshot(dataDir)).toEqual(before);
      expect(
        read<string>(dataDir, "SELECT sql FROM sqlite_schema WHERE name = 'users'"),
      ).not.toMatch(/AUTOINCREMENT/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
