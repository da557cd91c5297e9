// npm run bench:app: how the shipped web app starts on a phone-sized, slowed-down browser.
//   node scripts/bench-app.mjs [--runs 5] [--no-android]
// Builds the release web bundle against a local service started on a fresh database (both on
// 127.0.0.1, free ports), then opens the home page cold (a new browser context each time, so
// nothing is cached) in Chromium at 390×844 with the CPU slowed four times, signed out and
// signed in, and prints one table: when the first card of the home page's first rail is drawn
// beside when the opening sequence starts to fade, the requests a cold start sends to the
// service against the fewest the app can make, the JavaScript heap once the home page has
// settled, and the size of the release web bundle (gzip) and of the Android (Hermes) bundle.
// Exits 1 only when something could not be measured.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { bundleFiles, exportBundle, gzipSize } from './bundle-size.mjs';
import { startLocalApp } from './local-app.mjs';
import { chromiumArgs, findChromium } from './web-support.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && at + 1 < args.length ? args[at + 1] : fallback;
};
const runs = Math.max(5, Number(option('runs', '5')) || 5);
const withAndroid = !args.includes('--no-android');
const CPU_SLOWDOWN = 4;
const FIRST_CARD = 'home-rail-01-first-card';
const OVERLAY = 'splash-gate-overlay';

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
// the first rail card is in the page and drawn, and when the opening sequence's overlay starts
// to fade (its opacity drops below 1 or it stops taking touches) and when it is gone.
function watchStart({ card, overlay }) {
  const marks = { cardInDom: null, cardDrawn: null, overlaySeen: null, fade: null, gone: null };
  window.__benchMarks = marks;
  const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);
  const look = () => {
    const now = performance.now();
    if (marks.cardInDom === null) {
      const el = byTestId(card);
      const box = el?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) {
        marks.cardInDom = now;
        // Drawn: the next frame after the card was laid out.
        requestAnimationFrame(() => {
          marks.cardDrawn = performance.now();
        });
      }
    }
    const shade = byTestId(overlay);
    if (shade) {
      if (marks.overlaySeen === null) marks.overlaySeen = now;
      const style = getComputedStyle(shade);
      if (
        marks.fade === null &&
        (Number(style.opacity) < 0.999 || style.pointerEvents === 'none')
      ) {
        marks.fade = now;
      }
    } else if (marks.overlaySeen !== null && marks.gone === null) {
      marks.gone = now;
    }
  };
  const frame = () => {
    look();
    if (marks.cardDrawn === null || marks.gone === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
}

async function coldStart(browser, appUrl, api, token) {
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
  await context.addInitScript(watchStart, { card: FIRST_CARD, overlay: OVERLAY });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const requests = [];
  let inFlight = 0;
  let lastNetwork = Date.now();
  page.on('request', (request) => {
    if (!request.url().startsWith(api)) return;
    const url = new URL(request.url());
    requests.push(`${request.method()} ${url.pathname.slice(new URL(api).pathname.length)}`);
    inFlight += 1;
    lastNetwork = Date.now();
  });
  const done = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastNetwork = Date.now();
  };
  page.on('requestfinished', (request) => request.url().startsWith(api) && done());
  page.on('requestfailed', (request) => request.url().startsWith(api) && done());

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.goto(appUrl, { waitUntil: 'load' });

  // Settled: the first card drawn and the opening sequence gone (or given up on), then no
  // request to the service for a second.
  const end = Date.now() + 30_000;
  let marks = {};
  while (Date.now() < end) {
    marks = await page.evaluate(() => ({ ...window.__benchMarks }));
    const shown = marks.cardDrawn !== null && (marks.gone !== null || marks.overlaySeen === null);
    if (shown && inFlight === 0 && Date.now() - lastNetwork > 1000) break;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? null;
  await context.close();
  return {
    cardDrawn: marks.cardDrawn ?? null,
    overlaySeen: marks.overlaySeen ?? null,
    fade: marks.fade ?? null,
    gone: marks.gone ?? null,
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

function summary(samples, pick, format, worstOf = worst) {
  const values = samples.map(pick);
  if (values.some((v) => v === null || v === undefined)) {
    const missing = values.filter((v) => v === null || v === undefined).length;
    return { text: `not measured (${missing} of ${values.length} loads)`, ok: false };
  }
  return { text: `${format(median(values))} / ${format(worstOf(values))}`, ok: true, values };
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

async function main() {
  // The bundle is built for this run: the service's address is fixed in it.
  const local = await startLocalApp({ hooks: true });
  const { api, serviceUrl } = local;
  const appUrl = `${local.appUrl}/`;
  const webGzip = bundleFiles(local.dir).reduce(
    (sum, file) => sum + gzipSize(readFileSync(file)),
    0,
  );

  const results = { 'signed out': [], 'signed in': [] };
  let browser;
  try {
    const token = await local.signIn();
    browser = await chromium.launch({
      executablePath: await findChromium(),
      headless: true,
      args: chromiumArgs,
    });
    for (let i = 0; i < runs; i += 1) {
      for (const mode of Object.keys(results)) {
        console.error(`Cold start ${i + 1}/${runs}, ${mode}…`);
        // The service's request log counts what reached it, preflights included.
        await fetch(`${serviceUrl}/__test/requests`, { method: 'DELETE' });
        const sample = await coldStart(browser, appUrl, api, mode === 'signed in' && token);
        const log = await (await fetch(`${serviceUrl}/__test/requests`)).json();
        sample.preflights = log.data.filter((request) => request.method === 'OPTIONS').length;
        results[mode].push(sample);
      }
    }
  } finally {
    await browser?.close();
    await local.close();
  }

  if (withAndroid) console.error('Building the Android bundle…');
  const android = withAndroid ? androidBundleSize() : undefined;

  // The table.
  const modes = Object.keys(results);
  const rows = [];
  let measured = true;
  const row = (label, cells, goal = '') => rows.push([label, ...cells, goal]);
  const timing = (pick, worstOf = worst) =>
    modes.map((mode) => {
      const s = summary(results[mode], pick, ms, worstOf);
      measured &&= s.ok;
      return s.text;
    });
  row(
    'first card of rail 01 drawn',
    timing((s) => s.cardDrawn),
    'before the fade',
  );
  row(
    'opening sequence starts to fade',
    timing((s) => s.fade),
    '',
  );
  row(
    'card drawn ahead of the fade',
    // The worst lead is the smallest.
    timing(
      (s) => (s.cardDrawn === null || s.fade === null ? null : s.fade - s.cardDrawn),
      (values) => Math.min(...values),
    ),
    '> 0 ms',
  );
  const requestCells = modes.map((mode) => countFewest(results[mode], mode));
  row(
    'requests to the service at start',
    requestCells.map((c) => c.text),
    'the fewest',
  );
  row(
    'CORS preflights at start (web only)',
    modes.map((mode) => summary(results[mode], (s) => s.preflights, String).text),
  );
  row(
    'JS heap after home settles (after GC)',
    modes.map((mode) => summary(results[mode], (s) => s.heapUsed, mb).text),
  );
  row('release web bundle, gzip', [kb(webGzip), ''], '≤ 680 KB');
  if (withAndroid) {
    if (android) {
      row(`Android bundle${android.hermes ? ' (Hermes bytecode)' : ''}`, [mb(android.bytes), '']);
    } else {
      row('Android bundle', ['not measured', '']);
      measured = false;
    }
  }

  const header = ['', ...modes.map((m) => `${m} (median / worst)`), 'goal'];
  const widths = header.map((_, col) => Math.max(...[header, ...rows].map((r) => r[col].length)));
  const print = (r) => console.log(r.map((cell, col) => cell.padEnd(widths[col])).join('  '));
  console.log(
    `\nKT’lune web app, ${runs} cold starts each, Chromium 390×844, CPU slowed ${CPU_SLOWDOWN}×`,
  );
  print(header);
  print(widths.map((w) => '-'.repeat(w)));
  rows.forEach(print);
  for (const [index, mode] of modes.entries()) {
    const cell = requestCells[index];
    console.log(`\n${mode}: requests seen ${cell.seen.join(', ') || 'none'}`);
    if (cell.extra.length) console.log(`  beyond the fewest (per start): ${cell.extra.join(', ')}`);
    const errors = [...new Set(results[mode].flatMap((s) => s.errors))];
    if (errors.length) console.log(`  page errors: ${errors.join(' | ')}`);
  }
  if (!measured) console.error('\nSome figures could not be measured (see "not measured").');
  return measured ? 0 : 1;
}

process.exit(await main());
