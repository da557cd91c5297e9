// The frame of the app in a real browser: pages opened from links sit above the tab shell and
// lead back to the home tab, the tabs switch and keep their pages, and unknown paths have a page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appUrl, launch, pastOpening, phonePage } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The label of the tab marked selected, as a screen reader finds it. */
async function selectedTab(page: Page): Promise<string | null> {
  const selected = page.getByRole('tab', { selected: true });
  return (await selected.count()) === 1 ? await selected.getAttribute('aria-label') : null;
}

test('a title opened straight from a link covers the tab bar, and its back control leads to the home tab', async () => {
  const { page, errors } = await phonePage(browser);
  await page.goto(`${appUrl}/films/la-haine`);
  await pastOpening(page);
  await page.getByRole('button', { name: 'Retour' }).first().waitFor();
  assert.equal(await tab(page, 'Accueil').isVisible(), false);

  await page.getByRole('button', { name: 'Retour' }).first().click();
  await page.waitForURL(`${appUrl}/`);
  await tab(page, 'Accueil').waitFor();
  assert.equal(await selectedTab(page), 'Accueil');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the tabs switch, each one marked selected, and the current tab tapped again stays put', async () => {
  const { page, errors } = await phonePage(browser);
  await page.goto(`${appUrl}/`);
  await pastOpening(page);
  for (const [name, path] of [
    ['Recherche', '/recherche'],
    ['Watchlist', '/watchlist'],
    ['Profil', '/profil'],
    ['Profil', '/profil'],
    ['Accueil', '/'],
  ] as const) {
    await tab(page, name).click();
    await page.waitForURL(`${appUrl}${path}`);
    assert.equal(await selectedTab(page), name);
  }
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a path that matches nothing names the path without its query and leads home', async () => {
  const { page, errors } = await phonePage(browser);
  await page.goto(`${appUrl}/nulle/part?depuis=lien`);
  await pastOpening(page);
  await page.getByText('Cette page n’existe pas.').waitFor();
  assert.ok(
    await page.getByText('Le lien « /nulle/part » ne mène à aucune page du carnet.').isVisible(),
  );
  await page.getByRole('button', { name: 'Retour à l’accueil' }).click();
  await page.waitForURL(`${appUrl}/`);
  assert.equal(await selectedTab(page), 'Accueil');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a tab keeps its page while another is shown: the search typed stays with its results', async () => {
  const { page, errors } = await phonePage(browser);
  await page.goto(`${appUrl}/recherche`);
  await page.getByText('EXPLORER PAR GENRE').waitFor();
  await pastOpening(page);
  const field = page.getByPlaceholder('Un film, une série, un nom');
  await field.fill('dark');
  const count = page.getByText(/^\d+ résultats? pour « dark »$/);
  await count.waitFor();

  await tab(page, 'Profil').click();
  await page.waitForURL(`${appUrl}/profil`);
  await tab(page, 'Recherche').click();
  await page.waitForURL(`${appUrl}/recherche`);
  assert.equal(await field.inputValue(), 'dark');
  assert.ok(await count.isVisible());
  assert.deepEqual(errors, []);
  await page.context().close();
});
