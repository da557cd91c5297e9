// What the release web bundle weighs, and where the weight comes from.
//   node scripts/bundle-size.mjs [--dir <web build with source maps>] [--top 20] [--budget 390]
// Without --dir it builds the release web bundle with source maps into a temp folder. The web
// build is split: the page's own scripts (the entry with the shell and the home page, and the
// code the pages' chunks share) are what a cold start downloads before its first frame; every
// other page is a chunk of its own, fetched after it. It prints the gzip size of that first
// download and of all the files, each file, then the packages that weigh most in the first
// download (bytes of minified code each package accounts for, from the source map, and that
// code's own gzip size), and the app's own folders. With --budget (KB of gzip, 1 KB = 1000
// bytes) it exits 1 when the first download is heavier, or when a module that only development
// or the tests use was bundled.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';

import sourceMap from 'source-map-js';

import { compareWithCommitted, webPackages } from './bundled-packages.mjs';
import { releaseWebEnv } from './release-web-env.mjs';
import { checkBundleSite, finishWebExport } from './release-bundle.mjs';

const root = resolve(import.meta.dirname, '..');

/** gzip at the level a web server uses by default for static files. */
export const gzipSize = (data) => gzipSync(data, { level: 9 }).length;

const expoCli = resolve(
  dirname(createRequire(import.meta.url).resolve('expo/package.json')),
  'bin',
  'cli',
);

/** The site of the release builds made to be measured: an https address no one serves. */
export const MEASURED_SITE = 'https://ktlune.test';

/**
 * Builds the release bundle of a platform ("web", "android") into dir, with source maps when
 * asked; throws on failure. The build is a store build for MEASURED_SITE unless `env` says
 * otherwise (a development build for the local service sets APP_VARIANT=development and its
 * address). Metro's cache goes to a temporary folder of this build's own, so that builds running
 * at once on the machine do not meet. A web build's page then declares its faces and carries its
 * build id, and every bundle is checked against its site.
 */
export function exportBundle(platform, dir, { sourceMaps = false, env = {} } = {}) {
  const release = platform === 'web' ? releaseWebEnv : {};
  const settings = {
    APP_VARIANT: 'production',
    EXPO_PUBLIC_KTLUNE_SITE_URL: MEASURED_SITE,
    ...env,
  };
  const args = [expoCli, 'export', '--platform', platform, '--output-dir', dir];
  if (sourceMaps) args.push('--source-maps');
  const cache = mkdtempSync(join(tmpdir(), 'ktlune-metro-'));
  try {
    const result = spawnSync(process.execPath, args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', TMPDIR: cache, ...release, ...settings },
    });
    if (result.status !== 0) throw new Error(`${platform} build failed (${dir})`);
    const site = settings.EXPO_PUBLIC_KTLUNE_SITE_URL;
    const options = { development: settings.APP_VARIANT === 'development' };
    if (platform === 'web') finishWebExport(dir, site, options);
    else checkBundleSite(dir, site, options);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

export { releaseWebEnv };

/** Font files of a web build that are whole icon sets rather than the app's own cut. */
export function fullIconFonts(dir) {
  const found = [];
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (
        /\.(ttf|otf|woff2?)$/i.test(name) &&
        /MaterialCommunityIcons|vector-icons/.test(path)
      ) {
        found.push(path);
      }
    }
  };
  if (existsSync(dir)) walk(dir);
  return found;
}

/** The JavaScript files of a web build (the entry bundle and any split chunk). */
export function bundleFiles(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(js, name));
}

/**
 * The JavaScript files the page itself names (its script tags): what a cold start downloads
 * before its first frame. The routes' chunks are fetched by the code once it runs.
 */
export function firstFrameFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) =>
    m[1].split('/').pop(),
  );
  return bundleFiles(dir).filter((file) => named.includes(file.split('/').pop()));
}

/** Where a source file belongs: its npm package, or the app's folder under src/. */
export function ownerOf(source) {
  const path = source.replace(/\\/g, '/').replace(/\?.*$/, '');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = path.match(/(?:^|\/)src\/([^/]+)\/(?:([^/]+)\/)?/);
  if (src) return src[1] === 'features' && src[2] ? `src/features/${src[2]}` : `src/${src[1]}`;
  if (/^\[|^__prelude__|metro-runtime|^\?/.test(path)) return '(bundler runtime)';
  return path.split('/').slice(-2).join('/');
}

/**
 * Bytes of generated code per owner, attributed through the source map: each mapped segment of
 * the bundle counts for the source it came from; unmapped code counts as "(unmapped)".
 */
export function attribute(code, map) {
  const consumer = new sourceMap.SourceMapConsumer(map);
  const lines = code.split('\n');
  const byLine = new Map();
  const mappedSources = new Set();
  consumer.eachMapping((m) => {
    const list = byLine.get(m.generatedLine) ?? [];
    list.push(m);
    byLine.set(m.generatedLine, list);
    if (m.source) mappedSources.add(m.source);
  });
  // A JSON module (an icon font's glyph map, a package.json) is bundled without mappings: it is
  // known by its first key, right after "exports=" at the start of its module.
  const jsonSources = consumer.sources
    .filter((source) => !mappedSources.has(source) && source.endsWith('.json'))
    .map((source) => {
      try {
        const value = JSON.parse(readFileSync(join(root, source), 'utf8'));
        const first = Object.keys(value)[0];
        return first === undefined ? null : { source, first };
      } catch {
        return null;
      }
    })
    .filter(Boolean);
  const jsonSourceOf = (line) => {
    const head = line.match(/exports=\{"?([^":,]*)"?:/);
    return head ? jsonSources.find((j) => j.first === head[1])?.source : undefined;
  };
  const owners = new Map();
  const add = (owner, text) => {
    const entry = owners.get(owner) ?? { bytes: 0, parts: [] };
    entry.bytes += Buffer.byteLength(text);
    entry.parts.push(text);
    owners.set(owner, entry);
  };
  lines.forEach((line, index) => {
    const mappings = (byLine.get(index + 1) ?? [])
      .filter((m) => m.source)
      .sort((a, b) => a.generatedColumn - b.generatedColumn);
    if (mappings.length === 0) {
      const source = jsonSourceOf(line);
      add(source ? ownerOf(source) : '(bundler runtime)', line + '\n');
      return;
    }
    let column = 0;
    let owner = ownerOf(mappings[0].source);
    for (const m of mappings) {
      if (m.generatedColumn > column) add(owner, line.slice(column, m.generatedColumn));
      column = m.generatedColumn;
      owner = ownerOf(m.source);
    }
    add(owner, line.slice(column) + '\n');
  });
  return {
    sources: consumer.sources,
    owners: [...owners]
      .map(([name, { bytes, parts }]) => ({ name, bytes, gzip: gzipSize(parts.join('')) }))
      .sort((a, b) => b.bytes - a.bytes),
  };
}

// Modules that only development or the tests need; none may reach the release bundle.
export const notForRelease = [
  { pattern: /\.test\.[jt]sx?$/, why: 'a test file' },
  { pattern: /(?:^|\/)src\/features\/gallery\//, why: 'the component gallery' },
  { pattern: /(?:^|\/)src\/testing\//, why: 'a test helper' },
  {
    pattern: /node_modules\/(?:@testing-library|jest[^/]*|react-test-renderer|fast-check)\//,
    why: 'a test library',
  },
  {
    pattern: /node_modules\/(?:playwright-core|axe-core|@sparticuz)\//,
    why: 'a browser-test tool',
  },
];

// Libraries only the phones need: the web build draws its animations with the browser's own
// (CSS, or the toolkit's Animated), follows gestures with the toolkit's responder system, leaves
// the keyboard to the browser and draws its vector shapes as the browser's own SVG
// (components/vector.web.tsx). Any of them in the web bundle is dead weight.
export const phoneOnly =
  /node_modules\/(?:react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-keyboard-controller|react-native-svg|@egjs\/hammerjs)\//;

/** The report of one web build: total sizes, owners and the modules that should not be there. */
export function report(dir) {
  const first = new Set(firstFrameFiles(dir));
  const files = bundleFiles(dir).map((path) => {
    const code = readFileSync(path, 'utf8');
    return {
      path,
      code,
      raw: Buffer.byteLength(code),
      gzip: gzipSize(code),
      first: first.has(path),
    };
  });
  const sum = (list, key) => list.reduce((total, file) => total + file[key], 0);
  const initial = files.filter((file) => file.first);
  const owners = new Map();
  const sources = [];
  let mapped = true;
  for (const { path, code, first: isFirst } of files) {
    if (!existsSync(`${path}.map`)) {
      mapped = false;
      continue;
    }
    const result = attribute(code, JSON.parse(readFileSync(`${path}.map`, 'utf8')));
    sources.push(...result.sources);
    // The owners' table is about the first download, the figure the budget guards.
    if (!isFirst) continue;
    for (const owner of result.owners) {
      const entry = owners.get(owner.name) ?? { name: owner.name, bytes: 0, gzip: 0 };
      entry.bytes += owner.bytes;
      entry.gzip += owner.gzip;
      owners.set(owner.name, entry);
    }
  }
  const strays = sources.flatMap((source) =>
    notForRelease
      .filter(({ pattern }) => pattern.test(source.replace(/\\/g, '/')))
      .map(({ why }) => `${source} (${why})`),
  );
  return {
    files: files.map(({ path, raw, gzip, first: isFirst }) => ({
      name: path.split('/').pop(),
      raw,
      gzip,
      first: isFirst,
    })),
    initial: { files: initial.length, raw: sum(initial, 'raw'), gzip: sum(initial, 'gzip') },
    total: { files: files.length, raw: sum(files, 'raw'), gzip: sum(files, 'gzip') },
    mapped,
    owners: [...owners.values()].sort((a, b) => b.bytes - a.bytes),
    strays,
    phoneOnly: [...new Set(sources.filter((source) => phoneOnly.test(source.replace(/\\/g, '/'))))],
    fullIconFonts: fullIconFonts(dir),
  };
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

function printReport({ files, initial, total, owners }, top) {
  console.log(
    `Release web bundle, before the first frame: ${initial.files} file(s), ${kb(initial.raw)} minified, ${kb(initial.gzip)} gzip`,
  );
  console.log(
    `All of it (with the pages fetched later): ${total.files} file(s), ${kb(total.raw)} minified, ${kb(total.gzip)} gzip\n`,
  );
  const sorted = [...files].sort((a, b) => Number(b.first) - Number(a.first) || b.gzip - a.gzip);
  for (const file of sorted) {
    console.log(
      `  ${file.first ? 'first ' : 'later '} ${kb(file.gzip).padStart(9)} gzip  ${file.name}`,
    );
  }
  const raw = initial.raw;
  if (!owners.length) return;
  const rows = owners.filter((o) => !o.name.startsWith('src/')).slice(0, top);
  const own = owners.filter((o) => o.name.startsWith('src/'));
  const ownBytes = own.reduce((sum, o) => sum + o.bytes, 0);
  const width = Math.max(...rows.map((o) => o.name.length), 28);
  const line = (name, bytes, alone) =>
    `${name.padEnd(width)}  ${kb(bytes).padStart(9)}  ${((100 * bytes) / raw).toFixed(1).padStart(5)} %  ${kb(alone).padStart(9)}`;
  console.log(
    `\n${'package'.padEnd(width)}  ${'minified'.padStart(9)}  ${'share'.padStart(7)}  ${'gzip alone'.padStart(9)}`,
  );
  for (const o of rows) console.log(line(o.name, o.bytes, o.gzip));
  console.log(
    line(
      'the app itself (src/)',
      ownBytes,
      own.reduce((sum, o) => sum + o.gzip, 0),
    ),
  );
  for (const o of own) console.log(line(`  ${o.name}`, o.bytes, o.gzip));
  console.log(
    '\n"gzip alone" compresses each part by itself, so the column adds up to more than the bundle.',
  );
}

async function main() {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const at = args.indexOf(`--${name}`);
    return at >= 0 && at + 1 < args.length ? args[at + 1] : fallback;
  };
  const top = Number(option('top', '20'));
  const budget = option('budget', null);
  let dir = option('dir', null);
  let made = null;
  if (!dir) {
    made = mkdtempSync(join(tmpdir(), 'ktlune-bundle-'));
    dir = made;
    exportBundle('web', dir, { sourceMaps: true });
  }
  try {
    const result = report(resolve(dir));
    printReport(result, top);
    if (budget === null) return 0;
    let status = 0;
    const limit = Number(budget) * 1000;
    const weight = result.initial.gzip;
    if (weight > limit) {
      console.error(
        `\nOver budget: ${kb(weight)} gzip before the first frame, the budget is ${kb(limit)}.`,
      );
      status = 1;
    } else {
      console.log(`\nWithin budget: ${kb(weight)} gzip before the first frame, of ${kb(limit)}.`);
    }
    if (result.initial.files === 0) {
      console.error('The page names no script: cannot tell what a cold start downloads.');
      status = 1;
    }
    if (!result.mapped) {
      console.error('No source map beside the bundle: cannot tell which modules were bundled.');
      status = 1;
    }
    // The licence page lists what this bundle holds.
    for (const problem of compareWithCommitted('web', webPackages(resolve(dir)))) {
      console.error(`\nweb: ${problem}`);
      status = 1;
    }
    if (result.fullIconFonts.length) {
      console.error(`\nA whole icon font was exported (the app ships its own cut):`);
      for (const file of result.fullIconFonts) console.error(`  ${file}`);
      status = 1;
    }
    if (result.phoneOnly.length) {
      console.error(`\nPhone-only libraries were bundled for the web:`);
      for (const source of result.phoneOnly.slice(0, 12)) console.error(`  ${source}`);
      if (result.phoneOnly.length > 12) console.error(`  … ${result.phoneOnly.length - 12} more`);
      status = 1;
    }
    if (result.strays.length) {
      console.error(`\nModules that only development or the tests need were bundled:`);
      for (const stray of result.strays) console.error(`  ${stray}`);
      status = 1;
    }
    return status;
  } finally {
    if (made) rmSync(made, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(await main());
}
