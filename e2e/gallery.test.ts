// The component gallery in Chromium: present and error-free in a development build, absent from
// a release build.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { appUrl, devUrl, launch, needsDevBuild, phonePage } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

// A development bundle tries to reach the live-reload server, which is not running here.
const liveReloadNoise = /websocket|ws:\/\/|hot reload|HMR/i;

test('the gallery draws every component without a page error', needsDevBuild, async () => {
  const { page, errors } = await phonePage(browser);
  await page.goto(`${devUrl}/gallery`);
  await page.getByText('Galerie des composants', { exact: false }).first().waitFor();

  for (const text of ['—/10', '7,3/10', '10,0/10', 'Se connecter', 'Réessayer']) {
    // The home page under the gallery shows scores too: only the gallery's are on screen.
    const shown = page.getByText(text, { exact: true }).filter({ visible: true });
    assert.ok(await shown.first().isVisible(), text);
  }
  assert.ok(
    await page.getByLabel('KT’lune', { exact: true }).filter({ visible: true }).first().isVisible(),
  );

  // The type scale is drawn with the shipped faces, not the browser's fallback.
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status === 'loaded').map((f) => f.family);
  });
  assert.ok(
    faces.some((family) => /DMSerifDisplay/.test(family)),
    faces.join(', '),
  );
  assert.ok(
    faces.some((family) => /Manrope/.test(family)),
    faces.join(', '),
  );

  assert.deepEqual(
    errors.filter((message) => !liveReloadNoise.test(message)),
    [],
  );
  await page.context().close();
});

test('a release build has no gallery: the path leads home', async () => {
  const { page, errors } = await phonePage(browser);
  await page.goto(`${appUrl}/gallery`);
  await page.waitForURL((url) => url.pathname === '/');
  assert.equal(await page.getByText('Galerie des composants', { exact: false }).count(), 0);
  assert.deepEqual(errors, []);
  await page.context().close();
});
