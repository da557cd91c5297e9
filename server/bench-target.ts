// The process that `npm run bench:service` loads, apart from the load generator so that the two
// do not share an event loop: the service on a fresh temporary database, and beside it a bare
// route of the same framework answering constant JSON, the ceiling the service is measured
// against. Both listen on 127.0.0.1 only. The parent asks for the memory in use and for the stop.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { startServer } from './app';
import { defaultSeed } from './default-seed';
import { readSettings } from './settings';

export type TargetMessage =
  | { kind: 'ready'; service: string; ceiling: string; seedPassword: string }
  | { kind: 'memory'; rss: number };

function send(message: TargetMessage): void {
  process.send?.(message);
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ktlune-bench-'));
  const settings = readSettings();
  const service = await startServer({
    dataDir,
    seed: defaultSeed,
    // The benchmark signs in once; nothing else here is limited.
    settings: { ...settings, host: '127.0.0.1', port: 0 },
  });
  const ceiling = Fastify({ logger: false });
  ceiling.get('/', async () => ({ message: 'ok' }));
  await ceiling.listen({ host: '127.0.0.1', port: 0 });
  const address = ceiling.server.address();
  const ceilingPort = typeof address === 'object' && address ? address.port : 0;

  const stop = async () => {
    await Promise.allSettled([service.close(), ceiling.close()]);
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('message', (message: unknown) => {
    if (message === 'memory') send({ kind: 'memory', rss: process.memoryUsage().rss });
    if (message === 'stop') void stop();
  });
  // The parent gone, nothing is left to answer.
  process.on('disconnect', () => void stop());
  send({
    kind: 'ready',
    service: service.url,
    ceiling: `http://127.0.0.1:${ceilingPort}`,
    seedPassword: settings.seedPassword,
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
