// What every export of the app goes through once Expo has written it: the check that the bundle
// talks to the site it was built for and to no machine of a local network, and on the web the
// build id that the kept catalogue knows the bundle by.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { declareFaces } from './font-preload.mjs';

/** The explicit setting of a build made for a local service (tests, tour, benches, `npm start`). */
export const DEVELOPMENT_VARIANT = { APP_VARIANT: 'development' };

/** True for a loopback, private, link-local or unspecified host: a machine of a local network. */
export function isLocalHost(hostname) {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host === '::' || host === '::1' || /^f[cd][0-9a-f]{2}:/.test(host) || /^fe80:/.test(host)) {
    return true;
  }
  const ipv4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  if (!ipv4) return false;
  const [a, b] = [Number(ipv4[1]), Number(ipv4[2])];
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

// Scheme and authority of every http(s) address written in the code.
const ORIGIN_PATTERN = /\bhttps?:\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::\d+)?/g;

/**
 * What is wrong with bundles built for `site`: they must hold the site's origin, and no address
 * of a local machine other than that origin (which only a development build may have).
 */
export function bundleSiteProblems(texts, site, { development = false } = {}) {
  const origin = new URL(site).origin;
  const problems = [];
  const text = texts.join('\n');
  if (!text.includes(origin))
    problems.push(`the bundle lacks the site it was built for, ${origin}`);
  if (!development && isLocalHost(new URL(origin).hostname)) {
    problems.push(`a release build is made for a local address, ${origin}`);
  }
  const local = new Set();
  for (const match of text.matchAll(ORIGIN_PATTERN)) {
    if (isLocalHost(match[1]) && match[0] !== origin) local.add(match[0]);
  }
  for (const address of [...local].sort()) {
    problems.push(`the bundle holds a local address, ${address}`);
  }
  return problems;
}

/** The JavaScript files of a web export, by name (their names carry a hash of their content). */
function webBundleFiles(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((file) => file.endsWith('.js'))
    .sort()
    .map((file) => join(js, file));
}

/** The code files of an export of any platform: web JavaScript, or Hermes bytecode. */
export function bundleTexts(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => /\.(hbc|js)$/.test(file) && !file.endsWith('.map'))
    .map((file) => readFileSync(join(dir, file)).toString('latin1'));
}

export const BUILD_ID_META = 'ktlune-build';

/**
 * Writes the web build's id (a digest of its bundle files) into its page, where the app reads
 * it: a saved catalogue is then never read back by another bundle's code.
 */
export function writeBuildId(dir) {
  const digest = createHash('sha256');
  for (const file of webBundleFiles(dir)) digest.update(readFileSync(file));
  const id = digest.digest('hex').slice(0, 20);
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(
    new RegExp(`<meta name="${BUILD_ID_META}"[^>]*>\\n?`, 'g'),
    '',
  );
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  writeFileSync(
    page,
    html.replace('</head>', `<meta name="${BUILD_ID_META}" content="${id}" />\n</head>`),
  );
  return id;
}

/** Throws, naming every problem, unless the export in dir is for `site`. */
export function checkBundleSite(dir, site, options) {
  const problems = bundleSiteProblems(bundleTexts(dir), site, options);
  if (problems.length > 0) {
    throw new Error(`The export in ${dir} is not fit to ship:\n  ${problems.join('\n  ')}`);
  }
}

/**
 * What follows `expo export` for a release web build: the page declares the faces, carries the
 * build id, and the bundle is checked against its site.
 */
export function finishWebExport(dir, site, options) {
  declareFaces(dir);
  writeBuildId(dir);
  checkBundleSite(dir, site, options);
}
