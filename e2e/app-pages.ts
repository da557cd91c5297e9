// What the whole-app browser tests share: titles and people of the seeded catalogue, a member's
// token, opening a page of the app cold (signed out or in) and waiting until it has settled.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appUrl, pastOpening, serviceUrl } from './browser';

const api = `${serviceUrl}/api/v1`;
const password = process.env.KTLUNE_SEED_PASSWORD ?? 'carnet-demo';

async function data(path: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(`${api}${path}`, {
    ...init,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...init?.headers },
  });
  const body = (await response.json()) as { data?: unknown };
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return body.data;
}

export interface Seeded {
  readonly film: string;
  readonly filmTitle: string;
  readonly series: string;
  readonly person: string;
}

/** A film, a series and a person of the seeded catalogue (the most popular ones). */
export async function seeded(): Promise<Seeded> {
  const [films, series] = (await Promise.all([
    data('/movies?per_page=1'),
    data('/series?per_page=1'),
  ])) as { slug: string; title: string }[][];
  const detail = (await data(`/movies/${films[0].slug}`)) as {
    cast: { person: { slug: string } }[];
  };
  return {
    film: films[0].slug,
    filmTitle: films[0].title,
    series: series[0].slug,
    person: detail.cast[0].person.slug,
  };
}

/** A fresh session of a seeded member (each call signs in once: the service limits logins). */
export async function memberToken(email = 'claire@example.org'): Promise<string> {
  const session = (await data('/auth/login', {
    method: 'POST',
    body: JSON.stringify({ email, password, device_name: 'ktlune-e2e' }),
  })) as { token: string };
  return session.token;
}

/**
 * A session of a member opened for one test, so that what the test leaves on the service (a
 * rating saved after the page was left) is nobody else's data.
 */
export async function newMemberToken(username: string): Promise<string> {
  const session = (await data('/auth/register', {
    method: 'POST',
    body: JSON.stringify({
      name: 'Membre de passage',
      username,
      email: `${username}@example.test`,
      password: 'un mot de passe',
      password_confirmation: 'un mot de passe',
      locale: 'fr',
      device_name: 'ktlune-e2e',
    }),
  })) as { token: string };
  return session.token;
}

/** A member's request to the service, as the app would send it; the answer's `data`. */
export async function memberCall(path: string, token: string, method = 'GET'): Promise<unknown> {
  const response = await fetch(`${api}${path}`, {
    method,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return ((await response.json()) as { data?: unknown }).data;
}

/** Drags the row of `name` towards the left with the mouse, as a finger would. */
export async function dragLeft(page: Page, name: string): Promise<void> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 150, y, { steps: 8 });
  await page.mouse.move(x - 300, y, { steps: 8 });
  await page.mouse.up();
}

/** Revokes a session on the service, as a sign-out from another device would. */
export async function revoke(token: string): Promise<void> {
  await data('/auth/logout', { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
}

export const OVERLAY = '[data-testid="splash-gate-overlay"]';

/**
 * Opens a path of the app cold. With a token, it is in the tab's storage before the app starts,
 * as after a sign-in in an earlier visit. Waits until the opening sequence is gone.
 */
export async function openCold(page: Page, path: string, token?: string): Promise<void> {
  if (token) {
    await page.addInitScript({
      content: `sessionStorage.setItem('ktlune_token', ${JSON.stringify(token)});`,
    });
  }
  await page.goto(new URL(path, appUrl).href);
  await pastOpening(page);
}

/**
 * Waits until the page shows no loading indicator and has had no request in flight for a
 * moment: every value it shows has arrived (or failed).
 */
export async function settled(page: Page, quietMs = 400, timeout = 20_000): Promise<void> {
  // Given as text: the test runner's compiler would wrap the page's functions in a helper that
  // the page does not have.
  await page.waitForFunction(
    `![...document.querySelectorAll('[role="progressbar"]')].some((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !el.closest('[aria-hidden="true"]');
    })`,
    undefined,
    { timeout },
  );
  await page.waitForLoadState('networkidle', { timeout });
  await page.waitForTimeout(quietMs);
}

/**
 * The page's errors that are the app's: the browser's own note of a resource it could not load
 * (an outside picture on this closed network, or an answer the test made fail) is left out.
 */
export function appErrors(errors: readonly string[]): string[] {
  return errors.filter((message) => !/^Failed to load resource: /.test(message));
}
