// The process that `npm run bench:service` loads, apart from the load generator so that the two
// do not share an event loop: the service on a temporary database (or on the data folder given
// as its argument, kept, for the runs that kill it), and beside it, on demand, a bare route of
// the same framework answering exactly what the service answered, the ceiling the service is
// measured against. Both listen on 127.0.0.1 only. The parent asks for the memory in use, for
// a ceiling and for the stop.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance, type HTTPMethods } from 'fastify';

import { startServer } from './app';
import { defaultSeed } from './default-seed';
import { readSettings } from './settings';

/** One answer of the service, as the ceiling serves it again: same path, headers and bytes. */
export interface CeilingRoute {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly headers: Record<string, string>;
  /** Base64 of the body's bytes. */
  readonly body: string;
}

export type ParentMessage =
  { kind: 'memory' } | { kind: 'stop' } | { kind: 'ceiling'; routes: CeilingRoute[] };

export type TargetMessage =
  | { kind: 'ready'; service: string; seedPassword: string }
  | { kind: 'memory'; rss: number }
  | { kind: 'ceiling'; url: string };

function send(message: TargetMessage): void {
  process.send?.(message);
}

/** A bare instance of the framework with only the given answers, each on its own path. */
async function startCeiling(routes: readonly CeilingRoute[]): Promise<FastifyInstance> {
  const ceiling = Fastify({ logger: false });
  for (const route of routes) {
    const body = Buffer.from(route.body, 'base64');
    ceiling.route({
      method: route.method as HTTPMethods,
      url: route.path,
      // A write's body is read and parsed as the service's is; its answer is the same size.
      handler: (_request, reply) => {
        reply.code(route.status).headers(route.headers);
        return route.status === 304 ? reply.send() : reply.send(body);
      },
    });
  }
  await ceiling.listen({ host: '127.0.0.1', port: 0 });
  return ceiling;
}

async function main(): Promise<void> {
  const given = process.argv[2];
  const dataDir = given ?? fs.mkdtempSync(path.join(os.tmpdir(), 'ktlune-bench-'));
  const settings = readSettings();
  const service = await startServer({
    dataDir,
    seed: defaultSeed,
    // The benchmark signs in once or twice; nothing else here is limited.
    settings: { ...settings, host: '127.0.0.1', port: 0 },
  });
  let ceiling: FastifyInstance | undefined;

  const stop = async () => {
    await Promise.allSettled([service.close(), ceiling?.close()]);
    if (given === undefined) fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('message', (message: ParentMessage) => {
    if (message.kind === 'memory') send({ kind: 'memory', rss: process.memoryUsage().rss });
    if (message.kind === 'stop') void stop();
    if (message.kind === 'ceiling') {
      void (async () => {
        await ceiling?.close();
        ceiling = await startCeiling(message.routes);
        const address = ceiling.server.address();
        const port = typeof address === 'object' && address ? address.port : 0;
        send({ kind: 'ceiling', url: `http://127.0.0.1:${port}` });
      })();
    }
  });
  // The parent gone, nothing is left to answer.
  process.on('disconnect', () => void stop());
  send({ kind: 'ready', service: service.url, seedPassword: settings.seedPassword });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
