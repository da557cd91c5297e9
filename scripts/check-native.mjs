// npm run check:native: builds the Android and iOS bundles (Hermes bytecode, as a release build
// ships them) with `expo export`, so that a fault only the native bundlers see fails the tests.
// Both build at once into a temporary folder of their own (Metro's cache included, through
// TMPDIR), removed at the end; nothing is written into the project.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const expoCli = resolve(
  dirname(createRequire(import.meta.url).resolve('expo/package.json')),
  'bin',
  'cli',
);
const work = mkdtempSync(join(tmpdir(), 'ktlune-native-'));
const children = new Set();

function bundle(platform) {
  const cache = join(work, `tmp-${platform}`);
  mkdirSync(cache);
  const started = Date.now();
  const child = spawn(
    process.execPath,
    [expoCli, 'export', '--platform', platform, '--output-dir', join(work, platform)],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', TMPDIR: cache },
    },
  );
  children.add(child);
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((ok) =>
    child.on('close', (code, signal) => {
      children.delete(child);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (code === 0) {
        console.log(`${platform}: bundle built (${seconds} s)`);
        ok(true);
      } else {
        console.error(`${platform}: bundle failed (${signal ?? code}, ${seconds} s)\n${output}`);
        ok(false);
      }
    }),
  );
}

function cleanUp() {
  for (const child of children) child.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    cleanUp();
    process.exit(130);
  });
}

let passed = false;
try {
  const results = await Promise.all([bundle('android'), bundle('ios')]);
  passed = results.every(Boolean);
} finally {
  cleanUp();
}
process.exit(passed ? 0 : 1);
