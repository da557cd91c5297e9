// What a screen reader and the browser's tab make of the pages, on the release web build: one
// level-1 heading naming each page, numbered sections and dialogs at level 2, no picture without
// a name, nothing of the page under the opening sequence while it holds touches back, and a
// document title naming the page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appErrors, memberToken, openCold, seeded, settled, type Seeded } from './app-pages';
import { appUrl, launch, phonePage } from './browser';

/**
 * Filled once by the hook below and only read afterwards, so the tests share one browser, one set
 * of slugs and one member token, while pages and contexts are opened and closed inside each test.
 */
let browser: Browser;
let slugs: Seeded;
let token: string;
before(async () => {
  browser = await launch();
  slugs = await seeded();
  token = await memberToken('ines@example.org');
});
after(async () => {
  await browser?.close();
});

/** The headings of the accessibility tree, in order, as "level name". */
async function headings(page: Page): Promise<string[]> {
  // The snapshot is a text outline with one node to a line, so `- heading "Classements" [level=1]`
  // becomes "1 Classements". Hidden nodes are absent from it, and a heading without a quoted name
  // does not match and is dropped. A quote escaped inside a name keeps its backslash in the
  // result.
  const tree = await page.locator('body').ariaSnapshot();
  return tree
    .split('\n')
    .map((line) => /^\s*- heading "((?:[^"\\]|\\.)*)" \[level=(\d)\]/.exec(line))
    .filter((found): found is RegExpExecArray => found !== null)
    .map(([, name, level]) => `${level} ${name}`);
}

/** Pictures that the accessibility tree gives without a name. */
async function unnamedPictures(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  // A picture counts as unnamed when `img` is followed by an empty name, a colon or the end of the
  // line; `- img "Affiche"` does not match.
  return tree
    .split('\n')
    .filter((line) => /^\s*- img(?: ""|:|$)/.test(line))
    .map((line) => line.trim());
}

test('each page has one level-1 heading, its title; sections and sub-parts under it', async () => {
  // Faults are gathered over the whole table and asserted once at the end, so one run reports each
  // page that is wrong. A page that fails to open still throws and ends the loop.
  const faults: string[] = [];
  // An empty `first` checks only that there is exactly one level-1 heading. `/watchlist` is listed
  // twice because its title differs with and without a session.
  const pages: [path: string, first: string, expected: string[], signedIn?: boolean][] = [
    ['/', '1 KT’lune', ['2 À l’affiche']],
    [`/films/${slugs.film}`, `1 ${slugs.filmTitle}`, ['2 01 L’histoire', '2 03 Le carnet public']],
    [`/personnes/${slugs.person}`, '', ['2 01 Filmographie']],
    ['/classements', '1 Classements', ['2 FILMS', '2 SÉRIES']],
    ['/recherche', '1 Chercher', ['2 Une recherche, trois entrées.']],
    ['/watchlist', '1 Watchlist', [], true],
    ['/watchlist', '1 Votre watchlist vous attend.', []],
    [`/notation/movie/${slugs.film}`, '1 Votre note', [`2 ${slugs.filmTitle}`], true],
  ];
  for (const [path, first, expected, signedIn] of pages) {
    const { page, errors } = await phonePage(browser);
    try {
      await openCold(page, path, signedIn === true ? token : undefined);
      await settled(page);
      const found = await headings(page);
      const ones = found.filter((heading) => heading.startsWith('1 '));
      // The title is compared only when there is exactly one level-1 heading, so a page with none
      // or two gives a single fault here.
      if (ones.length !== 1) faults.push(`${path}: level-1 headings ${JSON.stringify(ones)}`);
      else if (first !== '' && ones[0] !== first) faults.push(`${path}: title ${ones[0]}`);
      for (const heading of expected) {
        // A prefix is enough: "2 FILMS" also accepts a heading where more text follows. Order is
        // not checked.
        if (!found.some((text) => text.startsWith(heading))) {
          faults.push(`${path}: no heading "${heading}" in ${JSON.stringify(found)}`);
        }
      }
      // Level 3 is allowed for sub-parts; anything deeper is a fault.
      if (found.some((text) => /^[4-6] /.test(text))) faults.push(`${path}: ${found.join(', ')}`);
      for (const picture of await unnamedPictures(page)) faults.push(`${path}: ${picture}`);
      for (const error of appErrors(errors)) faults.push(`${path}: page error ${error}`);
    } finally {
      await page.context().close();
    }
  }
  assert.deepEqual(faults, []);
});

test('a dialog’s title is a level-2 heading', async () => {
  const { page } = await phonePage(browser);
  await openCold(page, '/', token);
  await settled(page);
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  // The snapshot is read once, without retrying, so the menu has to be open first.
  await page.getByRole('button', { name: 'Fermer' }).waitFor();
  const found = await headings(page);
  assert.ok(
    found.some((heading) => heading.startsWith('2 ')),
    JSON.stringify(found),
  );
  await page.context().close();
});

test('the page under the opening sequence is out of the accessibility tree while it plays', async () => {
  const { page } = await phonePage(browser);
  await page.goto(`${appUrl}/classements`);
  await page.getByRole('img', { name: 'Ouverture de KT’lune', exact: true }).waitFor();
  // The page is built underneath meanwhile, but a screen reader reaches only the sequence.
  await page.getByText('Les sommets', { exact: false }).first().waitFor({ state: 'attached' });
  // This must be read while the sequence still plays. Strict equality makes any other exposed node
  // fail the test, and the heading awaited next is found by role only once it is back in the tree.
  const during = await page.locator('body').ariaSnapshot();
  assert.equal(during.trim(), '- img "Ouverture de KT’lune"');
  await page.getByRole('heading', { name: 'Classements', level: 1 }).waitFor({ timeout: 10_000 });
  await page.context().close();
});

test('the browser’s tab names the page shown, and follows back and forth', async () => {
  const { page, errors } = await phonePage(browser);
  await openCold(page, '/classements');
  await page.waitForFunction(() => document.title === 'Classements · KT’lune');
  await page.getByRole('button', { name: /^1\. / }).first().click();
  const opened = page.getByRole('heading', { level: 1 });
  await opened.waitFor();
  const name = (await opened.textContent()) ?? '';
  // The first-ranked title is not known in advance, so it is read from the page. It is passed as
  // an argument because the function runs in the browser, where the test's variables do not exist.
  await page.waitForFunction((title) => document.title === `${title} · KT’lune`, name.trim());
  await page.goBack();
  await page.waitForFunction(() => document.title === 'Classements · KT’lune');

  await openCold(page, '/');
  // The home carries the bare name, without the " · " form of the other pages.
  await page.waitForFunction(() => document.title === 'KT’lune');
  await page.goto(new URL(`/films/${slugs.film}`, appUrl).href);
  await page.waitForFunction((title) => document.title === `${title} · KT’lune`, slugs.filmTitle);
  assert.deepEqual(appErrors(errors), []);
  await page.context().close();
});
