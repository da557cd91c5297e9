// Deleting one's account in a real browser against the local service: a new member rates a
// title with a public review, deletes the account from the profile with the password, and the
// review is gone from the title's page; the service holds nothing of the member any more.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  clearServiceRequests,
  launch,
  pastOpening,
  phonePage,
  serviceRequests,
} from './browser';
import { appErrors, settled } from './app-pages';

const TITLE = '/films/les-quatre-cents-coups';
const PASSWORD = 'la nuit americaine';
/**
 * Looked up by its text on the page and in the ratings table, so no other review may hold the same
 * sentence.
 */
const REVIEW = 'Une fugue qui ne finit jamais.';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Each call loads the app anew, so what a page shows afterwards comes from a fresh start, not from
 * the memory of the page before.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(`${appUrl}${path}`);
  await pastOpening(page);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a member who deletes the account is signed out, and their public review leaves the title', async () => {
  const { page, errors } = await phonePage(browser);
  await open(page, '/profil');
  await button(page, 'Ouvrir un carnet').click();
  await page.waitForURL(`${appUrl}/inscription`);
  await page.getByLabel('Nom affiché').fill('Margot Lenoir');
  await page.getByLabel('Nom d’utilisateur').fill('margot-l');
  await page.getByLabel('Adresse e-mail').fill('margot@example.org');
  // exact is needed here: as a loose match this label would also find the confirmation field
  // below, and fill fails on a locator that finds two fields.
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirmer le mot de passe').fill(PASSWORD);
  await button(page, 'Ouvrir mon carnet').click();
  await page.waitForURL(`${appUrl}/profil`);
  await page.getByRole('heading', { name: 'Margot Lenoir' }).waitFor();

  await open(page, TITLE);
  await button(page, 'Noter').click();
  await page.getByRole('slider', { name: 'Votre note' }).waitFor();
  await page.getByLabel('Votre critique').fill(REVIEW);
  await page.getByRole('switch', { name: 'Publier dans le carnet' }).click();
  await button(page, 'ENREGISTRER LA NOTE').click();
  await page.waitForURL(`${appUrl}${TITLE}`);
  // Finding the review in the member's own block proves that it was shown under their name before
  // the deletion; otherwise its absence later would prove nothing.
  const block = page.getByTestId('review-block').filter({ hasText: 'Margot Lenoir' });
  await block.getByText(REVIEW).waitFor();

  await open(page, '/profil');
  await button(page, 'Supprimer mon compte').click();
  const dialog = page.getByTestId('account-deletion-dialog');
  await dialog
    .getByText(
      'Votre carnet, vos notes, vos critiques et votre watchlist seront définitivement supprimés.',
    )
    .waitFor();
  await dialog.getByLabel('Mot de passe').fill('pas le bon');
  // Emptied just before the first attempt, so that the list read later holds both attempts and
  // nothing from the registration or the rating.
  await clearServiceRequests();
  await button(page, 'Supprimer définitivement').click();
  await dialog.getByText('Ce mot de passe est incorrect.').waitFor();
  await dialog.getByLabel('Mot de passe').fill(PASSWORD);
  await button(page, 'Supprimer définitivement').click();
  await page.getByText('Votre compte a été supprimé.').waitFor();
  await button(page, 'Se connecter').waitFor();
  assert.equal(await dialog.count(), 0);

  // Each attempt becomes its status, with a plus when the request was authorized: the wrong
  // password gives '422 +', then the right one '204 +'.
  const deletions = (await serviceRequests())
    .filter((r) => r.path === '/api/v1/auth/me' && r.method === 'DELETE')
    .map((r) => `${r.status}${r.authorized ? ' +' : ''}`);
  assert.deepEqual(deletions, ['422 +', '204 +']);

  await open(page, TITLE);
  await page.getByRole('heading', { name: 'Les Quatre Cents Coups' }).first().waitFor();
  // Every value of the page has arrived: the reviews are those the service holds now.
  await settled(page);
  // count() answers at once without waiting, so a check made before the reviews arrived would pass
  // on a page still empty.
  assert.equal(await page.getByText(REVIEW).count(), 0);
  assert.equal(await page.getByText('Margot Lenoir').count(), 0);
  // The refused password is a 422 the browser notes; the app itself reports nothing.
  assert.deepEqual(appErrors(errors), []);
  await page.context().close();

  const dataDir = process.env.E2E_DATA_DIR;
  assert.ok(dataDir, 'E2E_DATA_DIR is not set: run with npm run test:e2e');
  // Opened read-only, so the check cannot change the service's data, and a wrong path fails here
  // rather than in the queries.
  const db = new Database(join(dataDir, 'ktlune.sqlite'), { readonly: true, fileMustExist: true });
  try {
    // pluck makes get return the count itself rather than a row object, so it compares with 0.
    const left = db.prepare("SELECT COUNT(*) FROM users WHERE username = 'margot-l'").pluck().get();
    assert.equal(left, 0);
    // Searched by text, not by member: a rating left behind without its owner would still be
    // counted.
    const reviews = db.prepare('SELECT COUNT(*) FROM ratings WHERE review = ?').pluck().get(REVIEW);
    assert.equal(reviews, 0);
  } finally {
    db.close();
  }
});
