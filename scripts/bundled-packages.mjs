// Which npm packages the release bundles really hold, read from their source maps: the licence
// page lists those (and only those), so the list follows what ships, not what is installed.
//   node scripts/bundled-packages.mjs --write   builds the Android, iOS and web bundles with
//                                               source maps and writes scripts/bundled-packages.json
// The file is committed, so that installing stays fast; check:native and bundle:check compare
// it with the bundles they build and fail when it is out of date.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { releaseWebEnv } from './release-web-env.mjs';
import { WEB_FONTS } from './web-fonts.mjs';

const root = resolve(import.meta.dirname, '..');
export const listFile = join(root, 'scripts', 'bundled-packages.json');

/** The npm package a source path belongs to, or null for the app's own files. */
export function packageOf(source) {
  const path = source.replace(/\\/g, '/').replace(/\?.*$/, '');
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = path.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** The packages of every source map in a build folder, sorted. */
export function packagesInBuild(dir) {
  const names = new Set();
  for (const file of readdirSync(dir, { recursive: true }).map(String)) {
    if (!file.endsWith('.map')) continue;
    const map = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    for (const source of map.sources ?? []) {
      const name = packageOf(source);
      if (name !== null) names.add(name);
    }
  }
  return [...names].sort();
}

/** The packages whose font files the native builds have built in (app.json's expo-font). */
export function builtInFontPackages() {
  const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  const plugin = expo.plugins.find((entry) => Array.isArray(entry) && entry[0] === 'expo-font');
  const paths = JSON.stringify(plugin?.[1] ?? {}).match(/node_modules\/[^"]+/g) ?? [];
  return [...new Set(paths.map(packageOf).filter((name) => name !== null))].sort();
}

/** What the native builds ship: both bundles' packages and the built-in fonts' packages. */
export function nativePackages(androidDir, iosDir) {
  return [
    ...new Set([
      ...packagesInBuild(androidDir),
      ...packagesInBuild(iosDir),
      ...builtInFontPackages(),
    ]),
  ].sort();
}

/** The packages whose faces the web's font files are cut from (scripts/web-fonts.mjs). */
export function webFontPackages() {
  const names = Object.values(WEB_FONTS).map(({ source }) => packageOf(source));
  return [...new Set(names.filter((name) => name !== null))].sort();
}

/** What the web build ships: its bundle's packages and those its cut faces come from. */
export function webPackages(dir) {
  return [...new Set([...packagesInBuild(dir), ...webFontPackages()])].sort();
}

/** The committed list, or null when there is none. */
export function committedList() {
  try {
    return JSON.parse(readFileSync(listFile, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Compares what a build holds with the committed list of its platform ("native" or "web");
 * gives the problems to report (none when they agree).
 */
export function compareWithCommitted(platform, names) {
  const committed = committedList()?.[platform] ?? [];
  const added = names.filter((name) => !committed.includes(name));
  const gone = committed.filter((name) => !names.includes(name));
  if (added.length === 0 && gone.length === 0) return [];
  return [
    `the licence list of ${platform} is out of date (bundled now: ${added.join(', ') || 'nothing new'}; ` +
      `no longer bundled: ${gone.join(', ') || 'nothing'}): run npm run licences:bundles and commit ` +
      'scripts/bundled-packages.json',
  ];
}

const expoCli = resolve(
  dirname(createRequire(import.meta.url).resolve('expo/package.json')),
  'bin',
  'cli',
);

function exportWithMaps(platform, out, env) {
  const cache = join(out, '..', `tmp-${platform}`);
  mkdirSync(cache, { recursive: true });
  const child = spawn(
    process.execPath,
    [expoCli, 'export', '--platform', platform, '--output-dir', out, '--source-maps'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env, CI: '1', TMPDIR: cache },
    },
  );
  return new Promise((ok, fail) =>
    child.on('close', (code) => (code === 0 ? ok() : fail(new Error(`${platform} build failed`)))),
  );
}

async function write() {
  const work = mkdtempSync(join(tmpdir(), 'ktlune-packages-'));
  try {
    // Built as a store build is: the same modules as the releases.
    const env = { APP_VARIANT: 'production', EXPO_PUBLIC_KTLUNE_SITE_URL: 'https://ktlune.test' };
    const dirs = Object.fromEntries(['android', 'ios', 'web'].map((p) => [p, join(work, p)]));
    await Promise.all(
      Object.entries(dirs).map(([platform, dir]) =>
        exportWithMaps(platform, dir, platform === 'web' ? { ...env, ...releaseWebEnv } : env),
      ),
    );
    const list = {
      native: nativePackages(dirs.android, dirs.ios),
      web: webPackages(dirs.web),
    };
    writeFileSync(listFile, `${JSON.stringify(list, null, 2)}\n`);
    console.log(
      `bundled packages: ${list.native.length} native, ${list.web.length} web → ${listFile}`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (
  import.meta.url === pathToFileURL(process.argv[1] ?? '').href &&
  process.argv.includes('--write')
) {
  await write();
}
