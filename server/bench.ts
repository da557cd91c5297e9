// npm run bench:service: loads the service, started in a child process on a fresh temporary
// database on 127.0.0.1, with 64 connections for a fixed time per endpoint. A constant-JSON route
// of the same framework, served by the same process, is loaded just before each endpoint: it is
// the ceiling, and each endpoint's rate is shown as a share of it, with the child's memory before
// and after. Pairing each endpoint with its own ceiling keeps the share meaningful on a machine
// whose load changes during the run.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import autocannon, { type Options } from 'autocannon';

import type { TargetMessage } from './bench-target';
import { defaultSeed } from './default-seed';

const connections = 64;
// Two sending threads, so that reading large answers does not make the load generator the limit.
const workers = 2;
const seconds = 5;
const warmupSeconds = 1;

interface Target {
  readonly name: string;
  readonly path: string;
  readonly options?: Partial<Options>;
}

function startTarget(): Promise<{ child: ChildProcess; ready: TargetMessage & { kind: 'ready' } }> {
  const child = fork(path.join(__dirname, 'bench-target.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the service stopped (${String(code)})`)));
    child.on('message', (message: TargetMessage) => {
      if (message.kind === 'ready') resolve({ child, ready: message });
    });
  });
}

function memory(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    const listen = (message: TargetMessage) => {
      if (message.kind !== 'memory') return;
      child.off('message', listen);
      resolve(message.rss);
    };
    child.on('message', listen);
    child.send('memory');
  });
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} Mo`;

async function main(): Promise<void> {
  const { child, ready } = await startTarget();
  try {
    const api = `${ready.service}/api/v1`;
    const member = defaultSeed.members[0];
    if (!member) throw new Error('the seed has no member');
    const login = await fetch(`${api}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({
        email: member.email,
        password: ready.seedPassword,
        device_name: 'bench',
      }),
    });
    const session = (await login.json()) as { data?: { token?: string } };
    const token = session.data?.token;
    if (!token) throw new Error(`login failed (${login.status})`);

    const film = defaultSeed.titles.find((title) => title.type === 'movie');
    const series = defaultSeed.titles.find((title) => title.type === 'series');
    const person = defaultSeed.people[0];
    const genre = defaultSeed.genres[0];
    const homeTag = (await fetch(`${api}/home`)).headers.get('etag') ?? '';
    const member_ = { Authorization: `Bearer ${token}` };
    const rate = (mark: number) => ({
      method: 'PUT',
      headers: { ...member_, 'Content-Type': 'application/json' },
      body: JSON.stringify({ rating: mark, review: null, is_public: false, is_spoiler: false }),
    });
    const targets: Target[] = [
      { name: 'accueil', path: '/home' },
      { name: 'accueil (304)', path: '/home', options: { headers: { 'If-None-Match': homeTag } } },
      { name: 'films par note', path: '/movies?sort=rating&per_page=30' },
      { name: 'genre', path: `/movies?sort=popularity&per_page=30&genre=${genre?.slug ?? ''}` },
      { name: 'classement', path: '/series?sort=rating&per_page=10' },
      { name: 'fiche film', path: `/movies/${film?.slug ?? ''}` },
      { name: 'fiche série', path: `/series/${series?.slug ?? ''}` },
      { name: 'personne', path: `/people/${person?.slug ?? ''}` },
      { name: 'recherche', path: '/search?q=la&limit=12' },
      // A picture: drawn on the first request, then served from memory.
      { name: 'affiche', path: `/media/posters/movie/${film?.slug ?? ''}.png` },
      { name: 'notes (membre)', path: '/me/ratings', options: { headers: member_ } },
      {
        // Each connection alternates two marks, so every write moves the film's score.
        name: 'noter (écriture)',
        path: `/movies/${film?.slug ?? ''}/rating`,
        options: { requests: [rate(7), rate(8)] },
      },
    ];

    const load = (url: string, options: Partial<Options> = {}, duration = seconds) =>
      autocannon({
        url,
        connections,
        workers,
        duration,
        ...options,
        headers: { Accept: 'application/json', ...options.headers },
      });

    console.log(
      `${connections} connexions (${workers} fils d’envoi), ${seconds} s par adresse après ${warmupSeconds} s de mise en train, sur 127.0.0.1`,
    );
    console.log('Le plafond est mesuré juste avant chaque adresse, dans le même processus.\n');
    console.log(
      'adresse                                    req/s   p50 ms   p99 ms  plafond  part  erreurs  RSS avant → après',
    );
    const start = await memory(child);
    for (const target of targets) {
      const url = target.path.startsWith('/media/')
        ? `${ready.service}${target.path}`
        : `${api}${target.path}`;
      await load(ready.ceiling, {}, warmupSeconds);
      const ceiling = await load(ready.ceiling);
      await load(url, target.options, warmupSeconds);
      const before = await memory(child);
      const result = await load(url, target.options);
      const after = await memory(child);
      const rate = result.requests.average;
      // A 304 is an answer like a 200 here; anything else outside 2xx counts as a failure.
      const failures =
        result.errors + result.timeouts + result['1xx'] + result['4xx'] + result['5xx'];
      console.log(
        [
          `${target.name.padEnd(17)}${target.path}`.slice(0, 40).padEnd(40),
          rate.toFixed(0).padStart(8),
          result.latency.p50.toFixed(1).padStart(8),
          result.latency.p99.toFixed(1).padStart(8),
          ceiling.requests.average.toFixed(0).padStart(8),
          (rate / ceiling.requests.average).toFixed(2).padStart(5),
          String(failures).padStart(8),
          ` ${megabytes(before)} → ${megabytes(after)}`,
        ].join(' '),
      );
    }
    console.log(
      `\nRSS du service : ${megabytes(start)} au départ, ${megabytes(await memory(child))} à la fin`,
    );
    console.log(
      '« erreurs » : échecs, délais dépassés et statuts 1xx, 4xx ou 5xx (un 304 est une réponse).',
    );
  } finally {
    child.send('stop');
  }
}

main().catch((error: unknown) => {
  console.error(
    `Échec du banc d’essai : ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
