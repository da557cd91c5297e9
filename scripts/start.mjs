// npm start: the local KT’lune service and the app's development server, together.
// Ctrl-C (or SIGTERM) stops both. Settings: PORT and HOST of the service, KTLUNE_DATA_DIR,
// EXPO_PORT of the dev server (8081, or the next free port), KTLUNE_SITE_URL when a phone must
// reach the service at another address than 127.0.0.1 (start the service with HOST=0.0.0.0 for
// that), KTLUNE_CORS_ORIGINS to allow other web origins than the dev server's own.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';
import { dirname, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const servicePort = process.env.PORT?.trim() || '8787';
const serviceHost = process.env.HOST?.trim() || '127.0.0.1';
const wantedAppPort = Number(process.env.EXPO_PORT?.trim() || '8081');
// An IPv6 address goes in brackets inside an address ("http://[::1]:8787").
const reachableHost =
  serviceHost === '0.0.0.0' || serviceHost === '::'
    ? '127.0.0.1'
    : serviceHost.includes(':') && !serviceHost.startsWith('[')
      ? `[${serviceHost}]`
      : serviceHost;
// The test of this script stands a small program in for Expo's CLI.
const expoCli =
  process.env.KTLUNE_EXPO_CLI?.trim() ||
  resolve(dirname(require.resolve('expo/package.json')), 'bin', 'cli');

const children = new Set();
let stopping = false;

// A child that ends cleanly (Expo exits 0 on Ctrl-C, often before this process sees the signal)
// is a stop; any other end is a failure that stops the rest.
const cleanEnd = (code, signal) =>
  code === 0 || code === 130 || code === 143 || signal === 'SIGINT' || signal === 'SIGTERM';

// Node itself runs both programs (no npx in between), so a signal sent to a child reaches it.
function run(name, args, options) {
  const child = spawn(process.execPath, args, { cwd: root, ...options });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      if (cleanEnd(code, signal)) return stop(0);
      console.error(`${name} s’est arrêté (${signal ?? code}) : arrêt de l’ensemble.`);
      stop(code ?? 1);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  if (children.size === 0) process.exit(code);
  for (const child of children) child.kill('SIGTERM');
  // A child that does not stop within five seconds is ended.
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/** Whether nothing listens on the port of 127.0.0.1 (the probe listens there only, a moment). */
function portIsFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => done(true)));
  });
}

/** The first free port from `first` on; Expo is given it, so the port it uses is known. */
async function freePort(first) {
  for (let port = first; port < first + 50 && port <= 65535; port += 1) {
    if (await portIsFree(port)) return port;
  }
  return undefined;
}

/** The service's own address, read from the line it prints once it listens. */
function serviceUrl(child) {
  return new Promise((done) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (seen === undefined) return;
      seen += chunk.toString('utf8');
      const found = /(http:\/\/\S+)\/api\/v1/.exec(seen);
      if (found) {
        seen = undefined;
        done(found[1]);
      }
    });
    child.on('exit', () => done(undefined));
  });
}

async function answers(url) {
  try {
    const response = await fetch(url);
    // Read the answer through: an unread body keeps the request open and stalls shutdown.
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false; // not listening yet
  }
}

/** Waits while the dev server starts (its bundler can take a while on a first start). */
async function waitForApp(port, child) {
  while (!stopping && child.exitCode === null && child.signalCode === null) {
    if (await answers(`http://127.0.0.1:${port}/status`)) return true;
    await new Promise((done) => setTimeout(done, 250));
  }
  return false;
}

function isLoopback(url) {
  try {
    return /^(127\.|localhost$|\[::1\]$)/i.test(new URL(url).hostname);
  } catch {
    return false;
  }
}

/** This machine's address on its local network, as a phone would reach it. */
function lanAddress() {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return undefined;
}

const appPort = await freePort(Number.isInteger(wantedAppPort) ? wantedAppPort : 8081);
if (appPort === undefined) {
  console.error(`Aucun port libre pour le serveur Expo à partir de ${wantedAppPort}.`);
  process.exit(1);
}
const appOrigins = [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`];

const service = run('Le service', ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    ...process.env,
    PORT: servicePort,
    HOST: serviceHost,
    KTLUNE_CORS_ORIGINS: process.env.KTLUNE_CORS_ORIGINS?.trim() || appOrigins.join(','),
  },
});
const listening = await serviceUrl(service);
// The port the service took (PORT=0 lets the system choose), reached on the loopback address
// when the service listens on every interface.
const port = listening === undefined ? undefined : new URL(listening).port;
if (port === undefined || !(await answers(`http://${reachableHost}:${port}/api/v1/home`))) {
  if (!stopping) console.error('Le service KT’lune ne répond pas.');
  stop(1);
} else {
  const siteUrl = (
    process.env.KTLUNE_SITE_URL?.trim() || `http://${reachableHost}:${port}`
  ).replace(/\/+$/, '');
  const expo = run('Le serveur Expo', [expoCli, 'start', '--port', String(appPort)], {
    stdio: 'inherit',
    // Without this, each start rewrites tsconfig.json (Expo's typed-routes housekeeping).
    env: { EXPO_NO_TYPESCRIPT_SETUP: '1', ...process.env, EXPO_PUBLIC_KTLUNE_SITE_URL: siteUrl },
  });
  if (await waitForApp(appPort, expo)) {
    const lines = [
      '',
      `  Service KT’lune        ${siteUrl}/api/v1`,
      `  Application (Expo)     http://localhost:${appPort}`,
    ];
    if (appPort !== wantedAppPort)
      lines.push(`                         (le port ${wantedAppPort} est pris)`);
    if (isLoopback(siteUrl)) {
      const lan = lanAddress() ?? '<adresse du réseau local>';
      lines.push(
        `  Sur un téléphone       HOST=0.0.0.0 KTLUNE_SITE_URL=http://${lan}:${port} npm start`,
      );
    }
    lines.push('  Ctrl-C arrête les deux.', '');
    console.log(lines.join('\n'));
  }
}
