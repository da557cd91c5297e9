// A phone without network, in Chromium on the release web build: after one visit, a cold start
// with the network cut shows the last home from the saved catalogue and says the device is
// offline; when the network returns, the home is asked again.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  appUrl,
  clearServiceRequests,
  launch,
  phonePage,
  serviceRequests,
  serviceUrl,
} from './browser';

const OFFLINE = 'Vous êtes hors connexion.';
const STORE_KEY = 'ktlune_catalogue';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const homeRequests = async () =>
  (await serviceRequests()).filter((request) => request.path.startsWith('/api/v1/home'));

test('a cold start without network shows the saved home and the notice, then revalidates', async () => {
  const { page, errors } = await phonePage(browser);
  const context = page.context();
  await page.goto(`${appUrl}/`);
  const hero = page.getByTestId('home-feature');
  await hero.getByRole('heading').first().waitFor();
  const title = await hero.getByRole('heading').first().textContent();
  // Saving gathers the changes of a second.
  await page.waitForFunction(
    (key) => (window.localStorage.getItem(key) ?? '').includes('["home"]'),
    STORE_KEY,
  );
  await page.close();

  // The network is cut before the app starts: the browser reports it offline from its first
  // line, and nothing reaches the service. The app's own files still come from the local server.
  // Written as text: the test's own compiler would add helpers to a function that the page
  // does not have.
  await context.addInitScript(`
    window.networkCut = true;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => window.networkCut !== true,
    });
  `);
  await context.route(`${serviceUrl}/**`, (route) => route.abort('internetdisconnected'));
  await clearServiceRequests();
  const cold = await context.newPage();
  cold.on('pageerror', (error) => errors.push(error.message));
  await cold.goto(`${appUrl}/`);
  await cold.getByText(OFFLINE, { exact: true }).waitFor();
  await cold
    .getByTestId('home-feature')
    .getByRole('heading', { name: title ?? '' })
    .waitFor();
  assert.deepEqual(await homeRequests(), []);

  await context.unroute(`${serviceUrl}/**`);
  await cold.evaluate(`
    window.networkCut = false;
    window.dispatchEvent(new Event('online'));
  `);
  await cold.getByText(OFFLINE, { exact: true }).waitFor({ state: 'detached' });
  for (let i = 0; i < 100 && (await homeRequests()).length === 0; i += 1) {
    await cold.waitForTimeout(100);
  }
  const after = await homeRequests();
  assert.equal(after.length, 1, 'the home asked again once');
  // The browser revalidates its copy: the service answers in full or "not modified".
  assert.ok([200, 304].includes(after[0]?.status ?? 0), `status ${after[0]?.status}`);
  assert.ok(await cold.getByTestId('home-feature').isVisible());
  assert.deepEqual(errors, []);
  await context.close();
});
