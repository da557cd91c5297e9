// A member without network, in Chromium on the release web build: a rating with a review and a
// watchlist removal are kept on the device, shown as waiting (also after a reload without
// network), then sent once each with the member's session when the network returns. A member
// who signs out leaving their changes behind leaves nothing for the next one. Two tabs of one
// member show the same waiting changes, and only one of them sends each.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { appErrors, newMemberToken, openCold } from './app-pages';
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

const PASSWORD = process.env.KTLUNE_SEED_PASSWORD ?? 'carnet-demo';
const KEPT = 'Enregistré sur l’appareil : envoi dès le retour du réseau.';
const PENDING = 'En attente d’envoi';
const api = `${serviceUrl}/api/v1`;

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// The browser is told it is offline from a flag of the tab, so that a reload starts offline too;
// the service cannot be reached meanwhile. The app's own files still come from the local server.
// Written as text: the test's own compiler would add helpers the page does not have.
const OFFLINE_FLAG = `
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: () => sessionStorage.getItem('e2e-offline') !== '1',
  });
`;

async function goOffline(page: Page): Promise<void> {
  await page.context().route(`${serviceUrl}/**`, (route) => route.abort('internetdisconnected'));
  await page.evaluate(`
    sessionStorage.setItem('e2e-offline', '1');
    window.dispatchEvent(new Event('offline'));
  `);
}

async function goOnline(page: Page): Promise<void> {
  await page.context().unroute(`${serviceUrl}/**`);
  await page.evaluate(`
    sessionStorage.removeItem('e2e-offline');
    window.dispatchEvent(new Event('online'));
  `);
}

async function signIn(page: Page, email: string): Promise<void> {
  await openCold(page, '/connexion');
  await page.getByLabel('Adresse e-mail').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await button(page, 'Entrer dans le carnet').click();
  await page.waitForURL(`${appUrl}/profil`);
}

/** The member's writes that reached the service: "METHOD /path status" and "+" with a token. */
const writesOf = (requests: readonly ServiceRequest[]) =>
  requests
    .filter((r) => ['PUT', 'POST', 'DELETE'].includes(r.method) && !r.path.includes('/auth/'))
    .map(
      (r) => `${r.method} ${r.path.replace('/api/v1', '')} ${r.status}${r.authorized ? ' +' : ''}`,
    );

async function until(condition: () => Promise<boolean>, what: string): Promise<void> {
  for (let turn = 0; turn < 200; turn += 1) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function memberData(path: string, token: string): Promise<unknown> {
  const response = await fetch(`${api}${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: unknown }).data;
}

async function tokenOf(email: string): Promise<string> {
  const response = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, device_name: 'ktlune-e2e' }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

test('a rating and a removal made offline wait on the device, survive a reload and are sent once', async () => {
  const { page, errors } = await phonePage(browser);
  const context: BrowserContext = page.context();
  await context.addInitScript(OFFLINE_FLAG);
  await signIn(page, 'ines@example.org');
  // Both titles are seen once online, so the kept catalogue has them for the reload.
  await openCold(page, '/films/l-amour-ouf');
  await button(page, 'Dans la watchlist').waitFor();
  await openCold(page, '/films/la-haine');
  await button(page, 'Noter').waitFor();
  await page.waitForFunction(
    `(localStorage.getItem('ktlune_catalogue') ?? '').includes('l-amour-ouf')`,
  );
  await clearServiceRequests();

  await goOffline(page);
  await page.getByText('Vous êtes hors connexion.', { exact: true }).waitFor();
  await button(page, 'Noter').click();
  await page.waitForURL(`${appUrl}/notation/movie/la-haine`);
  const slider = page.getByRole('slider', { name: 'Votre note' });
  await slider.focus();
  await page.keyboard.press('ArrowLeft');
  await page.getByLabel('Votre critique').fill('Vu en sortant du cinéma, sans réseau.');
  await page.getByRole('switch', { name: 'Publier dans le carnet' }).click();
  await button(page, 'ENREGISTRER LA NOTE').click();
  await page.getByText(KEPT, { exact: true }).waitFor();
  await page.waitForURL(`${appUrl}/films/la-haine`);
  await page.getByText('Votre note', { exact: true }).waitFor();
  await page.getByText(PENDING, { exact: true }).waitFor();

  // Back to the tabs under the title page, which the link put there.
  await button(page, 'Retour').first().click();
  await page.waitForURL(`${appUrl}/`);
  await page.getByRole('tab', { name: 'Watchlist' }).click();
  const row = page.getByTestId(/^watchlist-row-movie-/).filter({ hasText: 'L’Amour ouf' });
  await row.waitFor();
  await row.getByRole('button', { name: 'Retirer de la watchlist' }).click();
  await page
    .getByTestId('bottom-sheet')
    .getByRole('button', { name: 'Retirer de la watchlist' })
    .click();
  await page.getByText(KEPT, { exact: true }).waitFor();
  await page.getByText('1 modification en attente d’envoi', { exact: true }).waitFor();
  await row.waitFor({ state: 'detached' });

  // Closed and opened again without network: the changes are still there, still waiting.
  await page.reload();
  await pastOpening(page);
  await openCold(page, '/films/la-haine');
  await page.getByText('Votre note', { exact: true }).waitFor();
  await page.getByText(PENDING, { exact: true }).waitFor();
  await openCold(page, '/films/l-amour-ouf');
  await button(page, 'Watchlist').waitFor();
  await page.getByText(PENDING, { exact: true }).waitFor();
  assert.deepEqual(writesOf(await serviceRequests()), []);
  const kept = await page.evaluate(`localStorage.getItem('ktlune_pending') ?? ''`);
  assert.match(String(kept), /sans réseau/);
  assert.doesNotMatch(
    String(await page.evaluate(`localStorage.getItem('ktlune_catalogue') ?? ''`)),
    /sans réseau/,
    'the kept catalogue holds nothing the member wrote',
  );

  await goOnline(page);
  await until(
    async () => writesOf(await serviceRequests()).length >= 2,
    'the kept changes reaching the service',
  );
  await page.getByText(PENDING, { exact: true }).waitFor({ state: 'detached' });
  await button(page, 'Watchlist').waitFor();
  await openCold(page, '/films/la-haine');
  await button(page, 'Modifier la note').waitFor();
  assert.equal(await page.getByText(PENDING, { exact: true }).count(), 0);
  assert.deepEqual(writesOf(await serviceRequests()).sort(), [
    'DELETE /movies/l-amour-ouf/watchlist 200 +',
    'PUT /movies/la-haine/rating 201 +',
  ]);
  assert.equal(await page.evaluate(`localStorage.getItem('ktlune_pending')`), null);

  // The service holds them for Inès.
  const token = await tokenOf('ines@example.org');
  const ratings = (await memberData('/me/ratings', token)) as {
    rating: number;
    review: string;
    is_public: boolean;
    item: { slug: string };
  }[];
  const mine = ratings.find((review) => review.item?.slug === 'la-haine');
  assert.deepEqual(
    mine && { rating: mine.rating, review: mine.review, is_public: mine.is_public },
    {
      rating: 7,
      review: 'Vu en sortant du cinéma, sans réseau.',
      is_public: true,
    },
  );
  const watchlist = (await memberData('/watchlist', token)) as { item: { slug: string } }[];
  assert.ok(!watchlist.some((entry) => entry.item.slug === 'l-amour-ouf'));
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

test('changes left behind with "Abandonner" at sign-out are never sent for the next member', async () => {
  const { page, errors } = await phonePage(browser);
  const context = page.context();
  await context.addInitScript(OFFLINE_FLAG);
  await signIn(page, 'ines@example.org');
  await openCold(page, '/films/titanic');
  await button(page, 'Dans la watchlist').or(button(page, 'Watchlist')).waitFor();
  const inWatchlist = (await button(page, 'Dans la watchlist').count()) > 0;

  await goOffline(page);
  await button(page, inWatchlist ? 'Dans la watchlist' : 'Watchlist').click();
  await page.getByText(KEPT, { exact: true }).waitFor();
  await page.getByText(PENDING, { exact: true }).waitFor();
  await button(page, 'Retour').first().click();
  await page.waitForURL(`${appUrl}/`);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByText('1 modification en attente d’envoi', { exact: true }).waitFor();
  await page.getByTestId('app-background').getByRole('button', { name: 'Se déconnecter' }).click();
  const dialog = page.getByTestId('pending-logout-dialog');
  await dialog.getByRole('heading', { name: '1 modification en attente d’envoi' }).waitFor();
  await dialog.getByRole('button', { name: 'Abandonner' }).click();
  await page.waitForURL(`${appUrl}/`);
  assert.equal(await page.evaluate(`localStorage.getItem('ktlune_pending')`), null);

  await goOnline(page);
  await clearServiceRequests();
  await signIn(page, 'samira@example.org');
  await page.getByRole('heading', { name: /Samira/ }).waitFor();
  await openCold(page, '/films/titanic');
  await button(page, 'Noter').or(button(page, 'Modifier la note')).waitFor();
  assert.equal(await page.getByText(PENDING, { exact: true }).count(), 0);
  assert.deepEqual(writesOf(await serviceRequests()), []);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

test('two tabs of one member: a change kept in one is shown waiting in the other and sent once', async () => {
  const { page, errors } = await phonePage(browser);
  const context = page.context();
  await context.addInitScript(OFFLINE_FLAG);
  const other = await context.newPage();
  other.on('pageerror', (error) => errors.push(error.message));
  // Each tab holds its own session: the member signs in in both.
  await signIn(page, 'samira@example.org');
  await signIn(other, 'samira@example.org');
  const labels = ['Dans la watchlist', 'Watchlist'];
  for (const tab of [page, other]) {
    await openCold(tab, '/films/la-haine');
    await button(tab, labels[0]).or(button(tab, labels[1])).waitFor();
  }
  const [before, after] =
    (await button(page, labels[0]).count()) > 0 ? labels : [...labels].reverse();
  await clearServiceRequests();

  await goOffline(page);
  await goOffline(other);
  await button(page, before).click();
  await page.getByText(KEPT, { exact: true }).waitFor();
  // The other tab shows the change as waiting, without a reload.
  await other.getByText(PENDING, { exact: true }).waitFor();
  await button(other, after).waitFor();

  // Back online, both tabs are told at once: one of them sends it, once.
  await goOnline(other);
  await goOnline(page);
  await until(
    async () => writesOf(await serviceRequests()).length >= 1,
    'the change reaching the service',
  );
  for (const tab of [page, other]) {
    await tab.getByText(PENDING, { exact: true }).waitFor({ state: 'detached' });
    await button(tab, after).waitFor();
  }
  await until(
    async () => (await page.evaluate(`localStorage.getItem('ktlune_pending')`)) === null,
    'the queue emptied',
  );
  assert.deepEqual(writesOf(await serviceRequests()), [
    before === 'Watchlist'
      ? 'POST /movies/la-haine/watchlist 201 +'
      : 'DELETE /movies/la-haine/watchlist 200 +',
  ]);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

/** Where the pages are drawn for a person to look at, when asked (`E2E_SHOTS_DIR`). */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

test('started again without network, the watchlist and profile show what waits, then fill in', async () => {
  const { page, errors } = await phonePage(browser);
  const context = page.context();
  await context.addInitScript(OFFLINE_FLAG);
  const token = await newMemberToken(`horsligne${Date.now() % 1_000_000_000}`);
  await openCold(page, '/films/la-haine', token);
  await button(page, 'Watchlist').waitFor();
  await page.waitForFunction(
    `(localStorage.getItem('ktlune_catalogue') ?? '').includes('la-haine')`,
  );
  await openCold(page, '/watchlist');
  await page.getByText('Rien en attente.', { exact: true }).waitFor();
  await shot(page, 'watchlist-online-empty');
  await openCold(page, '/films/la-haine');
  await button(page, 'Watchlist').waitFor();

  await goOffline(page);
  await button(page, 'Watchlist').click();
  await page.getByText(KEPT, { exact: true }).waitFor();
  await page.getByText(PENDING, { exact: true }).waitFor();
  // The member known, the watchlist's own rows: the waiting one carries the mark.
  await button(page, 'Retour').first().click();
  await page.waitForURL(`${appUrl}/`);
  await page.getByRole('tab', { name: 'Watchlist' }).click();
  await button(page, 'La Haine, Film, en attente d’envoi').waitFor();
  await page.getByText('1 titre en attente', { exact: true }).waitFor();
  await shot(page, 'watchlist-offline-rows');
  await clearServiceRequests();

  // The app opened again without network on the watchlist: the waiting title, marked, and the
  // failure with its retry, never a spinner that turns for ever.
  await openCold(page, '/watchlist');
  const waiting = button(page, 'La Haine, Film, en attente d’envoi');
  await waiting.waitFor();
  await page.getByText('Impossible de joindre le serveur KT’lune.', { exact: true }).waitFor();
  await button(page, 'Réessayer').waitFor();
  assert.equal(await page.getByText('1 modification en attente d’envoi').count(), 1);
  assert.equal(await page.getByRole('progressbar').count(), 0);
  await shot(page, 'watchlist-restart-offline');

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('heading', { name: 'Membre de passage' }).waitFor();
  await page
    .getByText('1 modification en attente d’envoi', { exact: true })
    .filter({ visible: true })
    .waitFor();
  await page
    .getByText('Impossible de joindre le serveur KT’lune.', { exact: true })
    .filter({ visible: true })
    .waitFor();
  assert.equal(await page.getByRole('progressbar').filter({ visible: true }).count(), 0);
  await shot(page, 'profile-restart-offline');
  assert.deepEqual(await serviceRequests(), []);

  // The network back: the member is confirmed, their change sent once, the pages filled in.
  await goOnline(page);
  await until(
    async () => writesOf(await serviceRequests()).length >= 1,
    'the change reaching the service',
  );
  await until(
    async () => (await page.getByText('1 modification en attente d’envoi').count()) === 0,
    'nothing left waiting',
  );
  await page.getByText('Dernières notes', { exact: true }).waitFor();
  await shot(page, 'profile-back-online');
  await page.getByRole('tab', { name: 'Watchlist' }).click();
  await page.getByText('1 titre en attente', { exact: true }).waitFor();
  await button(page, 'La Haine, Film').waitFor();
  assert.equal(await page.getByText(PENDING, { exact: true }).count(), 0);
  await shot(page, 'watchlist-back-online');
  const requests = await serviceRequests();
  assert.deepEqual(writesOf(requests), ['POST /movies/la-haine/watchlist 201 +']);
  assert.equal(
    requests.filter((r) => r.method === 'GET' && r.path.endsWith('/auth/me')).length,
    1,
    'the member restored once',
  );
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});
