// npm run bench:pictures: what a burst of first picture requests costs the other answers. The
// service runs in a child process on a fresh temporary database and an empty picture folder, on
// 127.0.0.1. Sign-ins (each a password check in Node's thread pool, like a render) are timed on
// their own, then while every picture of the catalogue is asked for at once, each on its own
// connection; the service's resident memory is read before, at its highest during the burst,
// right after it and a few seconds later, with that of the processes it started (its drawing
// process) at their highest.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { defaultSeed } from './default-seed';

const password = 'banc-d-essai';
const signInsAtOnce = 3;
const quietSignIns = 60;
const settleMs = 5000;

function residentMemory(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? NaN) * 1024;
  } catch {
    return NaN;
  }
}

/** The resident memory of the processes that `pid` started, added up. */
function childrenMemory(pid: number): number {
  let total = 0;
  try {
    for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
      const children = fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8');
      for (const child of children.split(' ').filter(Boolean)) {
        total += residentMemory(Number(child)) || 0;
      }
    }
  } catch {
    // The service has gone.
  }
  return total;
}

const megabytes = (bytes: number) =>
  Number.isNaN(bytes) ? '?' : `${(bytes / 1024 / 1024).toFixed(0)} Mo`;

/** One request on a connection of its own; resolves with the status once the body is read. */
function get(origin: string, pathname: string): Promise<number> {
  return new Promise((resolve) => {
    const request = http.get(`${origin}${pathname}`, { agent: false }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', () => resolve(0));
  });
}

async function signIn(api: string, email: string): Promise<number> {
  const start = performance.now();
  const answer = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password, device_name: 'banc' }),
  });
  await answer.arrayBuffer();
  if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}`);
  return performance.now() - start;
}

/** Sign-ins, a few at a time, until `count` are done or `until` says stop. */
async function signIns(api: string, email: string, count: number, until?: () => boolean) {
  const times: number[] = [];
  const lane = async () => {
    while (until ? !until() : times.length < count) times.push(await signIn(api, email));
  };
  await Promise.all(Array.from({ length: signInsAtOnce }, lane));
  return times;
}

function percentile(times: readonly number[], share: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

const row = (name: string, times: readonly number[]) =>
  [
    name.padEnd(28),
    String(times.length).padStart(6),
    percentile(times, 0.5).toFixed(0).padStart(8),
    percentile(times, 0.99).toFixed(0).padStart(8),
    Math.max(...times)
      .toFixed(0)
      .padStart(8),
  ].join(' ');

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ktlune-bench-pictures-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      KTLUNE_DATA_DIR: path.join(folder, 'data'),
      KTLUNE_MEDIA_CACHE_DIR: path.join(folder, 'pictures'),
      KTLUNE_SEED_PASSWORD: password,
      // Only the costs are measured here, not the limits.
      KTLUNE_LOGIN_RATE_LIMIT: '1000000',
      KTLUNE_CONNECTIONS_PER_ADDRESS: '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const found = /Service KT’lune : (\S+)\/api\/v1/.exec(output)?.[1];
        if (found) resolve(found);
      });
      child.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
    });
    const api = `${origin}/api/v1`;
    const email = defaultSeed.members[0]?.email ?? '';
    const pid = child.pid ?? 0;
    const pictures = [
      ...defaultSeed.titles.flatMap((title) => [title.posterUrl, title.backdropUrl]),
      ...defaultSeed.people.map((person) => person.profileUrl),
    ].filter((url): url is string => typeof url === 'string' && url.startsWith('/media/'));

    await signIns(api, email, 6);
    const quiet = await signIns(api, email, quietSignIns);
    const before = residentMemory(pid);

    let highest = before;
    let highestChildren = 0;
    const watch = setInterval(() => {
      highest = Math.max(highest, residentMemory(pid));
      highestChildren = Math.max(highestChildren, childrenMemory(pid));
    }, 100);
    let done = false;
    const start = performance.now();
    const burst = Promise.all(pictures.map((pathname) => get(origin, pathname))).then(
      (statuses) => {
        done = true;
        return statuses;
      },
    );
    const during = await signIns(api, email, 0, () => done);
    const statuses = await burst;
    const burstMs = performance.now() - start;
    clearInterval(watch);
    const rightAfter = residentMemory(pid);
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    const after = residentMemory(pid);
    const childrenAfter = childrenMemory(pid);

    const failed = statuses.filter((status) => status !== 200).length;
    console.log(
      `${pictures.length} premières images demandées d’un coup (${failed} échecs), en ${(burstMs / 1000).toFixed(1)} s ; connexions ${signInsAtOnce} à la fois`,
    );
    console.log('\nconnexion (POST /auth/login)     nombre   p50 ms   p99 ms   max ms');
    console.log(row('au calme', quiet));
    console.log(row('pendant la rafale d’images', during));
    console.log(
      `\nRSS du service : ${megabytes(before)} avant, ${megabytes(highest)} au plus haut, ${megabytes(rightAfter)} juste après, ${megabytes(after)} ${settleMs / 1000} s après`,
    );
    console.log(
      `RSS des processus qu’il a lancés : ${megabytes(highestChildren)} au plus haut, ${megabytes(childrenAfter)} ${settleMs / 1000} s après`,
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(
    `Échec du banc d’essai : ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
