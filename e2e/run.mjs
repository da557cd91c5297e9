// Browser tests: build the web app, serve it on 127.0.0.1, start the local service on a fresh
// database, then run the tests in e2e/ with Node's test runner, driving Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findChromium, serveStatic } from '../scripts/web-support.mjs';

const root = resolve(import.meta.dirname, '..');
const host = '127.0.0.1';
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8799);
const appPort = Number(process.env.E2E_APP_PORT ?? 8798);
const devPort = Number(process.env.E2E_DEV_PORT ?? 8797);
const serviceUrl = `http://${host}:${servicePort}`;
const appUrl = `http://${host}:${appPort}`;
const devUrl = `http://${host}:${devPort}`;

function build(outDir, dev) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  if (dev) args.push('--dev');
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_PUBLIC_KTLUNE_SITE_URL: serviceUrl },
  });
  if (result.status !== 0) throw new Error(`web build failed (${outDir})`);
}

async function waitFor(url, child, ms = 30_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error('the local service stopped at start');
    try {
      const res = await fetch(url);
      // Read the answer through, so that no open connection holds the service at shutdown.
      await res.arrayBuffer();
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((ok) => setTimeout(ok, 200));
  }
  throw new Error(`no answer from ${url}`);
}

const chromium = findChromium();
const buildDir = join(root, 'e2e', '.build');
build(join(buildDir, 'app'), false);
build(join(buildDir, 'dev'), true);

const dataDir = mkdtempSync(join(tmpdir(), 'ktlune-e2e-'));
// One process (no npx wrapper), so that stopping it stops the service.
const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    HOST: host,
    PORT: String(servicePort),
    KTLUNE_DATA_DIR: dataDir,
    KTLUNE_CORS_ORIGINS: `${appUrl},${devUrl}`,
  },
});

let status = 1;
const servers = [];
try {
  await waitFor(`${serviceUrl}/api/v1/home`, service);
  servers.push(await serveStatic(join(buildDir, 'app'), appPort));
  servers.push(await serveStatic(join(buildDir, 'dev'), devPort));
  const named = process.argv.slice(2);
  const files = named.length
    ? named
    : readdirSync(join(root, 'e2e'))
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => join('e2e', name));
  // Spawned asynchronously: the static servers above live in this process and must keep
  // answering while the tests run.
  const tests = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_APP_URL: appUrl,
        E2E_DEV_URL: devUrl,
        E2E_SERVICE_URL: serviceUrl,
        E2E_DATA_DIR: dataDir,
      },
    },
  );
  status = await new Promise((ok) => tests.on('exit', (code) => ok(code ?? 1)));
} finally {
  for (const server of servers) server.close();
  service.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);
