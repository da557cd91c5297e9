// The frame of the app in a real browser: pages opened from links sit above the tab shell and
// lead back to the home tab, the tabs switch and keep their pages (painted alone, as pictures
// show), and unknown paths have a page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { PHONE, comparePictures, keepFailedPictures, stillShot } from '../scripts/pictures.mjs';
import { appErrors, openCold, settled } from './app-pages';
import { appUrl, launch, pastOpening, phonePage } from './browser';

/**
 * One browser serves all the tests below. Each test closes the contexts it used as its last step,
 * so pages do not pile up between tests.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // If the launch failed, the variable is still undefined despite its type, hence the optional
  // call. Closing the browser also ends contexts left open by a test that failed before its own
  // close.
  await browser?.close();
});

/**
 * Without exact, Playwright accepts any label that contains the name, in any case.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The label of the tab marked selected, as a screen reader finds it. */
async function selectedTab(page: Page): Promise<string | null> {
  const selected = page.getByRole('tab', { selected: true });
  // Null covers both no selected tab and several: with two marked at once the count is 2, and the
  // comparison with an expected name fails. The count is read at once, without waiting.
  return (await selected.count()) === 1 ? await selected.getAttribute('aria-label') : null;
}

test('a title opened straight from a link covers the tab bar, and its back control leads to the home tab', async () => {
  const { page, errors } = await phonePage(browser);
  await page.goto(`${appUrl}/films/la-haine`);
  await pastOpening(page);
  await page.getByRole('button', { name: 'Retour' }).first().waitFor();
  // isVisible answers immediately and is also false for a tab that does not exist, so it comes
  // after the wait for the back control, which shows the title page is drawn.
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
  // Profil is listed twice on purpose: the second tap lands on the tab already open, and the
  // address and the selected mark must stay as they were.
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
  // The closing quote mark comes right after the path, so a message that kept ?depuis=lien would
  // not match.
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
  // Any number of results will do, "1 résultat" as well as "12 résultats", so the test does not
  // depend on how many titles match.
  const count = page.getByText(/^\d+ résultats? pour « dark »$/);
  await count.waitFor();

  await tab(page, 'Profil').click();
  await page.waitForURL(`${appUrl}/profil`);
  await tab(page, 'Recherche').click();
  await page.waitForURL(`${appUrl}/recherche`);
  // Both locators look the page up afresh here. A search page built anew would have an empty
  // field, and the results must be there already, since isVisible does not wait for them.
  assert.equal(await field.inputValue(), 'dark');
  assert.ok(await count.isVisible());
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a tab looks the same opened first and reached after the others: the pages left are not painted under it', async () => {
  const tabs = [
    ['Accueil', '/'],
    ['Recherche', '/recherche'],
    ['Watchlist', '/watchlist'],
    ['Profil', '/profil'],
  ] as const;
  const first = new Map<string, Buffer>();
  for (const [name, path] of tabs) {
    // A fresh context per tab shares no storage or cache with the others, so each reference
    // picture shows a tab that no other page came before.
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await openCold(page, path);
    await settled(page);
    first.set(name, await stillShot(page));
    await context.close();
  }

  // One visit through every tab and back to the first one.
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await openCold(page, '/');
  await settled(page);
  // Differences are gathered rather than asserted in the loop, so one run reports every tab that
  // differs.
  const faults: string[] = [];
  // The order is Recherche, Watchlist, Profil, then Accueil: home is already on screen at the
  // start, so it is compared last, once the three others have been left behind it.
  for (const [name, path] of [...tabs.slice(1), tabs[0]]) {
    await tab(page, name).click();
    await page.waitForURL(`${appUrl}${path}`);
    await settled(page);
    const expected = first.get(name);
    assert.ok(expected);
    const reached = await stillShot(page);
    const result = comparePictures(expected, reached);
    if (!result.same) {
      // The root path has nothing after its slash and becomes tab-accueil; /recherche becomes
      // tab-recherche.
      const folder = keepFailedPictures(
        `tab-${path.slice(1) || 'accueil'}`,
        expected,
        reached,
        result.diff,
      );
      faults.push(`${name}: ${result.reason} (pictures in ${folder})`);
    }
  }
  await context.close();
  assert.deepEqual(faults, []);
});

test('a title page pushed over the home tab looks as when opened alone: nothing of the tab shows through', async () => {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await openCold(page, '/');
  await settled(page);
  await page.getByRole('button', { name: 'Voir la fiche' }).first().click();
  await page.waitForURL(/\/films\/[^/]+$/);
  await settled(page);
  const pushed = await stillShot(page);
  // The title opened depends on what the home page shows, so its path is read back from the
  // address to open the same one alone.
  const path = new URL(page.url()).pathname;
  await context.close();

  const alone = await browser.newContext(PHONE);
  const cold = await alone.newPage();
  await openCold(cold, path);
  await settled(cold);
  const expected = await stillShot(cold);
  await alone.close();
  const result = comparePictures(expected, pushed);
  // The pictures are saved before the assertion, which would end the test.
  if (!result.same) keepFailedPictures('pushed-title', expected, pushed, result.diff);
  assert.ok(result.same, result.reason);
});

test('a tab left is out of sight and of the accessibility tree, and keeps its scroll', async () => {
  const { page, errors } = await phonePage(browser);
  await openCold(page, '/');
  await settled(page);
  // Picks the first div that overflows vertically and is over 400 pixels tall. The browser caps
  // scrollTop at the end of the content: 1000 pixels in a view of 800 give 200, not 600, so the
  // value reached is returned for the later comparison. The mark is set on the element itself, to
  // recognise it afterwards.
  const scrolled = await page.evaluate(`(() => {
    const el = [...document.querySelectorAll('div')].filter(
      (d) => d.scrollHeight > d.clientHeight + 1 && d.clientHeight > 400,
    )[0];
    if (!el) return -1;
    el.scrollTop = 600;
    el.setAttribute('data-kept', 'home');
    return el.scrollTop;
  })()`);
  // Fails on -1, when no such div exists, and on 0, when the div found did not scroll; a position
  // of 0 would prove nothing later.
  assert.ok(typeof scrolled === 'number' && scrolled > 0);

  await tab(page, 'Recherche').click();
  await page.waitForURL(`${appUrl}/recherche`);
  await page.getByPlaceholder('Un film, une série, un nom').waitFor();
  const kept = page.locator('[data-kept="home"]');
  assert.equal(await kept.isVisible(), false);
  // Nothing of the home tab is left for a screen reader or a tap.
  const snapshot = await page.locator('body').ariaSnapshot();
  assert.ok(!snapshot.includes('Séries à suivre'), snapshot);

  await tab(page, 'Accueil').click();
  await page.waitForURL(`${appUrl}/`);
  // The mark exists only on the original element: had the tab been rebuilt, this wait would time
  // out.
  await kept.waitFor();
  assert.equal(await kept.evaluate((el) => el.scrollTop), scrolled);
  assert.deepEqual(appErrors(errors), []);
  await page.context().close();
});

test('a cold start downloads the shell and the home page first, the other pages’ code after the first frame, and opens them without fetching more', async () => {
  const { page, errors } = await phonePage(browser);
  await page.goto(`${appUrl}/`);
  await pastOpening(page);
  await page.getByRole('heading', { name: 'À l’affiche', exact: true }).waitFor();
  // The later scripts must have arrived before the list is taken, as it is the reference for the
  // final comparison.
  await page.waitForLoadState('networkidle');
  const scripts = () =>
    page.evaluate(() => ({
      named: [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map(
        (script) => new URL(script.src).pathname,
      ),
      firstPaint:
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      fetched: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
    }));
  const start = await scripts();
  // With no paint entry the value is NaN, which is not above 0, so the test stops here.
  assert.ok(start.firstPaint > 0, 'the first frame is painted');
  // Both times count in milliseconds from the start of the navigation: with a first frame at 300,
  // a script requested at 40 is kept and one at 450 is not.
  const beforeFrame = start.fetched.filter((entry) => entry.start < start.firstPaint);
  assert.deepEqual(
    beforeFrame.map((entry) => entry.path).sort(),
    [...start.named].sort(),
    'before its first frame the page downloads its own scripts and nothing else',
  );
  const later = start.fetched.filter((entry) => !start.named.includes(entry.path));
  // Every page of the app but the home page comes later: the tabs, the title and person pages…
  for (const route of ['recherche', 'watchlist', 'profil', '[slug]', 'connexion', 'a-propos']) {
    // Only the file name counts, and it must begin with the route and a hyphen; the brackets of
    // [slug] are matched literally.
    assert.ok(
      later.some((entry) => entry.path.split('/').pop()?.startsWith(`${route}-`)),
      `${route} fetched after the first frame`,
    );
  }

  // Pages opened after that find their code already there.
  await tab(page, 'Recherche').click();
  await page.waitForURL(`${appUrl}/recherche`);
  await tab(page, 'Accueil').click();
  await page.getByTestId('home-rail-01-first-card').click();
  await page.getByTestId('detail-bar').getByRole('button', { name: 'Retour' }).waitFor();
  const after = await scripts();
  // The browser adds an entry for each new request, so a single script fetched on the way would
  // lengthen the second list.
  assert.deepEqual(
    after.fetched.map((entry) => entry.path),
    start.fetched.map((entry) => entry.path),
    'no code fetched to open a page',
  );
  assert.deepEqual(errors, []);
  await page.context().close();
});
