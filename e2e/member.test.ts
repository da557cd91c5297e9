// The member pages in a real browser against the local service on a fresh database: signing in
// (refused, then accepted), registering, editing the profile, the watchlist's sheet, swipe and
// undo, rating a title with a spoiler review and deleting it, signing out. Each flow checks what
// a person sees, what reached the service (its request log) and, at the end, what the service's
// database holds.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { members } from '../server/seed/members';
import {
  appUrl,
  clearServiceRequests,
  launch,
  pastOpening,
  phonePage,
  serviceRequests,
  serviceUrl,
  type ServiceRequest,
} from './browser';

/**
 * The accounts the tests sign in to (claire, theo, julien) share this one password, so it has to
 * match the one the database was seeded with. The fallback applies when the variable is undefined;
 * an empty value would be kept as it is.
 */
const PASSWORD = process.env.KTLUNE_SEED_PASSWORD ?? 'carnet-demo';
/**
 * Base for the one direct call made from the test process, in the rating test. The other checks
 * read the service through its request log or its SQLite file.
 */
const api = `${serviceUrl}/api/v1`;

/**
 * One browser serves the whole run, and each browser test closes its own context at the end. The
 * service's database is shared too: what one test leaves there, the next ones find.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps this hook from
  // adding a second error to the real one.
  await browser?.close();
});

/**
 * A full page load, so whatever the app held in memory is dropped. A signed-in member stays signed
 * in across it because the token sits in the tab's session storage.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(`${appUrl}${path}`);
  await pastOpening(page);
}

interface Point {
  x: number;
  y: number;
}

/**
 * Without `exact`, Playwright matches a name by substring and ignores case: "Effacer" would also
 * find "EFFACER MA NOTE".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** What reached the service, as "METHOD /path status" with "+" for a request carrying a token. */
async function requestLog(filter: (request: ServiceRequest) => boolean = () => true) {
  // The filter runs first and sees the raw path, so callers test for "/api/v1/auth" while the
  // lines they compare have lost that prefix. A GET of /api/v1/watchlist with a token, answered
  // 200, reads "GET /watchlist 200 +". Call `clearServiceRequests` just before the action under
  // test, or earlier traffic ends up in the result.
  return (await serviceRequests())
    .filter(filter)
    .map(
      (r) => `${r.method} ${r.path.replace('/api/v1', '')} ${r.status}${r.authorized ? ' +' : ''}`,
    );
}

/**
 * Returns right after the click without waiting for an outcome, so it serves a refused attempt as
 * well as an accepted one. The caller must then wait for the alert or for the profile address.
 */
async function signInThroughPage(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Adresse e-mail').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await button(page, 'Entrer dans le carnet').click();
}

/**
 * Lets the last test take its expected values from the seed itself. The assertion also narrows the
 * type, so callers get a member that is not undefined, and a wrong username is named in the
 * failure.
 */
function seeded(username: string) {
  const member = members.find((m) => m.username === username);
  assert.ok(member, `no seeded member ${username}`);
  return member;
}

/**
 * Opened read-only, so a test cannot change data the service is using, and a wrong directory fails
 * here at once. The caller owns the connection and closes it in a `finally`.
 */
function database() {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: run with npm run test:e2e');
  return new Database(join(dataDir, 'ktlune.sqlite'), { readonly: true, fileMustExist: true });
}

test('a refused sign-in shows the service’s message; the right password leads back to the profile', async () => {
  const { page, errors } = await phonePage(browser);
  await open(page, '/profil');
  // Cleared once the profile has loaded: the log check below allows exactly five requests, two
  // sign-ins and three reads.
  await clearServiceRequests();
  await button(page, 'Se connecter').click();
  await page.waitForURL(`${appUrl}/connexion`);

  await signInThroughPage(page, 'claire@example.org', 'pas-le-bon');
  // In the box above the button (the profile underneath shows the refusal too).
  await page
    .getByRole('alert')
    .getByText('Ces identifiants ne correspondent à aucun compte.')
    .waitFor();
  // The address survives the refusal, which is why only the password is typed again below.
  assert.equal(await page.getByLabel('Adresse e-mail').inputValue(), 'claire@example.org');

  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await button(page, 'Entrer dans le carnet').click();
  await page.waitForURL(`${appUrl}/profil`);
  await page.getByRole('heading', { name: 'Claire Moreau' }).waitFor();
  // This count comes from the member's own data, so waiting for it gives the requests that follow
  // sign-in time to arrive before the log is read. The space before the colon is a non-breaking
  // one, as in French typography.
  await page.getByLabel('Watchlist\u00A0: 3').waitFor();

  const log = await requestLog();
  // The two sign-ins follow one another, so their order is checked, and neither has a "+" since no
  // token exists yet. The three reads after them may arrive in any order and are sorted before
  // comparing.
  assert.deepEqual(log.slice(0, 2), ['POST /auth/login 422', 'POST /auth/login 200']);
  assert.deepEqual(log.slice(2).sort(), [
    'GET /me/lists 200 +',
    'GET /me/ratings 200 +',
    'GET /watchlist 200 +',
  ]);
  // The deliberate refusal may leave an error that mentions its 422 status; any other entry fails
  // the test.
  assert.deepEqual(
    errors.filter((e) => !e.includes('422')),
    [],
  );
  await page.context().close();
});

test('a new account opens on the profile; a new name gives new initials', async () => {
  const { page, errors } = await phonePage(browser);
  await open(page, '/profil');
  await button(page, 'Ouvrir un carnet').click();
  await page.waitForURL(`${appUrl}/inscription`);
  // The spaces around the name and the username are deliberate: the last test looks the account up
  // as "agnes-v", so it is found only if they were trimmed before storage.
  await page.getByLabel('Nom affiché').fill('  Agnès Varda ');
  await page.getByLabel('Nom d’utilisateur').fill(' agnes-v ');
  await page.getByLabel('Adresse e-mail').fill('agnes@example.org');
  // `exact` matters on this page: the confirmation field's label also contains "mot de passe" and
  // would make the match ambiguous.
  await page.getByLabel('Mot de passe', { exact: true }).fill('cleo de 5 a 7');
  await page.getByLabel('Confirmer le mot de passe').fill('cleo de 5 a 7');
  await clearServiceRequests();
  await button(page, 'Ouvrir mon carnet').click();
  await page.waitForURL(`${appUrl}/profil`);
  await page.getByRole('heading', { name: 'Agnès Varda' }).waitFor();
  assert.ok(await page.getByText('@agnes-v').isVisible());
  // Initials are the first letters of the two words of the name: AV here, JD after the change
  // below. An inexact search for two letters would also match inside ordinary words.
  assert.ok(await page.getByText('AV', { exact: true }).isVisible());
  await page.getByLabel('Notes\u00A0: 0').waitFor();

  await button(page, 'Modifier le profil').click();
  await page.getByLabel('Nom affiché').fill('Jacques Demy');
  await page.getByLabel('Bio').fill('  Nantes, toujours.  ');
  await button(page, 'Enregistrer').click();
  await page.getByRole('heading', { name: 'Jacques Demy' }).waitFor();
  assert.ok(await page.getByText('JD', { exact: true }).isVisible());
  assert.ok(await page.getByText('Nantes, toujours.').isVisible());
  // `count()` reads the page at once without waiting. It comes after the new heading has appeared,
  // when the form should already be closed.
  assert.equal(await button(page, 'Enregistrer').count(), 0);

  // Narrowed to the account routes because the profile also loads lists and ratings. Registering
  // goes out without a token; the edit that follows carries the one it returned.
  const log = await requestLog((r) => r.path.startsWith('/api/v1/auth'));
  assert.deepEqual(log, ['POST /auth/register 201', 'PATCH /auth/me 200 +']);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a title added from its page and taken off the watchlist by its sheet comes back with "Annuler"; only a leftward swipe removes', async () => {
  const { page, errors } = await phonePage(browser);
  await open(page, '/connexion');
  await signInThroughPage(page, 'claire@example.org', PASSWORD);
  // Opened from a link, the login page leads to the profile tab.
  await page.waitForURL(`${appUrl}/profil`);
  await open(page, '/films/la-haine');
  await clearServiceRequests();
  await button(page, 'Ajouter à la watchlist').click();
  await page.getByText('Ajouté à la watchlist.').waitFor();
  await button(page, 'Dans la watchlist').waitFor();
  assert.deepEqual(await requestLog((r) => r.method === 'POST'), [
    'POST /movies/la-haine/watchlist 201 +',
  ]);
  // Playwright refuses to click when several elements match, and the page may hold more than one
  // "Retour"; `first()` settles on one.
  await button(page, 'Retour').first().click();
  await page.waitForURL(`${appUrl}/`);

  await page.getByRole('tab', { name: 'Watchlist' }).click();
  await page.getByText('4 titres en attente').waitFor();
  // The row's test id carries the id of the watchlist entry, not of the title. That id is assigned
  // when the entry is inserted, so it has to be read from the database after the title was added.
  const row = page.getByTestId('watchlist-row-movie-' + (await entryId('la-haine')));
  await clearServiceRequests();
  await row.getByRole('button', { name: 'Retirer de la watchlist' }).click();
  // The row and the sheet each have a button named "Retirer de la watchlist". The first click
  // opens the sheet, and scoping to the sheet makes the second one confirm.
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByRole('heading', { name: 'La Haine' }).waitFor();
  await sheet.getByRole('button', { name: 'Retirer de la watchlist' }).click();
  await page.getByText('La Haine retiré de la watchlist.').waitFor();
  await page.getByText('3 titres en attente').waitFor();
  assert.equal(await page.getByRole('button', { name: 'La Haine, Film' }).count(), 0);

  await button(page, 'Annuler').click();
  await page.getByRole('button', { name: 'La Haine, Film' }).waitFor();
  await page.getByText('4 titres en attente').waitFor();
  // Each change is followed by a fresh read of the watchlist, and undoing is an ordinary second
  // addition, hence the 201. The whole log is compared in order, so an extra request would fail
  // here.
  assert.deepEqual(await requestLog(), [
    'DELETE /movies/la-haine/watchlist 200 +',
    'GET /watchlist 200 +',
    'POST /movies/la-haine/watchlist 201 +',
    'GET /watchlist 200 +',
  ]);

  // A drag towards the right leaves the row; one towards the left removes it at once.
  await clearServiceRequests();
  await drag(page, 'La Haine, Film', +260);
  // Nothing signals that a removal did not happen, so the test leaves time for a mistaken one to
  // reach the service. The address check after it shows that the drag was not taken for a tap
  // opening the title.
  await page.waitForTimeout(600);
  assert.deepEqual(await requestLog(), []);
  assert.equal(page.url(), `${appUrl}/watchlist`);
  await drag(page, 'La Haine, Film', -300);
  await page.getByText('La Haine retiré de la watchlist.').waitFor();
  await page.getByText('3 titres en attente').waitFor();
  await button(page, 'Annuler').click();
  await page.getByText('4 titres en attente').waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();

  async function entryId(slug: string): Promise<number> {
    const db = database();
    try {
      const found = db
        .prepare(
          `SELECT w.id FROM watchlist w JOIN titles t ON t.id = w.title_id JOIN users u ON u.id = w.user_id
             WHERE u.username = 'claire' AND t.slug = ?`,
        )
        .get(slug) as { id: number } | undefined;
      // If this throws, the `finally` still closes the connection.
      assert.ok(found, `no watchlist entry for ${slug}`);
      return found.id;
    } finally {
      db.close();
    }
  }
});

/** Drags the row of `name` sideways by `dx` pixels with the mouse, as a finger would. */
async function drag(page: Page, name: string, dx: number): Promise<void> {
  const box = await page.getByRole('button', { name }).boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  // The press starts near the edge opposite the movement, leaving the pointer most of the row to
  // cross: 20 pixels inside the right edge when going left, 40 inside the left edge when going
  // right.
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Sixteen small moves in two halves instead of one jump, so the page sees a gesture in progress.
  // For a `dx` of -300 the pointer is 150 pixels left of its start after the first half and 300
  // after the second.
  await page.mouse.move(x + dx / 2, y, { steps: 8 });
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

test('on a touch screen a sideways swipe removes a row and an upward one does not; the mark slider follows the mouse and takes a tap', async () => {
  // This context is built by hand because it needs touch input, so uncaught page errors are also
  // collected by hand below.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'fr-FR',
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Playwright's own touchscreen can tap but not drag, so touches are sent through Chromium's
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await context.newCDPSession(page);
  /** A finger put down at `from`, moved to `to` in `steps` moves, then lifted. */
  const fingerDrag = async (from: Point, to: Point, steps = 10) => {
    // The id stays the same from event to event, which makes the points one finger moving and not
    // several.
    const at = (p: Point) => [{ x: p.x, y: p.y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    // Counting from 1 up to and including `steps` makes the last move land exactly on `to`. Going
    // 300 pixels left in 10 steps moves 30 pixels at a time.
    for (let i = 1; i <= steps; i += 1) {
      const point = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
    }
    // The protocol requires an empty list of points when the finger is lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // Halfway down the row but 40 pixels in from its right edge, which leaves room for a long
  // leftward swipe.
  const middleOf = async (name: string): Promise<Point> => {
    const box = await page.getByRole('button', { name }).boundingBox();
    assert.ok(box);
    return { x: box.x + box.width - 40, y: box.y + box.height / 2 };
  };

  await open(page, '/connexion');
  await signInThroughPage(page, 'claire@example.org', PASSWORD);
  await page.waitForURL(`${appUrl}/profil`);
  await page.getByRole('tab', { name: 'Watchlist' }).click();
  // The fourth title is La Haine, left on the list by the previous test; this one depends on
  // having run after it.
  await page.getByText('4 titres en attente').waitFor();
  await clearServiceRequests();
  const start = await middleOf('La Haine, Film');
  // Mostly upward: the list's scrolling, never a swipe, even with some sideways drift.
  await fingerDrag(start, { x: start.x - 30, y: start.y - 120 });
  await page.waitForTimeout(600);
  assert.deepEqual(await requestLog(), []);
  assert.equal(page.url(), `${appUrl}/watchlist`);
  await fingerDrag(start, { x: start.x - 300, y: start.y + 4 });
  await page.getByText('La Haine retiré de la watchlist.').waitFor();
  await page.getByText('3 titres en attente').waitFor();
  assert.deepEqual(await requestLog((r) => r.method === 'DELETE'), [
    'DELETE /movies/la-haine/watchlist 200 +',
  ]);
  // Undoing also matters for later: the final test expects La Haine on this member's watchlist.
  await button(page, 'Annuler').click();
  await page.getByText('4 titres en attente').waitFor();

  await open(page, '/notation/movie/les-quatre-cents-coups');
  const slider = page.getByRole('slider', { name: 'Votre note' });
  await slider.waitFor();
  const box = await slider.boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  // The track runs from 20 in from either end: the mouse dragged past its start gives 1, and a
  // tap on its middle 5 or 6. Each reading waits for the page to draw the last move.
  const markReads = (pattern: RegExp) =>
    page.waitForFunction(
      (source) =>
        new RegExp(source).test(
          document.querySelector('[role="slider"]')?.getAttribute('aria-valuetext') ?? '',
        ),
      pattern.source,
    );
  // Nothing lies over the slider where it is pressed.
  const pressX = box.x + box.width - 20;
  assert.ok(
    await page.evaluate(
      ([x, atY]) => document.elementFromPoint(x, atY)?.closest('[role="slider"]') != null,
      [pressX, y],
    ),
    'the slider is not what lies under the press',
  );
  await page.mouse.move(pressX, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 60, y, { steps: 6 });
  await page.getByTestId('rating-slider-halo').waitFor();
  // While dragged, the bubble over the thumb shows the mark.
  const dragged = /^(\d+) sur 10$/.exec((await slider.getAttribute('aria-valuetext')) ?? '');
  assert.ok(dragged && Number(dragged[1]) < 5, `mark while dragged: ${dragged?.[0]}`);
  assert.ok(await page.getByText(`${dragged[1]}/10`, { exact: true }).isVisible());
  await page.mouse.move(box.x, y, { steps: 6 });
  await page.mouse.up();
  await markReads(/^1 sur 10$/);
  await page.getByTestId('rating-slider-halo').waitFor({ state: 'detached' });
  // Halfway between 1 and 10 is 5.5, so a pixel or the rounding decides between 5 and 6; hence the
  // pattern accepts both.
  await page.mouse.click(box.x + box.width / 2, y);
  await markReads(/^[56] sur 10$/);
  // Nothing is saved until the member says so.
  assert.deepEqual(await requestLog((r) => r.method === 'PUT'), []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a rating with a spoiler review shows on the title and the profile, masked for another member, then deleted', async () => {
  const { page, errors } = await phonePage(browser);
  await open(page, '/connexion');
  await signInThroughPage(page, 'theo@example.org', PASSWORD);
  await page.waitForURL(`${appUrl}/profil`);

  await open(page, '/films/la-haine');
  await button(page, 'Noter').click();
  await page.waitForURL(`${appUrl}/notation/movie/la-haine`);
  const slider = page.getByRole('slider', { name: 'Votre note' });
  await slider.waitFor();
  // A title without a mark opens at 8, and there is nothing to erase yet. One press of the left
  // arrow then lowers it to 7, the value checked from here to the deletion.
  assert.equal(await slider.getAttribute('aria-valuetext'), '8 sur 10');
  assert.equal(await button(page, 'EFFACER MA NOTE').count(), 0);
  await slider.focus();
  await page.keyboard.press('ArrowLeft');
  assert.equal(await slider.getAttribute('aria-valuetext'), '7 sur 10');
  await page.getByLabel('Votre critique').fill('  Jusqu’ici tout va bien.  ');
  await page.getByRole('switch', { name: 'Publier dans le carnet' }).click();
  await page.getByRole('switch', { name: 'Masquer le spoiler' }).click();
  await clearServiceRequests();
  await button(page, 'ENREGISTRER LA NOTE').click();
  await page.getByText('Votre note a été enregistrée.').waitFor();
  // Back on the title, which reloads with the member's mark.
  await page.waitForURL(`${appUrl}/films/la-haine`);
  await page.getByText('Votre note', { exact: true }).waitFor();
  await button(page, 'Modifier la note').waitFor();
  // The save must come first, answered 201 because the rating is new. The two reads it triggers
  // may arrive in either order, so they are sorted.
  const log = await requestLog();
  assert.equal(log[0], 'PUT /movies/la-haine/rating 201 +');
  assert.deepEqual(log.slice(1).sort(), ['GET /me/ratings 200 +', 'GET /movies/la-haine 200 +']);
  await button(page, 'Retour').first().click();
  await page.waitForURL(`${appUrl}/`);

  await page.getByRole('tab', { name: 'Profil' }).click();
  const row = page.getByRole('button', { name: 'La Haine, Film' });
  await row.waitFor();
  assert.ok(await row.getByText('Jusqu’ici tout va bien.').isVisible());
  assert.ok(await row.getByLabel('7,0 sur 10').isVisible());

  // Another member sees the review on the title masked, its text nowhere on the page; the
  // service holds it, marked as a spoiler.
  const other = await phonePage(browser);
  await open(other.page, '/connexion');
  await signInThroughPage(other.page, 'julien@example.org', PASSWORD);
  await other.page.waitForURL(`${appUrl}/profil`);
  await open(other.page, '/films/la-haine');
  const block = other.page.getByTestId('review-block').filter({ hasText: 'Théo Marchand' });
  await block.waitFor();
  assert.ok(await block.getByText('Avis masqué · spoiler').isVisible());
  assert.equal(await other.page.getByText('Jusqu’ici tout va bien.').count(), 0);
  assert.deepEqual(other.errors, []);
  await other.page.context().close();
  // Asked without a token, from outside the browser. The answer contains the review's full text
  // next to its spoiler flag, so the masking seen above is done by the page.
  const title = await fetch(`${api}/movies/la-haine`, { headers: { Accept: 'application/json' } });
  const reviews = ((await title.json()) as { data: { reviews: Record<string, unknown>[] } }).data
    .reviews;
  const theirs = reviews.find((r) => (r.user as { username?: string })?.username === 'theo-m');
  // If the review is not found, `theirs` stays undefined and the comparison fails with a readable
  // difference instead of a property access error.
  assert.deepEqual(
    theirs && { rating: theirs.rating, review: theirs.review, is_spoiler: theirs.is_spoiler },
    { rating: 7, review: 'Jusqu’ici tout va bien.', is_spoiler: true },
  );

  await open(page, '/films/la-haine');
  await button(page, 'Modifier la note').click();
  await page.getByTestId('rating-mark').getByText('7').waitFor();
  await button(page, 'EFFACER MA NOTE').click();
  await page.getByText('Effacer votre note ?').waitFor();
  await clearServiceRequests();
  await button(page, 'Effacer').click();
  await page.waitForURL(`${appUrl}/films/la-haine`);
  // "Noter" instead of "Modifier la note" shows that the title page has caught up with the
  // deletion, so the immediate count after it is meaningful.
  await button(page, 'Noter').waitFor();
  assert.equal(await page.getByText('Votre note', { exact: true }).count(), 0);
  assert.deepEqual(await requestLog((r) => r.method === 'DELETE'), [
    'DELETE /movies/la-haine/rating 200 +',
  ]);
  assert.equal(await page.getByText('Votre note a été enregistrée.').count(), 0);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('signing out is confirmed in a dialog and ends on the home tab', async () => {
  const { page, errors } = await phonePage(browser);
  await open(page, '/connexion');
  await signInThroughPage(page, 'claire@example.org', PASSWORD);
  // Opened from a link, the login page leads to the profile tab.
  await page.waitForURL(`${appUrl}/profil`);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('heading', { name: 'Claire Moreau' }).waitFor();

  await button(page, 'Se déconnecter').click();
  await page.getByText('Fermer le carnet ?').waitFor();
  await button(page, 'Annuler').click();
  assert.ok(await page.getByRole('heading', { name: 'Claire Moreau' }).isVisible());

  await clearServiceRequests();
  // The page and the dialog both have a "Se déconnecter" button, so each click is scoped to its
  // container: the first opens the dialog again, the second confirms.
  await page.getByTestId('app-background').getByRole('button', { name: 'Se déconnecter' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Se déconnecter' }).click();
  await page.waitForURL(`${appUrl}/`);
  assert.equal(
    await page.getByRole('tab', { selected: true }).getAttribute('aria-label'),
    'Accueil',
  );
  // The "+" shows that the token is still sent with the sign-out request, so it must not be
  // dropped before that request leaves.
  assert.deepEqual(await requestLog((r) => r.path.startsWith('/api/v1/auth')), [
    'POST /auth/logout 200 +',
  ]);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByText('Votre carnet,').waitFor();
  // `getItem` gives null for an absent key, so this proves the token was removed, not merely
  // emptied.
  assert.equal(await page.evaluate(() => sessionStorage.getItem('ktlune_token')), null);
  assert.deepEqual(errors, []);
  await page.context().close();
});

// Has to stay last and run with the others: it opens no page and checks the sum of what the
// earlier tests wrote, including the undone removals and the deleted rating.
test('the service’s database holds exactly what the flows left', () => {
  const db = database();
  try {
    const users = db
      .prepare('SELECT name, username, email, bio FROM users WHERE username IN (?, ?, ?)')
      .all('claire', 'theo-m', 'agnes-v');
    // The query sets no order, so the rows are sorted by username to match the expected list:
    // agnes-v, claire, theo-m.
    assert.deepEqual(
      users.sort((a, b) =>
        String((a as { username: string }).username).localeCompare(
          String((b as { username: string }).username),
        ),
      ),
      [
        {
          name: 'Jacques Demy',
          username: 'agnes-v',
          email: 'agnes@example.org',
          bio: 'Nantes, toujours.',
        },
        {
          name: 'Claire Moreau',
          username: 'claire',
          email: 'claire@example.org',
          bio: 'Professeure de lettres à Lyon, amoureuse du cinéma français et des séries qui prennent leur temps.',
        },
        {
          name: 'Théo Marchand',
          username: 'theo-m',
          email: 'theo@example.org',
          bio: 'Étudiant en histoire, passionné de films de guerre et de grandes fresques criminelles.',
        },
      ],
    );
    const watchlist = db
      .prepare(
        `SELECT t.slug FROM watchlist w JOIN titles t ON t.id = w.title_id JOIN users u ON u.id = w.user_id
           WHERE u.username = 'claire' ORDER BY t.slug`,
      )
      .all()
      .map((row) => (row as { slug: string }).slug);
    // The seed plus the one title added through its page. Both removals were undone, so La Haine
    // must appear exactly once.
    assert.deepEqual(
      watchlist,
      [...seeded('claire').watchlist.map((t) => t.slug), 'la-haine'].sort(),
    );
    const theoRatings = db
      .prepare(
        `SELECT t.slug, r.rating FROM ratings r JOIN titles t ON t.id = r.title_id
           JOIN users u ON u.id = r.user_id WHERE u.username = 'theo-m' ORDER BY t.slug`,
      )
      .all();
    // Equal to the seed alone: the rating given to La Haine is gone and the member's other marks
    // are untouched.
    assert.deepEqual(
      theoRatings,
      seeded('theo-m')
        .ratings.map((r) => ({ slug: r.slug, rating: r.rating }))
        .sort((a, b) => a.slug.localeCompare(b.slug)),
    );
    // Two subqueries give both counts in a single row, zeros included, for an account that was
    // registered and edited but rated and listed nothing.
    const agnes = db
      .prepare(
        `SELECT
           (SELECT COUNT(*) FROM ratings r JOIN users u ON u.id = r.user_id WHERE u.username = 'agnes-v') AS ratings,
           (SELECT COUNT(*) FROM watchlist w JOIN users u ON u.id = w.user_id WHERE u.username = 'agnes-v') AS watchlist`,
      )
      .get();
    assert.deepEqual(agnes, { ratings: 0, watchlist: 0 });
  } finally {
    db.close();
  }
});
