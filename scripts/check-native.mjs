// npm run check:native: builds the Android and iOS bundles (Hermes bytecode, as a release build
// ships them) with `expo export`, so that a fault only the native bundlers see fails the tests.
// Both build at once into a temporary folder of their own (Metro's cache included, through
// TMPDIR), removed at the end; nothing is written into the project. They are built as a store
// build is, for an https site: the bundles must hold that address and never the local service's,
// and no other local address, and no text face may travel in them (the native builds have the
// faces built in), nor the Material Symbols face that no page draws.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';

import { compareWithCommitted, nativePackages } from './bundled-packages.mjs';
import { bundleSiteProblems, bundleTexts } from './release-bundle.mjs';
import { basename, dirname, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const expoCli = resolve(
  dirname(createRequire(import.meta.url).resolve('expo/package.json')),
  'bin',
  'cli',
);
const work = mkdtempSync(join(tmpdir(), 'ktlune-native-'));
const RELEASE_SITE = 'https://ktlune.test';
// Exported assets are named by the MD5 digest of their bytes: the text faces' files, by digest.
const TEXT_FACES = new Map(
  ['dm-serif-display', 'manrope'].flatMap((family) => {
    const dir = dirname(
      createRequire(import.meta.url).resolve(`@expo-google-fonts/${family}/package.json`),
    );
    return readdirSync(dir, { recursive: true })
      .map(String)
      .filter((file) => file.endsWith('.ttf'))
      .map((file) => [
        createHash('md5')
          .update(readFileSync(join(dir, file)))
          .digest('hex'),
        basename(file),
      ]);
  }),
);
// The icon face of expo-router's native tabs and toolbars, which no page of the app draws.
const UNUSED_FACE = createHash('md5')
  .update(
    readFileSync(
      createRequire(import.meta.url).resolve(
        '@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf',
      ),
    ),
  )
  .digest('hex');
const children = new Set();

function bundle(platform) {
  const cache = join(work, `tmp-${platform}`);
  mkdirSync(cache);
  const started = Date.now();
  const child = spawn(
    process.execPath,
    [
      expoCli,
      'export',
      '--platform',
      platform,
      '--output-dir',
      join(work, platform),
      '--source-maps',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        CI: '1',
        TMPDIR: cache,
        APP_VARIANT: 'production',
        EXPO_PUBLIC_KTLUNE_SITE_URL: RELEASE_SITE,
      },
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
        ok(inspect(platform));
      } else {
        console.error(`${platform}: bundle failed (${signal ?? code}, ${seconds} s)\n${output}`);
        ok(false);
      }
    }),
  );
}

/** The release bundle's site and the font files that went with it. */
function inspect(platform) {
  const out = join(work, platform);
  const texts = bundleTexts(out);
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  const fonts = (metadata.fileMetadata?.[platform]?.assets ?? [])
    .filter((asset) => /^(ttf|otf)$/i.test(asset.ext))
    .map((asset) => `${asset.path}.${asset.ext}`);
  console.log(
    `${platform}: font files in the export: ${fonts.length === 0 ? 'none' : fonts.join(', ')}`,
  );
  const problems = [];
  if (texts.length === 0) problems.push('no bundle found');
  else problems.push(...bundleSiteProblems(texts, RELEASE_SITE));
  // The text faces are built into the apps: none of their files may travel with the bundle.
  for (const font of fonts) {
    const face = TEXT_FACES.get(basename(font).replace(/\.\w+$/, ''));
    if (face !== undefined) problems.push(`the text face ${face} travels with the bundle`);
    if (basename(font).startsWith(UNUSED_FACE)) {
      problems.push('the unused Material Symbols face travels with the bundle');
    }
  }
  for (const problem of problems) console.error(`${platform}: ${problem}`);
  return problems.length === 0;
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
  if (passed) {
    // The licence page lists what these bundles hold.
    const problems = compareWithCommitted(
      'native',
      nativePackages(join(work, 'android'), join(work, 'ios')),
    );
    for (const problem of problems) console.error(`native: ${problem}`);
    passed = problems.length === 0;
  }
} finally {
  cleanUp();
}
process.exit(passed ? 0 : 1);
