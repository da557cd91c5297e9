// node scripts/bench-back.mjs [--runs 5] [--latency 600]: a page seen before, opened again. Builds the release
// web bundle against a local service on a fresh database (both on 127.0.0.1, free ports), then in
// Chromium at 390×844 with the CPU slowed four times: opens the home page, taps the first card of
// its first rail, goes back, and taps the same card again. Prints, for that second opening, the
// milliseconds from the tap until the title's heading is drawn and the requests it sent to the
// service (from the service's request log), as the median of the runs. The title's answer is
// held `--latency` ms (600 by default) during that second opening, as on a phone's network.
import { chromium } from 'playwright-core';

import { startLocalApp } from './local-app.mjs';
import { chromiumArgs, findChromium, pastOpening } from './web-support.mjs';

const args = process.argv.slice(2);
const at = args.indexOf('--runs');
const runs = Math.max(1, Number(at >= 0 ? args[at + 1] : 5) || 5);
const lat = args.indexOf('--latency');
// A phone's network is slower than the loopback: the title's answer waits this long.
const latencyMs = Math.max(0, Number(lat >= 0 ? args[lat + 1] : 600) || 0);
const CARD = 'home-rail-01-first-card';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function requestsSince(serviceUrl) {
  const res = await fetch(`${serviceUrl}/__test/requests`);
  const all = (await res.json()).data;
  return all.filter((request) => request.method !== 'OPTIONS');
}

async function once(browser, appUrl, serviceUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${appUrl}/`);
  await pastOpening(page, { timeout: 30_000 });
  const card = page.getByTestId(CARD);
  // The title page's content (not its loading view) holds its actions.
  const heading = page.getByRole('button', { name: 'Partager' });
  await card.click();
  await heading.waitFor();
  await page.goBack();
  await heading.waitFor({ state: 'detached' });
  // Only what the second opening sends is counted.
  await page.waitForTimeout(500);
  await fetch(`${serviceUrl}/__test/requests`, { method: 'DELETE' });
  await fetch(`${serviceUrl}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/api/v1/movies/*', method: 'GET', delayMs: latencyMs }),
  });
  const started = await page.evaluate(() => performance.now());
  await card.click();
  await heading.waitFor();
  const shown = await page.evaluate(
    () => new Promise((ok) => requestAnimationFrame(() => ok(performance.now()))),
  );
  await page.waitForTimeout(1500 + latencyMs);
  await fetch(`${serviceUrl}/__test/faults`, { method: 'DELETE' });
  const sent = (await requestsSince(serviceUrl)).map((r) => `${r.method} ${r.path}`);
  await context.close();
  return { ms: shown - started, sent };
}

const local = await startLocalApp({ hooks: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || (await findChromium()),
  headless: true,
  args: chromiumArgs,
});
try {
  const results = [];
  for (let i = 0; i < runs; i += 1)
    results.push(await once(browser, local.appUrl, local.serviceUrl));
  console.log('run  ms to content  requests sent');
  results.forEach((r, i) =>
    console.log(
      `${i + 1}    ${r.ms.toFixed(0).padStart(6)}         ${r.sent.join(', ') || '(none)'}`,
    ),
  );
  console.log(`median ms to content: ${median(results.map((r) => r.ms)).toFixed(0)}`);
  console.log(`median requests sent: ${median(results.map((r) => r.sent.length))}`);
} finally {
  await browser.close();
  await local.close();
}
