// The release web app against the local service, both on 127.0.0.1 and on free ports, for the
// scripts that look at the whole app (bench:app, the screenshot tour). The service runs on a
// fresh database in a temporary folder, and the bundle is built for its address; close() stops
// both and removes what they wrote.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportBundle } from './bundle-size.mjs';
import { DEVELOPMENT_VARIANT } from './release-bundle.mjs';
import { serveStatic } from './web-support.mjs';

const root = resolve(import.meta.dirname, '..');
const host = '127.0.0.1';
export const seedPassword = process.env.KTLUNE_SEED_PASSWORD ?? 'carnet-demo';

function freePort() {
  return new Promise((ok, fail) => {
    const probe = net.createServer();
    probe.on('error', fail);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => ok(port));
    });
  });
}

async function waitForService(url, child, ms = 60_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error('the local service stopped at start');
    try {
      const res = await fetch(url);
      // Read through, so that no open connection holds the service at shutdown.
      await res.arrayBuffer();
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((ok) => setTimeout(ok, 200));
  }
  throw new Error(`no answer from ${url}`);
}

/**
 * Builds the release web bundle for a service on a free port, serves it and starts the service
 * (with its request log when `hooks`). Resolves once both answer.
 */
export async function startLocalApp({ hooks = false, gzip = false, log = console.error } = {}) {
  const servicePort = await freePort();
  const serviceUrl = `http://${host}:${servicePort}`;
  const api = `${serviceUrl}/api/v1`;
  const made = [];
  const dir = mkdtempSync(join(tmpdir(), 'ktlune-web-'));
  made.push(dir);
  log('Building the release web bundle…');
  // Made for the local service over http: a development build, said so.
  exportBundle('web', dir, {
    env: { ...DEVELOPMENT_VARIANT, EXPO_PUBLIC_KTLUNE_SITE_URL: serviceUrl },
  });

  const app = await serveStatic(dir, 0, { gzip });
  const appUrl = `http://${host}:${app.address().port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'ktlune-data-'));
  made.push(dataDir);
  // One process (no npx wrapper), so that stopping it stops the service.
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      HOST: host,
      PORT: String(servicePort),
      KTLUNE_DATA_DIR: dataDir,
      KTLUNE_CORS_ORIGINS: appUrl,
      KTLUNE_SEED_PASSWORD: seedPassword,
      ...(hooks ? { KTLUNE_TEST_HOOKS: '1' } : {}),
    },
  });
  const close = async () => {
    await new Promise((ok) => app.close(ok));
    if (service.exitCode === null) {
      const stopped = new Promise((ok) => service.once('exit', ok));
      service.kill('SIGTERM');
      await stopped;
    }
    for (const path of made) rmSync(path, { recursive: true, force: true });
  };
  try {
    await waitForService(`${api}/home`, service);
  } catch (error) {
    await close();
    throw error;
  }

  /** A fresh session of a seeded member. */
  const signIn = async (email = 'claire@example.org') => {
    const res = await fetch(`${api}/auth/login`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: seedPassword, device_name: 'ktlune-scripts' }),
    });
    const token = (await res.json())?.data?.token;
    if (!res.ok || typeof token !== 'string' || !token) throw new Error('sign-in failed');
    return token;
  };

  return { appUrl, serviceUrl, api, dir, dataDir, signIn, close };
}
