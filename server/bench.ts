// npm run bench:service [word…]: loads the service, started in a child process on a fresh
// temporary database on 127.0.0.1, with 64 connections. Each address is measured against its
// ceiling: a bare route of the same framework, started in the same process, on the same path,
// answering the very headers and bytes the service answered there (for a write, to a body of
// the same size). The two are loaded in turn, round after round, each round in the other order
// from the last, so that a change in the machine's load weighs on both alike. Words given keep
// only the addresses whose name holds one of them (the word "arrêts", the killing run). Then the write load runs again on a kept data
// folder while the service is killed (SIGKILL) eight times, and every write it had acknowledged
// must be there after each restart.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon, { type Result } from 'autocannon';

import type { CeilingRoute, ParentMessage, TargetMessage } from './bench-target';
import { defaultSeed } from './default-seed';

const connections = 64;
// Two sending threads, so that reading large answers does not make the load generator the limit.
const workers = 2;
const rounds = 3;
const roundSeconds = 2;
const warmupSeconds = 1;
const kills = 8;

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

interface Target {
  readonly name: string;
  /** Sent in turn by each connection. */
  readonly requests: readonly Sent[];
  /** A member's route, held to the goals. */
  readonly member?: boolean;
}

type Ready = TargetMessage & { kind: 'ready' };

function startTarget(dataDir?: string): Promise<{ child: ChildProcess; ready: Ready }> {
  const child = fork(path.join(__dirname, 'bench-target.ts'), dataDir ? [dataDir] : [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    const exited = (code: number | null) => reject(new Error(`the service stopped (${code})`));
    child.once('exit', exited);
    child.on('message', (message: TargetMessage) => {
      if (message.kind !== 'ready') return;
      child.off('exit', exited);
      resolve({ child, ready: message });
    });
  });
}

function ask<K extends TargetMessage['kind']>(
  child: ChildProcess,
  message: ParentMessage,
  kind: K,
): Promise<TargetMessage & { kind: K }> {
  return new Promise((resolve) => {
    const listen = (answer: TargetMessage) => {
      if (answer.kind !== kind) return;
      child.off('message', listen);
      resolve(answer as TargetMessage & { kind: K });
    };
    child.on('message', listen);
    child.send(message);
  });
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} Mo`;

// Headers of the connection, not of the answer: the ceiling's framework writes its own.
const connectionHeaders = new Set(['date', 'connection', 'keep-alive', 'content-length']);

/** What the service answers to each distinct request of a target, for its ceiling to repeat. */
async function capture(origin: string, requests: readonly Sent[]): Promise<CeilingRoute[]> {
  const routes = new Map<string, CeilingRoute>();
  for (const request of requests) {
    const key = `${request.method} ${request.path}`;
    if (routes.has(key)) continue;
    const answer = await fetch(origin + request.path, {
      method: request.method,
      headers: { Accept: 'application/json', ...request.headers },
      body: request.body,
    });
    const body = Buffer.from(await answer.arrayBuffer());
    if (answer.status >= 400) throw new Error(`${key}: ${answer.status} ${body.toString()}`);
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      if (!connectionHeaders.has(name)) headers[name] = value;
    });
    routes.set(key, {
      method: request.method,
      path: request.path.split('?')[0] ?? request.path,
      status: answer.status,
      headers,
      body: body.toString('base64'),
    });
  }
  return [...routes.values()];
}

function load(origin: string, target: Target, duration: number): Promise<Result> {
  const [first] = target.requests;
  return autocannon({
    url: origin + (first?.path ?? '/'),
    connections,
    workers,
    duration,
    requests: target.requests.map((request) => ({
      method: request.method,
      path: request.path,
      body: request.body,
      headers: { Accept: 'application/json', ...request.headers },
    })),
  });
}

// A 304 is an answer like a 200 here; anything else outside 2xx counts as a failure.
const failures = (result: Result) =>
  result.errors + result.timeouts + result['1xx'] + result['4xx'] + result['5xx'];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function measure(child: ChildProcess, origin: string, target: Target): Promise<string> {
  const routes = await capture(origin, target.requests);
  const { url: ceiling } = await ask(child, { kind: 'ceiling', routes }, 'ceiling');
  await load(ceiling, target, warmupSeconds);
  await load(origin, target, warmupSeconds);
  const before = (await ask(child, { kind: 'memory' }, 'memory')).rss;
  const service: Result[] = [];
  const bare: Result[] = [];
  for (let round = 0; round < rounds; round += 1) {
    if (round % 2 === 0) {
      bare.push(await load(ceiling, target, roundSeconds));
      service.push(await load(origin, target, roundSeconds));
    } else {
      service.push(await load(origin, target, roundSeconds));
      bare.push(await load(ceiling, target, roundSeconds));
    }
  }
  const after = (await ask(child, { kind: 'memory' }, 'memory')).rss;
  const rate = (results: Result[]) =>
    results.reduce((sum, result) => sum + result.requests.average, 0) / results.length;
  const shares = service.map((result, index) => {
    const ceilingRate = bare[index]?.requests.average ?? NaN;
    return result.requests.average / ceilingRate;
  });
  const p99 = median(service.map((result) => result.latency.p99));
  const ceilingP99 = median(bare.map((result) => result.latency.p99));
  const [first] = target.requests;
  const line = [
    `${target.name.padEnd(19)}${first?.path ?? ''}`.slice(0, 40).padEnd(40),
    rate(service).toFixed(0).padStart(7),
    median(service.map((result) => result.latency.p50))
      .toFixed(1)
      .padStart(7),
    p99.toFixed(1).padStart(7),
    rate(bare).toFixed(0).padStart(8),
    ceilingP99.toFixed(1).padStart(7),
    (rate(service) / rate(bare)).toFixed(2).padStart(6),
    `${Math.min(...shares).toFixed(2)}–${Math.max(...shares).toFixed(2)}`.padStart(10),
    String(service.reduce((sum, result) => sum + failures(result), 0)).padStart(7),
    target.member ? (p99 <= 2 * ceilingP99 + 5 ? '    oui' : '    non') : '      ·',
    ` ${megabytes(before)} → ${megabytes(after)}`,
  ];
  return line.join(' ');
}

async function signIn(api: string, password: string): Promise<string> {
  const member = defaultSeed.members[0];
  if (!member) throw new Error('the seed has no member');
  const login = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: member.email, password, device_name: 'bench' }),
  });
  const session = (await login.json()) as { data?: { token?: string } };
  const token = session.data?.token;
  if (!token) throw new Error(`login failed (${login.status})`);
  return token;
}

const kindPath = (type: string) => (type === 'series' ? 'series' : 'movies');

/**
 * The write load while the service is killed at a random moment, eight times over: each
 * connection writes its own title's rating, numbering its reviews, and remembers the last number
 * the service acknowledged; after each restart, every title must show at least that number.
 */
async function durability(): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ktlune-bench-kill-'));
  const titles = defaultSeed.titles.slice(0, connections);
  const acknowledged = new Map<string, number>();
  let token = '';
  let sent = 0;
  let lost = 0;
  let checked = 0;

  async function check(api: string): Promise<void> {
    const answer = await fetch(`${api}/me/ratings`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    const body = (await answer.json()) as {
      data: { type: string; review: string | null; item: { slug: string } | null }[];
    };
    const stored = new Map<string, number>();
    for (const entry of body.data) {
      const number = /^banc (\d+)$/.exec(entry.review ?? '')?.[1];
      if (number && entry.item) stored.set(`${entry.type}/${entry.item.slug}`, Number(number));
    }
    for (const [key, number] of acknowledged) {
      checked += 1;
      if ((stored.get(key) ?? -1) < number) lost += 1;
    }
  }

  try {
    for (let kill = 0; kill <= kills; kill += 1) {
      const { child, ready } = await startTarget(dataDir);
      const api = `${ready.service}/api/v1`;
      if (token === '') token = await signIn(api, ready.seedPassword);
      await check(api);
      if (kill === kills) {
        const stopped = new Promise((resolve) => child.once('exit', resolve));
        child.send({ kind: 'stop' } satisfies ParentMessage);
        await stopped;
        break;
      }
      let running = true;
      const writer = async (type: string, slug: string) => {
        const key = `${type}/${slug}`;
        let number = acknowledged.get(key) ?? 0;
        while (running) {
          number += 1;
          sent += 1;
          try {
            const answer = await fetch(`${api}/${kindPath(type)}/${slug}/rating`, {
              method: 'PUT',
              headers: {
                Accept: 'application/json',
                'Content-Type': 'application/json',
                Authorization: `Bearer ${token}`,
              },
              body: JSON.stringify({
                rating: (number % 10) + 1,
                review: `banc ${number}`,
                is_public: false,
                is_spoiler: false,
              }),
              signal: AbortSignal.timeout(10_000),
            });
            await answer.arrayBuffer();
            if (answer.status === 200 || answer.status === 201) acknowledged.set(key, number);
          } catch {
            return;
          }
        }
      };
      const loops = titles.map((title) => writer(title.type, title.slug));
      await new Promise((resolve) => setTimeout(resolve, 400 + Math.random() * 1200));
      const gone = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await gone;
      running = false;
      await Promise.all(loops);
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  const total = [...acknowledged.values()].reduce((sum, n) => sum + n, 0);
  return (
    `${kills} SIGKILL pendant l’écriture : ${sent} envois, ${total} écritures acquittées, ` +
    `${checked} vérifications après redémarrage, ${lost} perdue(s)`
  );
}

async function main(): Promise<void> {
  const words = process.argv.slice(2).map((word) => word.toLowerCase());
  const { child, ready } = await startTarget();
  try {
    const api = '/api/v1';
    const token = await signIn(`${ready.service}${api}`, ready.seedPassword);
    const film = defaultSeed.titles.find((title) => title.type === 'movie');
    const series = defaultSeed.titles.find((title) => title.type === 'series');
    const person = defaultSeed.people[0];
    const genre = defaultSeed.genres[0];
    const homeTag = (await fetch(`${ready.service}${api}/home`)).headers.get('etag') ?? '';
    const member = { Authorization: `Bearer ${token}` };
    const get = (path: string, headers?: Record<string, string>): Sent => ({
      method: 'GET',
      path: `${api}${path}`,
      headers,
    });
    const rate = (mark: number): Sent => ({
      method: 'PUT',
      path: `${api}/movies/${film?.slug ?? ''}/rating`,
      headers: { ...member, 'Content-Type': 'application/json' },
      body: JSON.stringify({ rating: mark, review: null, is_public: false, is_spoiler: false }),
    });
    const watch = (method: string): Sent => ({
      method,
      path: `${api}/movies/${film?.slug ?? ''}/watchlist`,
      headers: member,
    });
    const all: Target[] = [
      { name: 'accueil', requests: [get('/home')] },
      { name: 'accueil (304)', requests: [get('/home', { 'If-None-Match': homeTag })] },
      { name: 'films par note', requests: [get('/movies?sort=rating&per_page=30')] },
      {
        name: 'genre',
        requests: [get(`/movies?sort=popularity&per_page=30&genre=${genre?.slug ?? ''}`)],
      },
      { name: 'classement', requests: [get('/series?sort=rating&per_page=10')] },
      { name: 'fiche film', requests: [get(`/movies/${film?.slug ?? ''}`)] },
      { name: 'fiche série', requests: [get(`/series/${series?.slug ?? ''}`)] },
      { name: 'personne', requests: [get(`/people/${person?.slug ?? ''}`)] },
      { name: 'recherche', requests: [get('/search?q=la&limit=12')] },
      // A picture: drawn on the first request, then served from memory.
      {
        name: 'affiche',
        requests: [{ method: 'GET', path: `/media/posters/movie/${film?.slug ?? ''}.png` }],
      },
      { name: 'notes (membre)', requests: [get('/me/ratings', member)], member: true },
      { name: 'à voir (membre)', requests: [get('/watchlist', member)], member: true },
      { name: 'listes (membre)', requests: [get('/me/lists', member)], member: true },
      // Each connection alternates two marks, so every write moves the film's score.
      { name: 'noter (membre)', requests: [rate(7), rate(8)], member: true },
      // Each connection adds the film to the watchlist and takes it off again.
      { name: 'à voir ± (membre)', requests: [watch('POST'), watch('DELETE')], member: true },
    ];
    const targets =
      words.length === 0
        ? all
        : all.filter((target) => words.some((word) => target.name.includes(word)));

    console.log(
      `${connections} connexions (${workers} fils d’envoi), ${rounds} tours de ${roundSeconds} s ` +
        `par adresse et par plafond, en alternance, après ${warmupSeconds} s de mise en train, ` +
        'sur 127.0.0.1',
    );
    console.log(
      'Plafond : une route nue du même cadriciel, dans le même processus, au même chemin, ' +
        'qui répond les mêmes en-têtes et les mêmes octets.\n',
    );
    console.log(
      'adresse                                   req/s    p50    p99  plafond  p99 pl.  part  ' +
        'part min–max  erreurs  p99 ok  RSS avant → après',
    );
    const start = (await ask(child, { kind: 'memory' }, 'memory')).rss;
    for (const target of targets) console.log(await measure(child, ready.service, target));
    console.log(
      `\nRSS du service : ${megabytes(start)} au départ, ` +
        `${megabytes((await ask(child, { kind: 'memory' }, 'memory')).rss)} à la fin`,
    );
    console.log(
      '« part » : débit du service sur celui du plafond (moyennes des tours) ; « p99 ok » : ' +
        'p99 d’une route de membre au plus 2 × celui du plafond + 5 ms.',
    );
    console.log(
      '« erreurs » : échecs, délais dépassés et statuts 1xx, 4xx ou 5xx (un 304 est une réponse).',
    );
  } finally {
    child.send({ kind: 'stop' } satisfies ParentMessage);
  }
  if (words.length === 0 || words.includes('arrêts')) {
    console.log(`\n${await durability()}`);
  }
}

main().catch((error: unknown) => {
  console.error(
    `Échec du banc d’essai : ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
