// The edges a person meets on the release web build: a page without network ends in its error
// view and comes back by itself, a dead link says so at once, the offline notice lies over no
// control, nothing typed is lost (a long paste, a reload mid-review or mid-edit, a sign-in from
// the rating page), the rankings read down in order, crew jobs read in French, and a dragged
// watchlist row selects nothing.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { appErrors, newMemberToken, openCold, seeded, settled, type Seeded } from './app-pages';
import {
  appUrl,
  clearFaults,
  clearServiceRequests,
  launch,
  phonePage,
  serviceRequests,
  serviceUrl,
} from './browser';

/**
 * Both texts are looked up with exact matching, so the typographic apostrophe and the final full
 * stop count: a change of wording in the app must be repeated here.
 */
const UNREACHABLE = 'Impossible de joindre le serveur KT’lune.';
const OFFLINE = 'Vous êtes hors connexion.';

// One member of these tests' own (registrations are limited per address and window): what
// they leave on the service is nobody else's data.
const MEMBER = 'bord-de-page';
/**
 * Filled once and shared by the tests, which run in order as one member. What one test saves on
 * the service is there for the next: the film put on the watchlist, or the review saved by the
 * draft test, which the sign-in test later finds already stored.
 */
let browser: Browser;
let slugs: Seeded;
let token: string;
before(async () => {
  browser = await launch();
  slugs = await seeded();
  token = await newMemberToken(MEMBER);
});
// The optional call covers a launch that failed in the before hook: the browser is then undefined,
// and the launch error stays the one reported.
after(async () => {
  await clearFaults();
  await browser?.close();
});

/**
 * Cuts the network as a phone loses it: the browser says offline (from the first line of any
 * page it loads next too) and the service is unreachable; the app's own files still load.
 */
async function cutNetwork(context: BrowserContext, page: Page): Promise<void> {
  // An init script cannot be withdrawn from a context, so the getter reads a flag in localStorage
  // each time it is asked. The flag outlives page loads: set to "yes" it gives offline, and once
  // the key is removed the same getter answers online again.
  await context.addInitScript(`
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => window.localStorage.getItem('e2e-network-cut') !== 'yes',
    });
  `);
  await context.route(`${serviceUrl}/**`, (route) => route.abort('internetdisconnected'));
  // Init scripts run only on later loads, so the page already open gets the same getter by hand.
  // Redefining the property fires nothing by itself, hence the dispatched event. The flag is set
  // first, so a listener that reads onLine during the event already sees false.
  await page.evaluate(`
    window.localStorage.setItem('e2e-network-cut', 'yes');
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => window.localStorage.getItem('e2e-network-cut') !== 'yes',
    });
    window.dispatchEvent(new Event('offline'));
  `);
}

/**
 * Undoes cutNetwork on the open page. The getter stays in place and answers true once the flag is
 * gone.
 */
async function bringNetworkBack(context: BrowserContext, page: Page): Promise<void> {
  // The route goes before the online event: a request sent by a listener of that event would
  // otherwise still be aborted, and the page would fall back to its error.
  await context.unroute(`${serviceUrl}/**`);
  await page.evaluate(`
    window.localStorage.removeItem('e2e-network-cut');
    window.dispatchEvent(new Event('online'));
  `);
}

/**
 * Playwright gives null for an element that is not visible. Failing here gives a clear message and
 * lets callers use the coordinates without a check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'on screen');
  return found;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap. A band from y 0 to 40 and a
 * button starting at y 40 give 40 < 40, which is false.
 */
const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('offline, a title page ends in its error view with its back button, and shows itself once the network returns', async () => {
  const { page, errors } = await phonePage(browser);
  const context = page.context();
  await openCold(page, '/');
  await settled(page);
  await cutNetwork(context, page);
  // Seeing the notice shows that the running app has taken in the cut before the next page is
  // loaded.
  await page.getByText(OFFLINE, { exact: true }).waitFor();

  const started = Date.now();
  // A full load, not a move inside the app: the init script makes the new page offline from its
  // start, while the app's own files still come through because only the service's address is
  // routed.
  await page.goto(new URL(`/films/${slugs.film}`, appUrl).href);
  await page.getByText(UNREACHABLE, { exact: true }).waitFor({ timeout: 20_000 });
  // The timeout above bounds only the wait for the text. This check also counts the page load, so
  // both together must stay under 20 seconds.
  assert.ok(Date.now() - started < 20_000);
  await page.getByRole('button', { name: 'Réessayer' }).waitFor();
  await page.getByRole('button', { name: 'Retour' }).waitFor();

  // Emptied while the network is still cut, so the log read below holds only what was sent after
  // its return. A request aborted in the browser never reaches the service and is not in it.
  await clearServiceRequests();
  await bringNetworkBack(context, page);
  await page.getByRole('heading', { name: slugs.filmTitle, level: 1 }).waitFor();
  const asked = (await serviceRequests()).filter((r) => r.path === `/api/v1/movies/${slugs.film}`);
  assert.equal(asked.length, 1, 'asked once when the network came back');
  // The aborted requests leave ERR_INTERNET_DISCONNECTED messages, which this test causes itself.
  // They are set aside, and any other error still fails.
  assert.deepEqual(
    appErrors(errors).filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e)),
    [],
  );
  await context.close();
});

test('a dead link says so at once, without asking the service again', async () => {
  const { page } = await phonePage(browser);
  await openCold(page, '/');
  await clearServiceRequests();
  const started = Date.now();
  await page.goto(new URL('/films/ce-film-n-existe-pas', appUrl).href);
  await page.getByText('Ce film est introuvable.', { exact: false }).waitFor({ timeout: 5_000 });
  assert.ok(Date.now() - started < 5_000, `${Date.now() - started} ms`);
  const asked = (await serviceRequests()).filter((r) => r.path.endsWith('/ce-film-n-existe-pas'));
  // Comparing the list of statuses checks the count and the outcome together: a single retry would
  // give [404, 404] and fail.
  assert.deepEqual(
    asked.map((r) => r.status),
    [404],
  );
  await page.context().close();
});

test('the offline notice covers no control of the rating form or the watchlist', async () => {
  const { page } = await phonePage(browser);
  const context = page.context();
  // Sent straight to the service before the page opens, so that the watchlist holds the one title
  // that "1 titre en attente" waits for further down.
  await fetch(`${serviceUrl}/api/v1/movies/${slugs.film}/watchlist`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  await openCold(page, `/notation/movie/${slugs.film}`, token);
  const save = page.getByRole('button', { name: 'ENREGISTRER LA NOTE' });
  await save.waitFor();
  await cutNetwork(context, page);
  const notice = page.getByText(OFFLINE, { exact: true });
  await notice.waitFor();
  // Measured once, before the form scrolls, and compared with buttons measured afterwards. This
  // holds as long as scrolling the form does not move the notice.
  const band = await box(page.getByTestId('offline-notice'));
  await save.scrollIntoViewIfNeeded();
  // The list is taken as it stands, without waiting, so the form and the notice must be on screen
  // by now. Buttons that are hidden or have no box are passed over, since nothing can cover them.
  for (const control of await page.getByRole('button').all()) {
    if (!(await control.isVisible())) continue;
    const found = await control.boundingBox();
    if (found) assert.ok(!overlaps(band, found), `the notice over ${await control.textContent()}`);
  }
  await page.screenshot({
    path: `${process.env.E2E_ARTIFACTS ?? '/tmp'}/edges-offline-rating.png`,
  });

  // The network must be back before the watchlist loads, or its rows would not arrive and the
  // overlap check would have no row to look at.
  await bringNetworkBack(context, page);
  await notice.waitFor({ state: 'detached' });
  await page.goto(new URL('/watchlist', appUrl).href);
  await page.getByRole('heading', { name: 'Watchlist', level: 1 }).waitFor();
  await page.getByText('1 titre en attente').waitFor();
  await cutNetwork(context, page);
  await notice.waitFor();
  const onWatchlist = await box(page.getByTestId('offline-notice'));
  for (const control of await page.getByRole('button').all()) {
    if (!(await control.isVisible())) continue;
    const found = await control.boundingBox();
    if (found) {
      assert.ok(!overlaps(onWatchlist, found), `the notice over ${await control.textContent()}`);
    }
  }
  await page.screenshot({
    path: `${process.env.E2E_ARTIFACTS ?? '/tmp'}/edges-offline-watchlist.png`,
  });
  await context.close();
});

test('a long paste keeps 1200 characters and says so; a reload mid-review keeps the draft until it is saved', async () => {
  // Emptied before the form opens, so the later check for writes covers everything from the first
  // load to the end of the reload.
  await clearServiceRequests();
  const { page, errors } = await phonePage(browser);
  await openCold(page, `/notation/movie/${slugs.film}`, token);
  const field = page.getByRole('textbox', { name: 'Votre critique' });
  await field.waitFor();
  await field.click();
  // The sentence is 13 characters, so 100 of them make 1300, cut to 1200. With 3800 letters z the
  // paste is 5000 long, and the part beyond the limit is exactly the run of z.
  const pasted = `${'Un souvenir. '.repeat(100)}`.slice(0, 1200) + 'z'.repeat(3800);
  await field.fill(pasted);
  await page
    .getByText(/Votre critique est limitée à 1200 caractères.*la fin n’a pas été gardée\./)
    .waitFor();
  assert.equal((await field.inputValue()).length, 1200);
  await page.getByText('1200/1200').waitFor();

  await field.fill('Une nuit à Séoul, la pluie.');
  // The switch is flipped as well as the text typed, so the draft has to carry both through the
  // reload.
  await page.getByRole('switch', { name: /Masquer le spoiler/ }).click();
  await page.reload();
  await page.getByRole('button', { name: 'ENREGISTRER LA NOTE' }).waitFor({ timeout: 20_000 });
  assert.equal(await field.inputValue(), 'Une nuit à Séoul, la pluie.');
  assert.equal(await page.getByRole('switch', { name: /Masquer le spoiler/ }).isChecked(), true);
  // Kept on the device only: nothing of the draft reached the service.
  assert.deepEqual(
    (await serviceRequests()).filter((r) => r.method !== 'GET' && r.path.includes(slugs.film)),
    [],
  );
  await clearServiceRequests();
  await page.getByRole('button', { name: 'ENREGISTRER LA NOTE' }).click();
  // The confirmation must come before the page is opened again: leaving earlier could cut the save
  // short and leave the draft in place.
  await page.getByText('Votre note a été enregistrée.').waitFor();
  await openCold(page, `/notation/movie/${slugs.film}`, token);
  await field.waitFor();
  // Saved: the form now starts from the saved rating, not from a draft.
  assert.equal(await field.inputValue(), 'Une nuit à Séoul, la pluie.');
  // null means the key is gone altogether; an empty object left in storage would fail too.
  assert.equal(await page.evaluate(`localStorage.getItem('ktlune_drafts')`), null);
  assert.deepEqual(appErrors(errors), []);
  await page.context().close();
});

test('a profile edit reloaded half-way opens again with what was typed', async () => {
  const { page } = await phonePage(browser);
  await openCold(page, '/profil', token);
  await page.getByRole('button', { name: 'Modifier le profil' }).first().click();
  const bio = page.getByRole('textbox', { name: 'Bio' });
  await bio.fill('Des séances de minuit, surtout.');
  await page.reload();
  // Nothing presses "Modifier le profil" after the reload: the form has to open by itself for this
  // field to appear.
  await bio.waitFor({ timeout: 20_000 });
  assert.equal(await bio.inputValue(), 'Des séances de minuit, surtout.');
  await page.getByRole('button', { name: 'Fermer' }).click();
  // Closing the form also drops the draft, so storage is read only once the form has left the
  // page.
  await bio.waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(`localStorage.getItem('ktlune_drafts')`), null);
  await page.context().close();
});

test('signed out, the rating page says why at once; "Se connecter" comes back to what was chosen', async () => {
  const { page, errors } = await phonePage(browser);
  await openCold(page, `/films/${slugs.film}`);
  await settled(page);
  await page.goto(new URL(`/notation/movie/${slugs.film}`, appUrl).href);
  await page.getByText('Connectez-vous pour enregistrer votre note.', { exact: false }).waitFor();
  // Typed before signing in, so the text has to survive the trip to the sign-in form and back.
  await page.getByRole('textbox', { name: 'Votre critique' }).fill('Vu deux fois.');
  await clearServiceRequests();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('textbox', { name: 'Adresse e-mail' }).fill(`${MEMBER}@example.test`);
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill('un mot de passe');
  await page.getByRole('button', { name: 'Entrer dans le carnet' }).click();
  await page.waitForURL(`${appUrl}/notation/movie/${slugs.film}`);
  const field = page.getByRole('textbox', { name: 'Votre critique' });
  await page.getByRole('button', { name: 'ENREGISTRER LA NOTE' }).waitFor();
  // When the tests run in order, this member already has a saved review for the same film. The
  // check therefore also shows that the text just typed wins over the stored one.
  assert.equal(await field.inputValue(), 'Vu deux fois.');
  assert.equal(
    await page.getByText('Connectez-vous pour enregistrer votre note.', { exact: false }).count(),
    0,
  );
  // Nothing was sent for the rating before the sign-in.
  assert.deepEqual(
    (await serviceRequests()).filter((r) => r.path.endsWith('/rating')),
    [],
  );
  assert.deepEqual(appErrors(errors), []);
  await page.context().close();
});

test('the rankings never read a higher score below a lower one', async () => {
  const { page } = await phonePage(browser);
  await openCold(page, '/classements');
  await settled(page);
  for (const kind of ['Film', 'Série']) {
    // Matches names such as "1. Title, Film". The leading rank and the kind at the end keep out
    // other buttons that carry the same titles.
    const rows = page.getByRole('button', { name: new RegExp(`^\\d+\\. .*, ${kind}$`) });
    const count = await rows.count();
    // Without a minimum, an empty ranking would pass the order check below, since an empty list is
    // always sorted.
    assert.ok(count >= 5, `${kind}: ${count} rows`);
    const scores: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const label = await rows.nth(i).locator('[aria-label$=" sur 10"]').getAttribute('aria-label');
      // Scores are written with a decimal comma, which Number cannot read: "8,4 sur 10" is split
      // into 8 and 4 and rebuilt as 8.4.
      const found = /^(\d+),(\d) sur 10$/.exec(label ?? '');
      assert.ok(found, String(label));
      scores.push(Number(`${found[1]}.${found[2]}`));
    }
    // A copy is sorted because sort works in place, and the list would otherwise be compared with
    // itself. Equal neighbours pass: 8.4, 8.4, 8.1 is fine, while 8.1, 8.4 fails.
    assert.deepEqual(
      scores,
      [...scores].sort((a, b) => b - a),
      `${kind}: ${scores.join(' ')}`,
    );
  }
  await page.context().close();
});

test('a person’s filmography and a cast give crew jobs in French', async () => {
  // The raw credits are read from the service to learn whether this person has a Director credit;
  // the French label is required only in that case.
  const response = await fetch(`${serviceUrl}/api/v1/people/${slugs.person}`);
  const person = ((await response.json()) as { data: { credits?: { job?: string }[] } }).data;
  const { page } = await phonePage(browser);
  await openCold(page, `/personnes/${slugs.person}`);
  await settled(page);
  // textContent also takes in text hidden by styles, so an English job name fails the test even
  // where it is not displayed.
  const text = (await page.locator('body').textContent()) ?? '';
  for (const english of ['Director', 'Screenplay', 'Producer', 'Writer', 'Editor']) {
    assert.ok(!new RegExp(`\\b${english}\\b`).test(text), `"${english}" on the page`);
  }
  if ((person.credits ?? []).some((credit) => credit.job === 'Director')) {
    assert.ok(text.includes('Réalisation'));
  }
  await page.context().close();
});

test('dragging a watchlist row with a mouse selects none of its text', async () => {
  await fetch(`${serviceUrl}/api/v1/movies/${slugs.film}/watchlist`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const { page } = await phonePage(browser);
  await openCold(page, '/watchlist', token);
  const row = page.getByRole('button', { name: new RegExp(`^${slugs.filmTitle}, Film`) });
  const found = await box(row);
  const y = found.y + found.height / 2;
  // The row is grabbed 20 px inside its right edge and pulled to 40 px from its left edge. The ten
  // steps make the page see a real series of mouse moves, not a single jump.
  await page.mouse.move(found.x + found.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(found.x + 40, y, { steps: 10 });
  // Read while the button is still down, then again after the release, because a selection could
  // show at either moment.
  assert.equal(await page.evaluate(`String(window.getSelection())`), '');
  // The pointer returns to where it took hold before the release, so the whole gesture ends with
  // no net travel.
  await page.mouse.move(found.x + found.width - 20, y, { steps: 10 });
  await page.mouse.up();
  assert.equal(await page.evaluate(`String(window.getSelection())`), '');
  await page.context().close();
});

test('back from the rating page opened right after a scroll, the bar follows where the page is', async () => {
  const { page, errors } = await phonePage(browser);
  await openCold(page, `/films/${slugs.film}`, token);
  // The script below looks up the scroller and the rating button directly, without waiting, and
  // would throw if the title page were not there yet.
  await page.getByText('Note du carnet').waitFor();
  // The scroll ends and the rating cell is tapped in the same instant: the scroll's last event reaches
  // the page once the rating page lies over it.
  await page.evaluate(`(() => {
    const scroller = document.querySelector('[data-testid="detail-scroll"]');
    scroller.scrollTop = 319;
    const rate = [...document.querySelectorAll('[role="button"]')]
      .find((el) => ['Noter', 'Modifier la note'].includes(el.getAttribute('aria-label')));
    rate.click();
  })()`);
  await page.waitForURL(`${appUrl}/notation/movie/${slugs.film}`);
  await page.getByRole('button', { name: 'ENREGISTRER LA NOTE' }).waitFor();
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.waitForURL(`${appUrl}/films/${slugs.film}`);
  const caption = page.getByText('Note du carnet');
  await caption.waitFor();
  assert.equal(
    await page.evaluate(`document.querySelector('[data-testid="detail-scroll"]').scrollTop`),
    319,
  );
  // What is under the caption is the caption itself, not the hero fully expanded over it.
  await page.waitForFunction(`(() => {
    const bar = document.querySelector('[data-testid="detail-bar"]').getBoundingClientRect();
    return bar.bottom < 390 - 300;
  })()`);
  // Measured only after the bar's bottom edge has come above 90 px (390 - 300), so the point
  // tested below belongs to the final layout.
  const found = await box(caption);
  // Asks the browser which element lies on top at the caption's centre. Anything covering it would
  // answer with its own text, and a point outside the viewport gives null, turned into an empty
  // string.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.textContent ?? '',
    [found.x + found.width / 2, found.y + found.height / 2],
  );
  assert.equal(hit, 'Note du carnet');
  await page.screenshot({
    path: `${process.env.E2E_ARTIFACTS ?? '/tmp'}/edges-bar-after-back.png`,
  });
  assert.deepEqual(appErrors(errors), []);
  await page.context().close();
});

/**
 * The words of the page's headings, titles and tab labels that are broken over two lines, and
 * the one-line texts that are cut (wider inside than their box).
 */
const BROKEN_OR_CUT = `(() => {
  const faults = [];
  // Headings, tab labels, and the titles of cards and rows (clamped to several lines).
  const oneLiners = 'h1, [role="tab"] div[dir], [aria-label="KT’lune"]';
  const texts = [...document.querySelectorAll('h1, h2, h3, [role="tab"] div[dir], div[dir]')]
    .filter((el) => !el.closest('[aria-hidden="true"]') && el.getBoundingClientRect().width > 0)
    .filter((el) => el.matches('h1, h2, h3, ' + oneLiners) ||
      Number(getComputedStyle(el).webkitLineClamp) > 1);
  for (const el of texts) {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent || '';
      const re = /[^\\s]+/g;
      for (let found = re.exec(text); found; found = re.exec(text)) {
        const range = document.createRange();
        range.setStart(node, found.index);
        range.setEnd(node, found.index + found[0].length);
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) faults.push('broken: ' + found[0]);
      }
    }
    const oneLine = el.matches(oneLiners) && getComputedStyle(el).whiteSpace === 'nowrap';
    if (oneLine && el.scrollWidth > el.clientWidth + 1) {
      faults.push('cut: ' + (el.textContent || ''));
    }
  }
  return faults;
})()`;

test('at 200 % zoom no heading, title or tab label breaks a word, nor is the word mark or a tab label cut', async () => {
  // Zoom is reproduced by the layout width: 195 CSS px at 4 device px each make 780, as many as
  // 390 px at 2, so everything is drawn twice as large in half the room.
  const context = await browser.newContext({
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 4,
    locale: 'fr-FR',
  });
  const page = await context.newPage();
  // Faults are gathered over all the pages and checked once at the end, so one run names each
  // broken word with its path.
  const faults: string[] = [];
  const paths = ['/', '/watchlist', `/films/${slugs.film}`, '/classements', '/recherche'];
  for (const path of [...paths, '/catalogue/films', '/profil']) {
    await openCold(page, path, token);
    // The words are measured where they stand, so the page must have stopped changing before the
    // script runs.
    await settled(page);
    for (const fault of (await page.evaluate(BROKEN_OR_CUT)) as string[]) {
      faults.push(`${path}: ${fault}`);
    }
  }
  assert.deepEqual(faults, []);
  await context.close();
});
