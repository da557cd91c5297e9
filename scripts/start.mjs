// npm start: the local KT’lune service and the app's development server, together.
// Ctrl-C (or SIGTERM) stops both. Settings: PORT and HOST of the service, KTLUNE_DATA_DIR,
// EXPO_PORT of the dev server (8081), KTLUNE_SITE_URL when a phone must reach the service
// at another address than 127.0.0.1 (start the service with HOST=0.0.0.0 for that).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const servicePort = process.env.PORT?.trim() || '8787';
const serviceHost = process.env.HOST?.trim() || '127.0.0.1';
const appPort = process.env.EXPO_PORT?.trim() || '8081';
const reachableHost = serviceHost === '0.0.0.0' || serviceHost === '::' ? '127.0.0.1' : serviceHost;
const siteUrl = (
  process.env.KTLUNE_SITE_URL?.trim() || `http://${reachableHost}:${servicePort}`
).replace(/\/+$/, '');

const children = new Set();
let stopping = false;

// Node itself runs both programs (no npx in between), so a signal sent to a child reaches it.
function run(name, args, options) {
  const child = spawn(process.execPath, args, { cwd: root, ...options });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`${name} s’est arrêté (${signal ?? code}) : arrêt de l’ensemble.`);
      stop(code === 0 ? 1 : (code ?? 1));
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

async function waitForService(url, ms = 60_000) {
  const end = Date.now() + ms;
  while (Date.now() < end && !stopping) {
    try {
      const response = await fetch(url);
      // Read the answer through: an unread body keeps the request open and stalls shutdown.
      await response.arrayBuffer();
      if (response.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  return false;
}

run('Le service', ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, PORT: servicePort, HOST: serviceHost },
});

if (!(await waitForService(`http://${reachableHost}:${servicePort}/api/v1/home`))) {
  if (!stopping) console.error('Le service KT’lune ne répond pas.');
  stop(1);
} else {
  const expoCli = resolve(dirname(require.resolve('expo/package.json')), 'bin', 'cli');
  run('Le serveur Expo', [expoCli, 'start', '--port', appPort], {
    stdio: 'inherit',
    // Without this, each start rewrites tsconfig.json (Expo's typed-routes housekeeping).
    env: { EXPO_NO_TYPESCRIPT_SETUP: '1', ...process.env, EXPO_PUBLIC_KTLUNE_SITE_URL: siteUrl },
  });
  console.log('');
  console.log(`  Service KT’lune        ${siteUrl}/api/v1`);
  console.log(`  Application (Expo)     http://localhost:${appPort}`);
  console.log('  Ctrl-C arrête les deux.');
  console.log('');
}
