// Browser tests: serve the web app on 127.0.0.1, start the local service on a fresh database with
// its test hooks on, build the web app against it (release and development bundles), then run the
// tests in e2e/ with Node's test runner, driving Chromium.
//
//   node e2e/run.mjs [e2e/x.test.ts ...]
//
// Every port is free and picked by the system unless E2E_SERVICE_PORT, E2E_APP_PORT or
// E2E_DEV_PORT say otherwise, and everything a run writes (builds, Metro's cache, the database)
// is in a temporary folder of its own, removed at the end: several runs on one machine do not
// meet. E2E_SKIP_DEV=1 skips the development build (the tests that need it are skipped).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { releaseWebEnv } from '../scripts/bundle-size.mjs';
import { DEVELOPMENT_VARIANT, finishWebExport } from '../scripts/release-bundle.mjs';
import { findChromium, serveStatic } from '../scripts/web-support.mjs';

const root = resolve(import.meta.dirname, '..');
const host = '127.0.0.1';
const skipDev = process.env.E2E_SKIP_DEV?.trim() === '1';
// Node runs Expo's command line itself (no npx in between), so that stopping the build stops it.
const expoCli = resolve(
  dirname(createRequire(import.meta.url).resolve('expo/package.json')),
  'bin',
  'cli',
);

/** A port from the environment, or 0: any free port. */
function portSetting(name) {
  const text = process.env[name]?.trim();
  if (!text) return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} is not a port: ${text}`);
  }
  return port;
}

const children = new Set();
function track(child) {
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}
// 'close' rather than 'exit': it comes once the child's output is read to the end.
const exited = (child) =>
  new Promise((ok) => {
    if (child.exitCode !== null || child.signalCode !== null) ok(child.exitCode ?? 1);
    else child.on('close', (code) => ok(code ?? 1));
  });

/** Builds the web bundle; each build has its own TMPDIR, so its Metro cache is its own too. */
function build(outDir, cacheDir, serviceUrl, dev) {
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', outDir];
  if (dev) args.push('--dev');
  mkdirSync(cacheDir, { recursive: true });
  const child = track(
    spawn(process.execPath, args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: {
        ...process.env,
        CI: '1',
        TMPDIR: cacheDir,
        ...(dev ? {} : releaseWebEnv),
        // Both are made for the local service, over http: development builds, said so.
        ...DEVELOPMENT_VARIANT,
        EXPO_PUBLIC_KTLUNE_SITE_URL: serviceUrl,
      },
    }),
  );
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  return exited(child).then((code) => {
    // Printed whole when the build ends, so that two builds' messages do not interleave.
    if (errors.trim()) process.stderr.write(errors);
    if (code !== 0) throw new Error(`web build failed (${dev ? 'development' : 'release'})`);
    // The release page declares the faces, preloads the first screen's and carries its build id,
    // and its bundle holds the service's address and no other local one, as every release web
    // build does.
    if (!dev) finishWebExport(outDir, serviceUrl, { development: true });
  });
}

/** Starts the service on the given port (0: any) and resolves to its origin once it answers. */
async function startService(port, dataDir, origins) {
  // One process (no npx wrapper), so that stopping it stops the service.
  const service = track(
    spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        HOST: host,
        PORT: String(port),
        KTLUNE_DATA_DIR: dataDir,
        KTLUNE_CORS_ORIGINS: origins.join(','),
        KTLUNE_TEST_HOOKS: '1',
        // The suite registers more members than one address may in the default window; the limit
        // itself is the service's own tests' business.
        KTLUNE_REGISTER_RATE_LIMIT: '200',
      },
    }),
  );
  // The service prints its address (with the port the system gave) when it listens: the first
  // "http://…/api/v1" of its output.
  const url = await new Promise((ok, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error('the local service did not start')), 60_000);
    service.stdout.on('data', (chunk) => {
      out += chunk;
      const found = /(http:\/\/[^\s/]+)\/api\/v1/.exec(out);
      if (found) {
        clearTimeout(timer);
        ok(found[1]);
      }
    });
    service.on('exit', () => {
      clearTimeout(timer);
      fail(new Error('the local service stopped at start'));
    });
  });
  service.stdout.resume();
  const res = await fetch(`${url}/api/v1/home`);
  // Read the answer through, so that no open connection holds the service at shutdown.
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`the local service answers ${res.status}`);
  return { service, url };
}

const work = mkdtempSync(join(tmpdir(), 'ktlune-e2e-'));
const servers = [];
let cleaned = false;
async function cleanUp() {
  if (cleaned) return;
  cleaned = true;
  for (const server of servers) server.close();
  const stopping = [...children].map((child) => {
    child.kill('SIGTERM');
    return Promise.race([exited(child), new Promise((ok) => setTimeout(ok, 5000))]);
  });
  await Promise.all(stopping);
  rmSync(work, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => cleanUp().finally(() => process.exit(130)));
}

let status = 1;
try {
  const chromium = await findChromium();
  const builds = { app: join(work, 'app'), dev: join(work, 'dev') };
  // The static servers come first: the service must know their origins before it starts, and
  // the bundles must know the service's address before they are built. They read the build's
  // files at each request, so they can listen before the files exist.
  const appServer = await serveStatic(builds.app, portSetting('E2E_APP_PORT'));
  servers.push(appServer);
  const appUrl = `http://${host}:${appServer.address().port}`;
  let devUrl = '';
  if (!skipDev) {
    const devServer = await serveStatic(builds.dev, portSetting('E2E_DEV_PORT'));
    servers.push(devServer);
    devUrl = `http://${host}:${devServer.address().port}`;
  }

  const dataDir = join(work, 'data');
  mkdirSync(dataDir);
  const origins = devUrl ? [appUrl, devUrl] : [appUrl];
  const { url: serviceUrl } = await startService(portSetting('E2E_SERVICE_PORT'), dataDir, origins);

  await Promise.all([
    build(builds.app, join(work, 'tmp-app'), serviceUrl, false),
    ...(skipDev ? [] : [build(builds.dev, join(work, 'tmp-dev'), serviceUrl, true)]),
  ]);

  const named = process.argv.slice(2);
  const files = named.length
    ? named
    : readdirSync(join(root, 'e2e'))
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => join('e2e', name));
  // Spawned asynchronously: the static servers above live in this process and must keep
  // answering while the tests run.
  const tests = track(
    spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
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
    }),
  );
  status = await exited(tests);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await cleanUp();
}
process.exit(status);
