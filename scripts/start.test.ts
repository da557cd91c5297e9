// `npm start` with the dev server's port taken. Expo's CLI is stood in by a small program that
// serves its status page on 127.0.0.1 (the real one listens on every interface and takes long
// to bundle); the service is the real one, on a fresh data folder.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// A single wait below gives up after 90 seconds, under this limit, so a stuck start fails with the
// name of what it waited for.
jest.setTimeout(120_000);

const root = path.resolve(__dirname, '..');

/**
 * Polls every 25 ms. Only undefined means "not yet": false or 0 would end the wait too. An error
 * thrown by the probe rejects at once, and the deadline is checked after the probe, so it runs at
 * least once.
 */
async function until<T>(what: string, probe: () => T | undefined, ms = 90_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Processes of a group that have not ended (a zombie waiting for its parent is ended). */
function liveInGroup(group: number): number[] {
  // Without /proc, signal 0 tests that the group exists without disturbing it. The list then holds
  // the group's number, not process ids, so callers may only ask whether it is empty.
  if (!fs.existsSync('/proc/self/stat')) {
    try {
      process.kill(-group, 0);
      return [group];
    } catch {
      return [];
    }
  }
  const live: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      // The text reads like `57 (node) S 1 57 ...`. The name may itself hold spaces or
      // parentheses, so the split starts two characters after the last `)`: state S, parent 1,
      // group 57.
      stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    // After the command's name: state, parent, group.
    const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(pgrp) === group && state !== 'Z') live.push(Number(entry));
  }
  return live;
}

function listen(server: net.Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
  );
}

const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

/** `npm start` in a process group of its own, so that Ctrl-C reaches all of it, as from a terminal. */
function startScript(env: NodeJS.ProcessEnv) {
  // Being detached makes the script the leader of its group, so its pid is also the group's
  // number; the programs it spawns inherit that group.
  const start = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let errors = '';
  start.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  start.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
  // Listened for from the start, so an exit that comes before the test awaits it is not missed.
  const exited = new Promise<[number | null, NodeJS.Signals | null]>((resolve) =>
    start.on('exit', (code, signal) => resolve([code, signal])),
  );
  const summary = () =>
    until('the start summary', () => {
      // A script that has already exited will print no summary: fail now, with its output, instead
      // of at the deadline.
      if (start.exitCode !== null) throw new Error(out + errors);
      // This is the summary's last line, so the addresses above it have arrived as well.
      return out.includes('Ctrl-C arrête les deux.') ? true : undefined;
    });
  // The outputs are functions because the text keeps growing after this returns.
  return { group: start.pid ?? 0, out: () => out, errors: () => errors, exited, summary };
}

describe('npm start with the dev server’s port taken', () => {
  it('gives Expo a free port, allows exactly that origin, and stops everything with 0 on Ctrl-C', async () => {
    const taken = net.createServer();
    // Held open until the end, so the script's own probe of this port fails and it moves on: with
    // 40000 taken, it tries 40001 next.
    const takenPort = await listen(taken);
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ktlune-start-'));
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KTLUNE_DATA_DIR: dataDir,
      EXPO_PORT: String(takenPort),
      KTLUNE_EXPO_CLI: path.join(root, 'scripts', 'start-expo-stand-in.mjs'),
    };
    // Values inherited from the developer's shell would replace the defaults checked here.
    delete env.KTLUNE_CORS_ORIGINS;
    delete env.KTLUNE_SITE_URL;
    const { group, out: output, errors: errorOutput, exited, summary } = startScript(env);
    try {
      await summary();
      const out = output();
      const service = /Service KT’lune +(\S+)\/api\/v1/.exec(out)?.[1] ?? '';
      const appPort = Number(/Application \(Expo\) +http:\/\/localhost:(\d+)/.exec(out)?.[1]);
      expect(appPort).toBeGreaterThan(takenPort);
      // Printed once, and only once the dev server answered.
      expect(out.split('Ctrl-C arrête les deux.')).toHaveLength(2);
      expect(out.indexOf(`stand-in listening on ${appPort}`)).toBeGreaterThan(-1);
      expect(out.indexOf(`stand-in listening on ${appPort}`)).toBeLessThan(
        out.indexOf('Application (Expo)'),
      );
      expect(out).toMatch(
        new RegExp(
          `Sur un téléphone +HOST=0\\.0\\.0\\.0 KTLUNE_SITE_URL=http://\\S+:${new URL(service).port} npm start`,
        ),
      );
      // The app is built against the service's real address.
      const app = (await (await fetch(`http://127.0.0.1:${appPort}/`)).json()) as unknown;
      expect(app).toEqual({ siteUrl: service });

      const preflight = async (origin: string) => {
        const answer = await fetch(`${service}/api/v1/auth/login`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
        });
        await answer.arrayBuffer();
        return [answer.status, answer.headers.get('access-control-allow-origin')];
      };
      // Browsers treat these two spellings as different origins, so both must be allowed.
      for (const origin of [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`]) {
        expect(await preflight(origin)).toEqual([204, origin]);
      }
      // The port asked for but not obtained must stay out of the list: it belongs to another
      // program.
      expect(await preflight(`http://localhost:${takenPort}`)).toEqual([403, null]);

      // A negative number signals the whole group at once.
      process.kill(-group, 'SIGINT');
      // A script killed by the signal, rather than handling it, would give [null, 'SIGINT'].
      expect(await exited).toEqual([0, null]);
      expect(errorOutput()).not.toContain('s’est arrêté');
      await until('every process of the group to end', () =>
        liveInGroup(group).length === 0 ? true : undefined,
      );
      expect(await refused(appPort)).toBe(true);
      expect(await refused(Number(new URL(service).port))).toBe(true);
    } finally {
      // A failed assertion leaves the group running. The check comes first because signalling an
      // empty group throws, which would hide the original failure.
      if (liveInGroup(group).length > 0) process.kill(-group, 'SIGKILL');
      taken.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('npm start with the service on an IPv6 address', () => {
  it('writes the address in brackets, and the app reaches the service there', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ktlune-start-'));
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: '0',
      HOST: '::1',
      KTLUNE_DATA_DIR: dataDir,
      KTLUNE_EXPO_CLI: path.join(root, 'scripts', 'start-expo-stand-in.mjs'),
    };
    delete env.KTLUNE_CORS_ORIGINS;
    delete env.KTLUNE_SITE_URL;
    delete env.EXPO_PORT;
    const { group, out: output, exited, summary } = startScript(env);
    try {
      await summary();
      const out = output();
      const service = /Service KT’lune +(\S+)\/api\/v1/.exec(out)?.[1] ?? '';
      expect(service).toMatch(/^http:\/\/\[::1\]:\d+$/);
      expect((await fetch(`${service}/api/v1/home`)).status).toBe(200);
      const appPort = Number(/Application \(Expo\) +http:\/\/localhost:(\d+)/.exec(out)?.[1]);
      const app = (await (await fetch(`http://127.0.0.1:${appPort}/`)).json()) as unknown;
      expect(app).toEqual({ siteUrl: service });
      process.kill(-group, 'SIGINT');
      expect(await exited).toEqual([0, null]);
    } finally {
      if (liveInGroup(group).length > 0) process.kill(-group, 'SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
