// npm run build:web: the release web app, into dist/ (or --output-dir). A release build unless
// APP_VARIANT=development says otherwise, so the site URL must be an https address; the page then
// declares its faces and carries its build id, and the bundle is checked: it must hold the site
// it was built for and no local address. Metro's cache keys the EXPO_PUBLIC_* settings (see
// metro.config.js), so a build never reuses modules transformed for another site.
//   [APP_VARIANT=development] EXPO_PUBLIC_KTLUNE_SITE_URL=https://… node --import tsx scripts/build-web.mjs [--output-dir dist]
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';

import { isReleaseBuild, siteUrlOf } from '../app.config.ts';
import { finishWebExport } from './release-bundle.mjs';
import { releaseWebEnv } from './release-web-env.mjs';

const root = resolve(import.meta.dirname, '..');
const expoCli = resolve(
  dirname(createRequire(import.meta.url).resolve('expo/package.json')),
  'bin',
  'cli',
);
const at = process.argv.indexOf('--output-dir');
const outDir = resolve(root, at > 0 && process.argv[at + 1] ? process.argv[at + 1] : 'dist');

// The export bundles for production whatever the shell says: the guard sees what it will build.
const env = { ...process.env, ...releaseWebEnv, NODE_ENV: 'production' };
let site;
try {
  site = siteUrlOf(env);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
const development = !isReleaseBuild(env);

const result = spawnSync(
  process.execPath,
  [expoCli, 'export', '--platform', 'web', '--output-dir', outDir],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, EXPO_PUBLIC_KTLUNE_SITE_URL: site.href.replace(/\/$/, '') },
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);
try {
  finishWebExport(outDir, site.href, { development });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
console.log(`Built for ${site.origin}${development ? ' (development)' : ''} in ${outDir}`);
