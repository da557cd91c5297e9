// What stays bound to the member who did it, in a real browser against the local service: an
// undo offered to one member is gone once another signs in on the same phone; a rating page
// opened cold waits for the member's stored rating; the login and rating pages opened from a
// link end on the profile tab and on the title. Each test has members of its own, so the seeded
// members' data stays as the other files expect it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { newMemberToken, openCold, seeded, type Seeded } from './app-pages';
import {
  appUrl,
  clearFaults,
  clearServiceRequests,
  launch,
  phonePage,
  serviceRequests,
  serviceUrl,
  setFault,
} from './browser';

/**
 * Each test creates its members through newMemberToken, prepares their data by calling the service
 * directly, then drives a phone page and checks what it shows. The browser and the seeded slugs
 * are set once and only read afterwards. The service's request log and its faults outlive a single
 * page, so the tests clear the log before the steps they measure and lift a fault as soon as it
 * has served.
 */
const api = `${serviceUrl}/api/v1`;
let browser: Browser;
let slugs: Seeded;
before(async () => {
  browser = await launch();
  slugs = await seeded();
});
// Faults live in the service, not in the browser, so closing the browser would not lift them.
after(async () => {
  await clearFaults();
  await browser?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Prepares data without going through the app. With no body given, none is sent; a refused call
 * stops the test here with its method, path and status, before a page could fail for a less
 * obvious reason.
 */
async function call(path: string, token: string, method: string, body?: unknown) {
  const response = await fetch(`${api}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `${method} ${path}: ${response.status}`);
}

test('an undo of one member’s removal is gone once they sign out and another member signs in', async () => {
  const first = await newMemberToken('passant-undo-a');
  // The token is not needed: this member only has to exist, since they sign in through the form
  // below.
  await newMemberToken('passant-undo-b');
  await call(`/movies/${slugs.film}/watchlist`, first, 'POST');
  const { page, errors } = await phonePage(browser);
  await openCold(page, '/watchlist', first);
  await page.getByText('1 titre en attente').waitFor();
  // The page and the sheet it opens each have a button of this name, so the second click is looked
  // up inside the sheet.
  await button(page, 'Retirer de la watchlist').click();
  await page
    .getByTestId('bottom-sheet')
    .getByRole('button', { name: 'Retirer de la watchlist' })
    .click();
  await page.getByText(`${slugs.filmTitle} retiré de la watchlist.`).waitFor();
  // The undo must have been on offer, or its absence at the end would prove nothing.
  await button(page, 'Annuler').waitFor();
  // From here the log covers only the sign-out and the second sign-in, so the removal made above
  // is not counted among the writes.
  await clearServiceRequests();

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('app-background').getByRole('button', { name: 'Se déconnecter' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Se déconnecter' }).click();
  await page.waitForURL(`${appUrl}/`);
  // Detached means gone from the document, not merely hidden.
  await page.getByText(`${slugs.filmTitle} retiré de la watchlist.`).waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Profil' }).click();
  await button(page, 'Se connecter').click();
  await page.getByLabel('Adresse e-mail').fill('passant-undo-b@example.test');
  await page.getByLabel('Mot de passe', { exact: true }).fill('un mot de passe');
  await button(page, 'Entrer dans le carnet').click();
  await page.waitForURL(`${appUrl}/profil`);
  await page.getByRole('heading', { name: 'Membre de passage' }).waitFor();
  // count does not wait, so the second member's heading is awaited first; otherwise zero could
  // just mean a page not drawn yet.
  assert.equal(await button(page, 'Annuler').count(), 0);
  // Reading a watchlist is expected of any member. Another method on such a path would mean the
  // first member's undo had been sent.
  const writes = (await serviceRequests()).filter(
    (r) => r.path.endsWith('/watchlist') && r.method !== 'GET',
  );
  assert.deepEqual(writes, []);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a rating page opened cold waits for the member, then starts from their stored rating', async () => {
  const token = await newMemberToken('passant-note-froide');
  await call(`/movies/${slugs.film}/rating`, token, 'PUT', {
    rating: 6,
    review: 'Une soirée de pluie.',
    is_public: true,
    is_spoiler: false,
  });
  // The member comes back well after the opening sequence has gone.
  await setFault({ path: '/api/v1/auth/me', method: 'GET', delayMs: 5000, times: 1 });
  const { page, errors } = await phonePage(browser);
  // The fault is meant for one request. If the page fails before sending it, the finally block
  // still lifts the delay for later tests.
  try {
    await openCold(page, `/notation/movie/${slugs.film}`, token);
    await page.getByRole('progressbar').first().waitFor();
    // Checked while the member's answer is held for 5 seconds: with the save button absent, a
    // rating cannot be saved over the stored one before it is known.
    assert.equal(await button(page, 'ENREGISTRER LA NOTE').count(), 0);
    const slider = page.getByRole('slider', { name: 'Votre note' });
    // 15 seconds leave 10 beyond the delay set above.
    await slider.waitFor({ timeout: 15_000 });
    // The 6 comes from the PUT at the start of the test, so a slider left at a starting value of
    // its own would not pass.
    assert.equal(await slider.getAttribute('aria-valuetext'), '6 sur 10');
    assert.equal(await page.getByLabel('Votre critique').inputValue(), 'Une soirée de pluie.');
    await button(page, 'EFFACER MA NOTE').waitFor();
  } finally {
    await clearFaults();
  }
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('opened from a link, the login page leads to the profile tab and the rating page to its title', async () => {
  const { page, errors } = await phonePage(browser);
  await openCold(page, '/connexion');
  // The login page is the first one opened in this context, so no earlier app page exists to go
  // back to.
  await button(page, 'Retour').click();
  await page.waitForURL(`${appUrl}/profil`);
  await page.getByText('Votre carnet,').waitFor();
  await page.context().close();

  const token = await newMemberToken('passant-lien');
  // A second context, so the member's visit starts with nothing left from the visitor's. The first
  // errors list stays readable after its page closes and is checked with this one at the end.
  const other = await phonePage(browser);
  await openCold(other.page, `/notation/movie/${slugs.film}`, token);
  await button(other.page, 'ENREGISTRER LA NOTE').click();
  await other.page.getByText('Votre note a été enregistrée.').waitFor();
  await other.page.waitForURL(`${appUrl}/films/${slugs.film}`);
  // The title page offers to change the rating, so it knows of the one just saved.
  await button(other.page, 'Modifier la note').waitFor();
  assert.deepEqual([...errors, ...other.errors], []);
  await other.page.context().close();
});
