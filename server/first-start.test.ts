/*
 * Checks that a database never ends up with a schema but no seed that the next start can repair or
 * report. One group runs the real service as a child process, watches its file from outside, stops
 * it as soon as the schema shows, and starts it again on the same folder. The other prepares a
 * migrated but unseeded file by hand and starts the service on it in this process. Both judge the
 * result by row counts read over a separate connection.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { databasePath, migrate, openDatabase } from './database';
import { defaultSeed } from './default-seed';
import { catalogMissing } from './seeder';
import { call, startTestService, tempDataDir, testPassword, tinySeed } from './testing';

// Child processes on a busy machine: conditions are polled, with generous bounds.
jest.setTimeout(120_000);

/**
 * Working folder of the child, so that `tsx` and the relative `server/main.ts` resolve from the
 * project wherever the tests are launched.
 */
const root = path.resolve(__dirname, '..');

/**
 * Polls every 5 ms. Undefined means "not yet"; any other value, even 0 or false, ends the wait. An
 * error thrown by the probe ends it at once.
 */
async function until<T>(what: string, probe: () => T | undefined, ms = 60_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    // Tested after the probe, so the condition is tried at least once whatever the bound.
    if (Date.now() > end) throw new Error(`still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * `output` is a function because the text keeps growing: each call returns what has arrived so
 * far.
 */
interface Child {
  readonly process: ChildProcess;
  readonly output: () => string;
  readonly exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** `npm run service` on a data folder, on a free port of 127.0.0.1. */
function service(dataDir: string): Child {
  // Starts Node itself, not npm, so that a signal sent to the child reaches the service and not a
  // wrapper around it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      KTLUNE_DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      PORT: '0',
      KTLUNE_SEED_PASSWORD: testPassword,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  // Listens from the moment of the spawn, so an exit that comes before anyone awaits it is not
  // missed. Node fills either the code or the signal and leaves the other null.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return { process: child, output: () => output, exited };
}

/** Reads the database file as another program would, or nothing while it does not exist. */
function inspect<T>(dataDir: string, read: (db: Database.Database) => T): T | undefined {
  const file = databasePath(dataDir);
  if (!fs.existsSync(file)) return undefined;
  // `fileMustExist` keeps the observer from creating an empty database itself, which would disturb
  // the first start it is watching.
  const db = new Database(file, { fileMustExist: true, timeout: 5000 });
  try {
    return read(db);
  } finally {
    // Runs even when the read throws; polling would otherwise pile up open connections.
    db.close();
  }
}

/**
 * The version committed in the file, unlike the constant of the same name in `database.ts`, which
 * is the version the code expects.
 */
const schemaVersion = (db: Database.Database) =>
  Number(db.pragma('user_version', { simple: true }));

/**
 * `pluck` returns the bare count, so the result compares directly with an object such as
 * `fullSeed`.
 */
const counts = (db: Database.Database) =>
  Object.fromEntries(
    ['titles', 'genres', 'people', 'users'].map((table) => [
      table,
      db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get(),
    ]),
  );

/**
 * Holds as long as each entry of the seed becomes one row of its table.
 */
const fullSeed = {
  titles: defaultSeed.titles.length,
  genres: defaultSeed.genres.length,
  people: defaultSeed.people.length,
  users: defaultSeed.members.length,
};

describe('a first start stopped as soon as its schema is committed', () => {
  it.each(['SIGKILL', 'SIGINT'] as const)(
    '%s leaves the schema with its whole seed, and the next start serves it',
    async (signal) => {
      const dataDir = tempDataDir();
      try {
        const first = service(dataDir);
        await until('the schema', () => {
          // A child that has already died fails the test with its own output, instead of after a
          // minute of waiting.
          if (first.process.exitCode !== null) throw new Error(first.output());
          const version = inspect(dataDir, schemaVersion) ?? 0;
          return version >= 1 ? version : undefined;
        });
        // Another connection sees committed data only. If the schema and the seed were committed
        // apart, the signal could land between the two and the counts below would fall short.
        first.process.kill(signal);
        const end = await first.exited;
        // Ctrl-C is a clean stop, even in the middle of a start.
        expect(end).toEqual(
          signal === 'SIGINT' ? { code: 0, signal: null } : { code: null, signal },
        );
        expect(inspect(dataDir, counts)).toEqual(fullSeed);

        const second = service(dataDir);
        try {
          // Port 0 lets the system choose, so the address is taken from the line the service
          // prints. The capture already ends in `/api/v1`.
          const url = await until(
            'the service',
            () => /Service KT’lune : (\S+)/.exec(second.output())?.[1],
          );
          const claire = defaultSeed.members[0];
          const signIn = await call(`${url}/auth/login`, {
            method: 'POST',
            json: { email: claire?.email, password: testPassword, device_name: 'test' },
          });
          expect(signIn.status).toBe(200);
          expect(inspect(dataDir, counts)).toEqual(fullSeed);
        } finally {
          second.process.kill('SIGTERM');
          // The folder is removed next, so the process has to be gone first.
          await second.exited;
        }
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});

describe('a database migrated without its seed', () => {
  // Leaves a file stamped with the current version and empty tables, plus one hand-written user on
  // request. It is closed before the path is returned, so the service opens it afresh.
  const migrated = (member: boolean) => {
    const dataDir = tempDataDir();
    const db = openDatabase(dataDir);
    migrate(db);
    if (member) {
      db.prepare(
        `INSERT INTO users (name, username, email, password_hash, created_at, updated_at)
           VALUES ('Zoé', 'zoe', 'zoe@example.test', 'x', '2026-01-01', '2026-01-01')`,
      ).run();
    }
    db.close();
    return dataDir;
  };

  it('is seeded at the next start', async () => {
    const service = await startTestService({ dataDir: migrated(false) });
    try {
      expect(inspect(service.dataDir, counts)).toEqual({
        titles: tinySeed.titles.length,
        genres: tinySeed.genres.length,
        people: tinySeed.people.length,
        users: tinySeed.members.length,
      });
    } finally {
      await service.dispose();
    }
  });

  it('is refused, naming the reset, when it has members but no catalogue', async () => {
    const dataDir = migrated(true);
    try {
      // Turns both outcomes into a value. A start that wrongly succeeds is disposed of and then
      // fails the comparison as 'started', instead of leaving a service running.
      const outcome = await startTestService({ dataDir }).then(
        async (started) => {
          await started.dispose();
          return 'started';
        },
        (error: unknown) => error,
      );
      expect(outcome).toEqual(new Error(catalogMissing));
      expect(catalogMissing).toContain('npm run service:reset');
      // Nothing was added to it.
      expect(inspect(dataDir, counts)).toEqual({ titles: 0, genres: 0, people: 0, users: 1 });
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
