// What the browser tests and the screenshot script share: finding a Chromium, the flags it needs
// on a closed network, a static server for a web build, and waiting past the app's opening
// sequence on a page opened cold.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

function chromiumOnPath() {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return undefined;
}

/** A folder that only this user can have written: ours, not a link, writable by nobody else. */
function isPrivateFolder(path) {
  try {
    const info = lstatSync(path);
    const uid = process.getuid?.();
    return info.isDirectory() && (uid === undefined || info.uid === uid) && !(info.mode & 0o022);
  } catch {
    return false;
  }
}

/**
 * The headless Chromium shipped (compressed) in the @sparticuz/chromium dev dependency, unpacked
 * once per version and user into the temp folder. The package unpacks into os.tmpdir() itself,
 * and would take any half-written or foreign /tmp/chromium as its own; so it unpacks here into
 * a fresh private folder, which is then renamed into place in one step. Runs racing each other
 * each unpack, and the first rename wins.
 */
async function packagedChromium() {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(
      'Chromium not found on PATH, and the one in @sparticuz/chromium runs on Linux x64 only: ' +
        'install Chromium or set CHROMIUM_PATH.',
    );
  }
  const entry = fileURLToPath(import.meta.resolve('@sparticuz/chromium'));
  const { version } = JSON.parse(readFileSync(join(entry, '..', '..', 'package.json'), 'utf8'));
  const home = join(tmpdir(), `ktlune-chromium-${version}-${process.getuid?.() ?? 'user'}`);
  const binary = join(home, 'chromium');
  if (isPrivateFolder(home) && existsSync(binary)) return binary;

  const stage = mkdtempSync(join(tmpdir(), 'ktlune-chromium-unpack-'));
  const savedTmp = process.env.TMPDIR;
  let unpacked;
  try {
    process.env.TMPDIR = stage;
    const { default: Chromium } = await import('@sparticuz/chromium');
    unpacked = await Chromium.executablePath();
  } catch (error) {
    rmSync(stage, { recursive: true, force: true });
    throw error;
  } finally {
    if (savedTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = savedTmp;
  }
  if (unpacked !== join(stage, 'chromium')) {
    rmSync(stage, { recursive: true, force: true });
    throw new Error(`@sparticuz/chromium unpacked to an unexpected place: ${unpacked}`);
  }
  if (!existsSync(home)) {
    try {
      renameSync(stage, home);
      return binary;
    } catch {
      // another run put its copy there first
    }
  }
  if (isPrivateFolder(home) && existsSync(binary)) {
    rmSync(stage, { recursive: true, force: true });
    return binary;
  }
  // The shared place is taken by something that is not ours: use this run's copy, then drop it.
  process.on('exit', () => rmSync(stage, { recursive: true, force: true }));
  return unpacked;
}

/**
 * The Chromium to drive: CHROMIUM_PATH, else one on PATH, else the one shipped in the
 * @sparticuz/chromium package (unpacked on first use, about 2 s). Never downloaded.
 */
export async function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  return chromiumOnPath() ?? (await packagedChromium());
}

// Without these, Chromium keeps calling home on a network where nothing answers.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

/** A file of the build named by a hash of its content: Metro's assets and the bundle. */
const hashed = (base, file) =>
  [join(base, 'assets') + sep, join(base, '_expo', 'static') + sep].some((folder) =>
    file.startsWith(folder),
  );

const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf']);

/**
 * Serves a web build on 127.0.0.1 (port 0: any free port) with the single-page fallback: a path
 * that is not a file of the build gets index.html. With `gzip`, text and fonts go compressed to a
 * browser that accepts it, as a real web server sends them (what a slow network is measured
 * with). The files whose names carry a hash of their content (the bundle, the assets) are given
 * a long cache lifetime, as a host gives them: the browser reuses a preloaded file only while it
 * is fresh, and would otherwise fetch it again for the page. Resolves to the listening server.
 */
export function serveStatic(dir, port = 0, { gzip = false } = {}) {
  const base = resolve(dir);
  const packed = new Map();
  const server = http.createServer((req, res) => {
    let file = '';
    try {
      file = normalize(
        join(base, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)),
      );
    } catch {
      // a malformed address gets the page
    }
    if (!file.startsWith(base + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    const headers = {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      ...(hashed(base, file) ? { 'cache-control': 'public, max-age=31536000, immutable' } : {}),
    };
    if (
      gzip &&
      compressible.has(extname(file)) &&
      /gzip/.test(req.headers['accept-encoding'] ?? '')
    ) {
      if (!packed.has(file)) packed.set(file, gzipSync(readFileSync(file)));
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      res.end(packed.get(file));
      return;
    }
    res.writeHead(200, headers);
    res.end(readFileSync(file));
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}

/**
 * After a page of the app is loaded cold, waits until the opening sequence has come and gone, so
 * that touches reach the page. The sequence comes with the app's first commit (the application's
 * ground and the overlay together), which may follow the load event: a wait for it to be gone
 * alone could end before it came, and a press would land on it. Waiting for the ground rather
 * than the overlay also holds when the caller first waited for content that came after the
 * sequence had already gone (a page whose code arrives after the entry, on a busy machine).
 */
export async function pastOpening(page, { timeout = 15_000 } = {}) {
  await page.getByTestId('app-background').waitFor({ state: 'attached', timeout });
  await page.getByTestId('splash-gate-overlay').waitFor({ state: 'detached', timeout });
}
