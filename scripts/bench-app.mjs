// npm run bench:app: how the shipped web app starts on a phone-sized, slowed-down browser, beside
// the floor of the toolkit.
//   node scripts/bench-app.mjs [--runs 9] [--no-android] [--only starts|lists|taps|pages]
// Builds the release web bundle against a local service started on a fresh database (both on
// 127.0.0.1, free ports), and the floor: an Expo web app with expo-router and one route, built
// with the same settings from this project's node_modules in a temporary folder. Both are served
// gzipped. Each is opened cold (a new browser context each time, so nothing is cached) in
// Chromium at 390×844 with the CPU slowed four times, on 127.0.0.1 and on a 4G profile (CDP
// network emulation: 9 Mbit/s down, 60 ms round trip); the app signed out and signed in. The
// tables give, from the navigation: the opening sequence drawn (the floor: its route drawn), the
// first card of the home page's first rail drawn, the fade of the opening sequence; the requests
// a cold start sends against the fewest the app can make; the JavaScript heap once the page has
// settled; the gzip size of the JavaScript each downloads before its first frame (the app's
// pages fetched after it are given apart) and the ratios app/floor. Then a watchlist of 200 titles
// scrolled with the wheel (frames dropped, long tasks), the heap after 40 title pages opened in
// a row against the heap after the first, and the Android (Hermes) bundle's size.
// The page's own observer only reads the page once per frame (no style or layout is asked for),
// so that measuring does not slow what it measures. Exits 1 only when something could not be
// measured.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { chromium } from 'playwright-core';

import {
  bundleFiles,
  exportBundle,
  firstFrameFiles,
  gzipSize,
  releaseWebEnv,
} from './bundle-size.mjs';
import { startLocalApp } from './local-app.mjs';
import { chromiumArgs, findChromium, pastOpening, serveStatic } from './web-support.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && at + 1 < args.length ? args[at + 1] : fallback;
};
const runs = Math.max(1, Number(option('runs', '9')) || 9);
const only = option('only', null);
const part = (name) => only === null || only === name;
const withAndroid = !args.includes('--no-android') && only === null;
const CPU_SLOWDOWN = 4;
const FIRST_CARD = 'home-rail-01-first-card';
const OVERLAY = 'splash-gate-overlay';
const FLOOR = 'floor-route';
// The title page's heading, in its hero: drawn only once the page knows the title.
const TITLE_HEADING = '[data-testid="detail-bar"] [role="heading"]';
const root = resolve(import.meta.dirname, '..');
const PROFILES = {
  '127.0.0.1': null,
  '4G': {
    offline: false,
    latency: 60,
    downloadThroughput: (9e6 / 8) | 0,
    uploadThroughput: (3e6 / 8) | 0,
  },
};
const WATCHLIST_SIZE = 200;
const SCROLL_RUNS = 3;
const TITLE_PAGES = 40;

// The fewest requests a cold start can make. Signed out, the home page needs its one answer
// and nothing else (no stored token: the member is not restored, and the member lists are empty
// without a request). Signed in, the stored token is checked once ("/auth/me"), the home
// answer is read, and the featured film's bookmark needs the member's watchlist, which can only
// be asked once the member is known. Ratings and lists are not shown on the home page.
const MINIMUM = {
  'signed out': ['GET /home'],
  'signed in': ['GET /auth/me', 'GET /home', 'GET /watchlist'],
};

// Runs in the page before any of its scripts: notes (in ms since the navigation started) when
// the opening sequence (or the floor's route) is first drawn, when the first rail card is drawn,
// when the opening sequence starts to fade (it leaves the accessibility tree) and when it is
// gone. It looks once per frame, reading attributes only: asking for computed styles or watching
// every mutation would cost the page tens of milliseconds.
function watchStart({ card, overlay, floor, title, tap }) {
  const TITLE_HEADING = title;
  const marks = {
    shown: null,
    cardDrawn: null,
    overlaySeen: null,
    fade: null,
    gone: null,
    titleDrawn: null,
    tapAccepted: null,
  };
  window.__benchMarks = marks;
  // The tap that was accepted is the last one before the address changed.
  const start = location.pathname;
  let lastClick = null;
  addEventListener('click', (event) => (lastClick = event.timeStamp), true);
  const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);
  const drawnNextFrame = (key) =>
    requestAnimationFrame(() => {
      marks[key] = performance.now();
    });
  let shownSeen = false;
  let cardSeen = false;
  let titleSeen = false;
  const deepLink = location.pathname !== '/';
  const frame = () => {
    const now = performance.now();
    if (marks.tapAccepted === null && location.pathname !== start) marks.tapAccepted = lastClick;
    if (!titleSeen && document.querySelector(TITLE_HEADING)) {
      titleSeen = true;
      drawnNextFrame('titleDrawn');
    }
    if (!shownSeen && (byTestId(overlay) || byTestId(floor))) {
      shownSeen = true;
      drawnNextFrame('shown');
    }
    if (!cardSeen && byTestId(card)) {
      cardSeen = true;
      drawnNextFrame('cardDrawn');
    }
    const shade = byTestId(overlay);
    if (shade) {
      if (marks.overlaySeen === null) marks.overlaySeen = now;
      if (marks.fade === null && shade.getAttribute('aria-hidden') === 'true') marks.fade = now;
    } else if (marks.overlaySeen !== null && marks.gone === null) {
      marks.gone = now;
    }
    const done = byTestId(floor)
      ? shownSeen
      : (deepLink || tap ? titleSeen : cardSeen) && marks.gone !== null;
    if (!done) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function coldStart(browser, appUrl, api, token, network, { tap = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'fr-FR',
  });
  // No request is intercepted: with interception on, the browser driver would answer the CORS
  // preflights itself and they would not be counted.
  if (token) {
    await context.addInitScript((value) => {
      sessionStorage.setItem('ktlune_token', value);
    }, token);
  }
  await context.addInitScript(watchStart, {
    card: FIRST_CARD,
    overlay: OVERLAY,
    floor: FLOOR,
    title: TITLE_HEADING,
    tap,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const requests = [];
  let inFlight = 0;
  let lastNetwork = Date.now();
  page.on('request', (request) => {
    if (!api || !request.url().startsWith(api)) return;
    const url = new URL(request.url());
    requests.push(`${request.method()} ${url.pathname.slice(new URL(api).pathname.length)}`);
    inFlight += 1;
    lastNetwork = Date.now();
  });
  const done = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastNetwork = Date.now();
  };
  page.on('requestfinished', (request) => api && request.url().startsWith(api) && done());
  page.on('requestfailed', (request) => api && request.url().startsWith(api) && done());

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.goto(appUrl, { waitUntil: 'load' });
  // Time to interactive: the first rail card is tapped every 50 ms from the moment it is in the
  // page, as an impatient person would, until the app goes to its title page.
  if (tap) {
    const card = page.getByTestId(FIRST_CARD);
    await card.waitFor({ state: 'attached', timeout: 30_000 });
    const box = await card.boundingBox();
    const until = Date.now() + 30_000;
    while (box && Date.now() < until && new URL(page.url()).pathname === '/') {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
      await new Promise((ok) => setTimeout(ok, 50));
    }
  }

  // Settled: the first card drawn and the opening sequence gone (or given up on), then no
  // request to the service for a second.
  const end = Date.now() + 30_000;
  let marks = {};
  while (Date.now() < end) {
    marks = await page.evaluate(() => ({ ...window.__benchMarks }));
    const drawn = tap || !appUrl.endsWith('/') ? marks.titleDrawn : marks.cardDrawn;
    const shown = api
      ? drawn !== null && (marks.gone !== null || marks.overlaySeen === null)
      : marks.shown !== null;
    if (shown && inFlight === 0 && Date.now() - lastNetwork > 1000) break;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? null;
  await context.close();
  return {
    shown: marks.shown ?? null,
    cardDrawn: marks.cardDrawn ?? null,
    overlaySeen: marks.overlaySeen ?? null,
    fade: marks.fade ?? null,
    gone: marks.gone ?? null,
    titleDrawn: marks.titleDrawn ?? null,
    tapAccepted: marks.tapAccepted ?? null,
    requests,
    heapUsed: heap.usedSize,
    heapTotal: metric('JSHeapTotalSize'),
    errors,
  };
}

function androidBundleSize() {
  const dir = mkdtempSync(join(tmpdir(), 'ktlune-android-'));
  try {
    exportBundle('android', dir);
    const js = join(dir, '_expo', 'static', 'js', 'android');
    const files = readdirSync(js).filter((name) => /\.(hbc|js)$/.test(name));
    return {
      bytes: files.reduce((sum, name) => sum + statSync(join(js, name)).size, 0),
      hermes: files.every((name) => name.endsWith('.hbc')),
    };
  } catch {
    return null;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const worst = (values) => Math.max(...values);
const ms = (value) => `${Math.round(value)} ms`;
const mb = (value) => `${(value / 1e6).toFixed(1)} MB`;
const kb = (value) => `${(value / 1000).toFixed(1)} KB`;

// The median, then the spread: the lowest and the highest of the runs.
function summary(samples, pick, format) {
  const values = samples.map(pick);
  if (values.some((v) => v === null || v === undefined)) {
    const missing = values.filter((v) => v === null || v === undefined).length;
    return { text: `not measured (${missing} of ${values.length} loads)`, ok: false };
  }
  const spread = `${format(Math.min(...values))}–${format(Math.max(...values))}`;
  return { text: `${format(median(values))} (${spread})`, ok: true, values };
}

function countFewest(samples, mode) {
  const minimum = MINIMUM[mode];
  const counts = samples.map((s) => s.requests.length);
  const extra = new Map();
  for (const sample of samples) {
    const left = [...minimum];
    for (const request of sample.requests) {
      const at = left.indexOf(request);
      if (at >= 0) left.splice(at, 1);
      else extra.set(request, (extra.get(request) ?? 0) + 1);
    }
  }
  return {
    text: `${median(counts)} / ${worst(counts)} (fewest: ${minimum.length})`,
    extra: [...extra].map(([request, times]) => `${request} ×${times / samples.length}`),
    seen: [...new Set(samples.flatMap((s) => s.requests))],
  };
}

/**
 * The floor: an Expo web app with expo-router and one route that draws one line of text, built
 * with the release settings from this project's node_modules (linked in), in a temporary folder.
 */
function buildFloor() {
  const app = mkdtempSync(join(tmpdir(), 'ktlune-floor-'));
  const out = join(app, 'dist');
  const modules = join(root, 'node_modules');
  symlinkSync(modules, join(app, 'node_modules'), 'dir');
  mkdirSync(join(app, 'app'));
  const write = (name, text) => writeFileSync(join(app, name), text);
  write(
    'package.json',
    JSON.stringify({ name: 'floor', private: true, main: 'expo-router/entry' }),
  );
  write(
    'app.json',
    JSON.stringify({
      expo: {
        name: 'floor',
        slug: 'floor',
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router'],
      },
    }),
  );
  // The linked node_modules lie outside the folder: Metro must be told to look there.
  write(
    'metro.config.js',
    `const { getDefaultConfig } = require(${JSON.stringify(join(modules, 'expo', 'metro-config'))});
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];
module.exports = config;
`,
  );
  write(
    'app/index.js',
    `import { Text, View } from 'react-native';
export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="${FLOOR}">Floor</Text>
    </View>
  );
}
`,
  );
  exportBundleIn(app, out);
  return { dir: out, remove: () => rmSync(app, { recursive: true, force: true }) };
}

function exportBundleIn(projectRoot, out) {
  const cache = mkdtempSync(join(tmpdir(), 'ktlune-metro-'));
  try {
    const result = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        out,
      ],
      {
        cwd: projectRoot,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', TMPDIR: cache, ...releaseWebEnv },
      },
    );
    if (result.status !== 0) throw new Error(`floor build failed (${projectRoot})`);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

/** Adds titles until the catalogue holds `size`, and puts that many in a member's watchlist. */
function fillWatchlist(dataDir, username, size) {
  const db = new Database(join(dataDir, 'ktlune.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const user = db.prepare('SELECT id FROM users WHERE username = ?').get(username);
    if (!user) throw new Error(`no member ${username}`);
    const count = db.prepare('SELECT count(*) AS n FROM titles').get().n;
    const addTitle = db.prepare(
      `INSERT INTO titles (type, slug, title, release_date, vote_average, popularity, search_text)
       VALUES ('movie', ?, ?, '2001-01-01', 6.5, 1, ?)`,
    );
    const add = db.prepare(
      `INSERT OR IGNORE INTO watchlist (user_id, title_id, created_at)
       SELECT ?, id, datetime('now') FROM titles ORDER BY id LIMIT ?`,
    );
    db.transaction(() => {
      for (let i = count; i < size; i += 1) {
        addTitle.run(`banc-${i}`, `Film de banc ${i}`, `film de banc ${i}`);
      }
      add.run(user.id, size);
    })();
    return db.prepare('SELECT count(*) AS n FROM watchlist WHERE user_id = ?').get(user.id).n;
  } finally {
    db.close();
  }
}

/**
 * Opens a list page, waits for `ready` to be shown, then at 4× CPU scrolls it down `notches`
 * wheel notches of 240 px, one every 50 ms, and back up: frames dropped and long tasks.
 */
async function scrollList(browser, url, token, ready, notches, { prepare } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'fr-FR',
  });
  if (token) {
    await context.addInitScript((value) => sessionStorage.setItem('ktlune_token', value), token);
  }
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(url, { waitUntil: 'load' });
    await pastOpening(page, { timeout: 30_000 });
    if (prepare) await prepare(page);
    await ready(page).waitFor({ timeout: 60_000 });
    // What the list asks for as it is mounted (pictures, the rest of its rows) is let in first.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.mouse.move(195, 500);
    await page.evaluate(() => {
      const stats = { frames: [], longTasks: [] };
      window.__scroll = stats;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) stats.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
      const frame = (time) => {
        stats.frames.push(time);
        if (!stats.stop) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    for (const direction of [1, -1]) {
      for (let i = 0; i < notches; i += 1) {
        await page.mouse.wheel(0, direction * 240);
        await page.waitForTimeout(50);
      }
    }
    await page.waitForTimeout(500);
    const stats = await page.evaluate(() => {
      window.__scroll.stop = true;
      return window.__scroll;
    });
    const interval = 1000 / 60;
    let dropped = 0;
    for (let i = 1; i < stats.frames.length; i += 1) {
      dropped += Math.max(0, Math.round((stats.frames[i] - stats.frames[i - 1]) / interval) - 1);
    }
    const shown = stats.frames.length;
    return {
      droppedShare: shown + dropped > 0 ? dropped / (shown + dropped) : null,
      longTasks: stats.longTasks.length,
      longTaskTotal: stats.longTasks.reduce((sum, d) => sum + d, 0),
      longestTask: stats.longTasks.length ? Math.max(...stats.longTasks) : 0,
      nodes: await page.evaluate(() => document.getElementsByTagName('*').length),
    };
  } finally {
    await context.close();
  }
}

/**
 * From the home page at 4× CPU, taps the first card of each of the first rails in turn, going
 * back between them: from the tap (the click's own time) to the paint that shows the title
 * page's hero title, to the start of the frame after it, and to its last section drawn.
 */
async function tapCards(browser, appUrl, rails) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'fr-FR',
  });
  const page = await context.newPage();
  const taps = [];
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl, { waitUntil: 'load' });
    await pastOpening(page, { timeout: 30_000 });
    await page.waitForLoadState('networkidle').catch(() => undefined);
    for (const rail of rails) {
      const card = page.getByTestId(`home-rail-${rail}-first-card`);
      await card.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.evaluate((heading) => {
        const marks = { tap: null, painted: null, title: null, whole: null };
        window.__tap = marks;
        addEventListener('click', (event) => (marks.tap ??= event.timeStamp), {
          capture: true,
          once: true,
        });
        // The paint that first shows the title, as the browser reports it (Element Timing): the
        // heading is named for it as soon as it is in the page, before any frame draws it.
        const named = new MutationObserver(() => {
          const found = document.querySelector(heading);
          if (found === null) return;
          found.setAttribute('elementtiming', 'hero-title');
          named.disconnect();
        });
        named.observe(document.body, { childList: true, subtree: true });
        new PerformanceObserver((list, observer) => {
          for (const entry of list.getEntries()) {
            if (entry.identifier !== 'hero-title' || marks.tap === null) continue;
            marks.painted = entry.renderTime || entry.loadTime;
            observer.disconnect();
          }
        }).observe({ type: 'element' });
        const frame = () => {
          if (marks.title === null && document.querySelector(heading)) {
            requestAnimationFrame(() => (marks.title = performance.now()));
            marks.title = -1;
          }
          // Only once the title is there: a walk of the texts, no layout asked for. The title
          // page's own line: the home page beneath ends with the same words.
          const attribution =
            "//*[@data-testid='detail-scroll']//*[starts-with(text(), 'This product uses the')]";
          const found = () =>
            document.evaluate(attribution, document.body, null, 9, null).singleNodeValue;
          if (marks.title !== null && marks.whole === null && found()) {
            requestAnimationFrame(() => (marks.whole = performance.now()));
            marks.whole = -1;
          }
          if (marks.title === null || marks.whole === null) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }, TITLE_HEADING);
      await card.click();
      await page.waitForFunction(
        () => window.__tap.title > 0 && window.__tap.whole > 0 && window.__tap.painted !== null,
        null,
        { timeout: 30_000 },
      );
      const marks = await page.evaluate(() => window.__tap);
      taps.push({
        painted: marks.painted - marks.tap,
        title: marks.title - marks.tap,
        whole: marks.whole - marks.tap,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goBack();
      await card.waitFor({ state: 'visible', timeout: 30_000 });
    }
    return taps;
  } finally {
    await context.close();
  }
}

/**
 * Opens title pages one after the other inside the app, each from its address pushed onto the
 * browser's history: the router holds no state for such an entry and builds the whole root again
 * from the address, the hardest case for what the app keeps. Reads the heap after garbage
 * collection once the first and once the last has settled.
 */
async function titlePages(browser, appUrl, api, count) {
  const slugs = [];
  for (const [path, word] of [
    ['/movies', 'films'],
    ['/series', 'series'],
  ]) {
    for (let pageNumber = 1; slugs.length < count && pageNumber <= 20; pageNumber += 1) {
      const res = await fetch(`${api}${path}?per_page=50&page=${pageNumber}`);
      const list = (await res.json())?.data ?? [];
      if (!list.length) break;
      for (const title of list) if (slugs.length < count) slugs.push(`/${word}/${title.slug}`);
    }
  }
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(`${appUrl}/`, { waitUntil: 'load' });
    await pastOpening(page, { timeout: 30_000 });
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const heaps = [];
    for (const [index, path] of slugs.entries()) {
      const answered = page.waitForResponse(
        (r) => r.url().includes(`/api/v1/${path.startsWith('/films') ? 'movies' : 'series'}/`),
        { timeout: 30_000 },
      );
      await page.evaluate((to) => {
        history.pushState(null, '', to);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }, path);
      await answered.catch(() => undefined);
      await page.waitForTimeout(300);
      if (index === 0 || index === slugs.length - 1) heaps.push(await heap());
    }
    return { pages: slugs.length, first: heaps[0] ?? null, last: heaps.at(-1) ?? null };
  } finally {
    await context.close();
  }
}

async function main() {
  console.error('Building the floor app…');
  const floor = buildFloor();
  const floorServer = await serveStatic(floor.dir, 0, { gzip: true });
  const floorUrl = `http://127.0.0.1:${floorServer.address().port}/`;
  // What a cold start downloads before its first frame (the page's own scripts), and all of it.
  const gzipOf = (files) => files.reduce((sum, file) => sum + gzipSize(readFileSync(file)), 0);
  const floorGzip = gzipOf(firstFrameFiles(floor.dir));
  // The bundle is built for this run: the service's address is fixed in it.
  const local = await startLocalApp({ hooks: true, gzip: true });
  const { api, serviceUrl } = local;
  const appUrl = `${local.appUrl}/`;
  const webGzip = gzipOf(firstFrameFiles(local.dir));
  const webTotalGzip = gzipOf(bundleFiles(local.dir));

  const results = {};
  const scrolls = {};
  const taps = [];
  let pages = null;
  let browser;
  try {
    const token = await local.signIn();
    const filled = fillWatchlist(local.dataDir, 'theo-m', WATCHLIST_SIZE);
    const scrollToken = await local.signIn('theo@example.org');
    browser = await chromium.launch({
      executablePath: await findChromium(),
      headless: true,
      args: chromiumArgs,
    });
    const film = (await (await fetch(`${api}/movies?per_page=1`)).json())?.data?.[0]?.slug;
    const deepLink = `${local.appUrl}/films/${film}`;
    for (const [profile, network] of part('starts') ? Object.entries(PROFILES) : []) {
      const modes = {
        'signed out': [],
        'signed in': [],
        floor: [],
        'deep link': [],
        'first tap': [],
      };
      results[profile] = modes;
      for (let i = 0; i < runs; i += 1) {
        // Each round goes the other way round, so that a drift of the machine over a round
        // weighs on the three kinds of start alike.
        const order = Object.keys(modes);
        if (i % 2 === 1) order.reverse();
        for (const mode of order) {
          console.error(`Cold start ${i + 1}/${runs}, ${profile}, ${mode}…`);
          if (mode === 'floor') {
            modes.floor.push(await coldStart(browser, floorUrl, null, null, network));
            continue;
          }
          if (mode === 'deep link' || mode === 'first tap') {
            const tap = mode === 'first tap';
            const url = tap ? appUrl : deepLink;
            modes[mode].push(await coldStart(browser, url, api, null, network, { tap }));
            continue;
          }
          // The service's request log counts what reached it, preflights included.
          await fetch(`${serviceUrl}/__test/requests`, { method: 'DELETE' });
          const sample = await coldStart(
            browser,
            appUrl,
            api,
            mode === 'signed in' && token,
            network,
          );
          const log = await (await fetch(`${serviceUrl}/__test/requests`)).json();
          sample.preflights = log.data.filter((request) => request.method === 'OPTIONS').length;
          modes[mode].push(sample);
        }
      }
    }
    if (part('lists')) {
      // The lists are taken in turn, each three times, the order turned round at each run.
      const lists = {
        'catalogue grid (all films, 30 cells)': () =>
          scrollList(
            browser,
            `${local.appUrl}/catalogue/films`,
            null,
            (page) =>
              page
                .getByTestId('catalogue-grid')
                .getByRole('button', { name: /, Film$/ })
                .nth(5),
            22,
          ),
        [`watchlist of ${filled}`]: () =>
          scrollList(
            browser,
            `${local.appUrl}/watchlist`,
            scrollToken,
            (page) => page.getByText(`${filled} titres en attente`),
            60,
          ),
        'search results (« la »)': () =>
          scrollList(
            browser,
            `${local.appUrl}/recherche`,
            null,
            (page) => page.getByText(/résultats? pour « la »/),
            16,
            { prepare: (page) => page.getByTestId('search-field').fill('la') },
          ),
      };
      for (let i = 0; i < SCROLL_RUNS; i += 1) {
        const order = Object.keys(lists);
        if (i % 2 === 1) order.reverse();
        for (const name of order) {
          console.error(`Scrolling the ${name}, run ${i + 1}/${SCROLL_RUNS}…`);
          (scrolls[name] ??= []).push(await lists[name]());
        }
      }
    }
    if (part('taps')) {
      for (let i = 0; i < SCROLL_RUNS; i += 1) {
        console.error(`Tapping cards on the home page, run ${i + 1}/${SCROLL_RUNS}…`);
        taps.push(...(await tapCards(browser, appUrl, ['01', '02', '03'])));
      }
    }
    if (part('pages')) {
      console.error(`Opening ${TITLE_PAGES} title pages…`);
      pages = await titlePages(browser, local.appUrl, api, TITLE_PAGES);
    }
  } finally {
    await browser?.close();
    await local.close();
    await new Promise((ok) => floorServer.close(ok));
    floor.remove();
  }

  if (withAndroid) console.error('Building the Android bundle…');
  const android = withAndroid ? androidBundleSize() : undefined;

  let measured = true;
  const print = (header, rows) => {
    const widths = header.map((_, col) =>
      Math.max(...[header, ...rows].map((r) => String(r[col] ?? '').length)),
    );
    const line = (r) =>
      console.log(r.map((cell, col) => String(cell ?? '').padEnd(widths[col])).join('  '));
    line(header);
    line(widths.map((w) => '-'.repeat(w)));
    rows.forEach(line);
  };
  const medianOf = (samples, pick) => {
    const values = samples.map(pick);
    return values.some((v) => v === null || v === undefined) ? null : median(values);
  };
  const ratio = (a, b) => (a === null || b === null || b === 0 ? 'n/a' : `${(a / b).toFixed(2)}×`);

  console.log(
    `\nKT’lune web app against the floor, ${runs} cold starts each, Chromium 390×844, CPU slowed ${CPU_SLOWDOWN}×`,
  );
  for (const [profile, modes] of Object.entries(results)) {
    const names = ['signed out', 'signed in', 'floor'];
    const rows = [];
    const row = (label, cells, goal = '') => rows.push([label, ...cells, goal]);
    const timing = (pick) =>
      names.map((mode) => {
        const s = summary(modes[mode], pick, ms);
        if (mode !== 'floor' || pick === firstDrawn) measured &&= s.ok;
        return s.text;
      });
    const firstDrawn = (s) => s.shown;
    console.log(
      `\n${profile === '4G' ? '4G profile (9 Mbit/s, 60 ms round trip)' : 'On 127.0.0.1'}`,
    );
    row('opening sequence drawn (floor: its route)', timing(firstDrawn), '≤ 1.3× / 1.5× the floor');
    row(
      'first card of rail 01 drawn',
      timing((s) => s.cardDrawn).map((t, i) => (names[i] === 'floor' ? '' : t)),
      'before the fade',
    );
    row(
      'opening sequence starts to fade',
      timing((s) => s.fade).map((t, i) => (names[i] === 'floor' ? '' : t)),
    );
    row(
      'card drawn ahead of the fade',
      timing((s) => (s.cardDrawn === null || s.fade === null ? null : s.fade - s.cardDrawn)).map(
        (t, i) => (names[i] === 'floor' ? '' : t),
      ),
      '> 0 ms, every run',
    );
    const requestCells = names.map((mode) =>
      mode === 'floor' ? null : countFewest(modes[mode], mode),
    );
    row(
      'requests to the service at start',
      requestCells.map((c) => c?.text ?? ''),
      'the fewest',
    );
    row(
      'CORS preflights at start (web only)',
      names.map((mode) =>
        mode === 'floor' ? '' : summary(modes[mode], (s) => s.preflights, String).text,
      ),
    );
    row(
      'JS heap after the page settles (after GC)',
      names.map((mode) => summary(modes[mode], (s) => s.heapUsed, mb).text),
    );
    const floorFirst = medianOf(modes.floor, firstDrawn);
    const floorHeap = medianOf(modes.floor, (s) => s.heapUsed);
    row(
      'ratio app/floor: first drawn (median)',
      names.map((mode) =>
        mode === 'floor' ? '' : ratio(medianOf(modes[mode], firstDrawn), floorFirst),
      ),
      profile === '4G' ? '≤ 1.5×' : '≤ 1.3×',
    );
    row(
      'ratio app/floor: heap (median)',
      names.map((mode) =>
        mode === 'floor'
          ? ''
          : ratio(
              medianOf(modes[mode], (s) => s.heapUsed),
              floorHeap,
            ),
      ),
    );
    print(['', ...names.map((m) => `${m}: median (lowest–highest)`), 'goal'], rows);
    for (const [index, mode] of names.entries()) {
      const cell = requestCells[index];
      if (cell) {
        console.log(`${mode}: requests seen ${cell.seen.join(', ') || 'none'}`);
        if (cell.extra.length)
          console.log(`  beyond the fewest (per start): ${cell.extra.join(', ')}`);
      }
      const errors = [...new Set(modes[mode].flatMap((s) => s.errors))];
      if (errors.length) console.log(`  ${mode} page errors: ${errors.join(' | ')}`);
    }

    // A title page reached cold: from its address, and from the first rail card tapped as soon
    // as the app takes the tap. Both against the floor's first draw.
    const linkRows = [];
    const linked = (label, mode, pick, goal = '') => {
      const s = summary(modes[mode], pick, ms);
      measured &&= s.ok;
      const ratioText = ratio(medianOf(modes[mode], pick), floorFirst);
      linkRows.push([label, s.text, ratioText, goal]);
    };
    linked('deep link to a title page: hero title drawn', 'deep link', (s) => s.titleDrawn);
    linked('first tap accepted (first rail card)', 'first tap', (s) => s.tapAccepted);
    linked('time to interactive: title drawn after it', 'first tap', (s) => s.titleDrawn);
    linkRows.push([
      '  from the accepted tap to the title drawn',
      summary(
        modes['first tap'],
        (s) =>
          s.tapAccepted === null || s.titleDrawn === null ? null : s.titleDrawn - s.tapAccepted,
        ms,
      ).text,
      '',
      '',
    ]);
    print(['', 'median (lowest–highest)', 'ratio to the floor’s first draw', 'goal'], linkRows);
  }

  console.log('\nSizes and the rest');
  const rows = [
    [
      'release web JS before the first frame, gzip',
      kb(webGzip),
      `floor ${kb(floorGzip)}`,
      `${ratio(webGzip, floorGzip)} (goal ≤ 1.8×)`,
    ],
    ['  with the pages fetched after it', kb(webTotalGzip), '', ''],
  ];
  const share = (value) => `${(100 * value).toFixed(1)} %`;
  for (const [name, samples] of Object.entries(scrolls)) {
    const each = samples.map((r) => (r.droppedShare === null ? 'n/a' : share(r.droppedShare)));
    const longest = samples.map((r) => ms(r.longestTask));
    rows.push([
      `${name}, wheel down and up: frames dropped`,
      each.join(' / '),
      `${samples.at(-1).nodes} DOM nodes at the end`,
      '≤ 2 % each run',
    ]);
    rows.push([
      '  long tasks while scrolling (each run)',
      samples.map((r) => r.longTasks).join(' / '),
      `longest ${longest.join(' / ')}`,
      'none over 50 ms',
    ]);
    measured &&= samples.every((r) => r.droppedShare !== null);
  }
  if (part('lists') && Object.keys(scrolls).length === 0) measured = false;
  if (taps.length) {
    const painted = summary(taps, (t) => t.painted, ms);
    const title = summary(taps, (t) => t.title, ms);
    const whole = summary(taps, (t) => t.whole, ms);
    rows.push([
      `tap on a rail card → hero title drawn (${taps.length} taps)`,
      painted.text,
      `whole page drawn ${whole.text}`,
      '≤ 150 ms',
    ]);
    // The earlier measure: the frame after the title's own has begun, so it also counts what
    // runs between the two frames.
    rows.push([`  the frame after the title's has begun`, title.text, '', '']);
  } else if (part('taps')) measured = false;
  if (pages && pages.first !== null && pages.last !== null) {
    rows.push([
      `JS heap after ${pages.pages} title pages in a row (after GC)`,
      mb(pages.last),
      `after the first: ${mb(pages.first)}, +${mb(pages.last - pages.first)}`,
      '≤ +4 MB',
    ]);
  } else if (part('pages')) measured = false;
  if (withAndroid) {
    if (android)
      rows.push([
        `Android bundle${android.hermes ? ' (Hermes bytecode)' : ''}`,
        mb(android.bytes),
        '',
        '',
      ]);
    else {
      rows.push(['Android bundle', 'not measured', '', '']);
      measured = false;
    }
  }
  print(['', 'app', '', 'goal'], rows);
  if (!measured) console.error('\nSome figures could not be measured (see "not measured").');
  return measured ? 0 : 1;
}

process.exit(await main());
