// npm run bench:service: loads the service, started on a fresh temporary database on
// 127.0.0.1, with a fixed number of connections for a fixed time per endpoint.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { startServer } from './app';
import { defaultSeed } from './default-seed';
import { readSettings } from './settings';

const connections = 10;
const seconds = 5;

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ktlune-bench-'));
  const settings = readSettings();
  const service = await startServer({
    dataDir,
    seed: defaultSeed,
    settings,
    host: '127.0.0.1',
    port: 0,
  });
  try {
    const api = `${service.url}/api/v1`;
    const member = defaultSeed.members[0];
    if (!member) throw new Error('the seed has no member');
    const login = await fetch(`${api}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({
        email: member.email,
        password: settings.seedPassword,
        device_name: 'bench',
      }),
    });
    const session = (await login.json()) as { data?: { token?: string } };
    const token = session.data?.token;
    if (!token) throw new Error(`login failed (${login.status})`);

    const film = defaultSeed.titles.find((title) => title.type === 'movie');
    const targets: { name: string; path: string; member?: boolean }[] = [
      { name: 'accueil', path: '/home' },
      { name: 'catalogue', path: '/movies?sort=rating&per_page=30' },
      { name: 'fiche', path: `/movies/${film?.slug ?? ''}` },
      { name: 'recherche', path: '/search?q=la&limit=12' },
      { name: 'notes (membre)', path: '/me/ratings', member: true },
    ];

    console.log(`${connections} connexions, ${seconds} s par adresse\n`);
    console.log('adresse                                   req/s     p50 ms   p99 ms   erreurs');
    for (const target of targets) {
      const result = await autocannon({
        url: `${api}${target.path}`,
        connections,
        duration: seconds,
        headers: {
          Accept: 'application/json',
          ...(target.member ? { Authorization: `Bearer ${token}` } : {}),
        },
      });
      const failures = result.errors + result.timeouts + result.non2xx;
      console.log(
        [
          `${target.name.padEnd(16)}${target.path}`.slice(0, 40).padEnd(40),
          result.requests.average.toFixed(0).padStart(8),
          result.latency.p50.toFixed(1).padStart(10),
          result.latency.p99.toFixed(1).padStart(8),
          String(failures).padStart(9),
        ].join(' '),
      );
    }
  } finally {
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(
    `Échec du banc d’essai : ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
