// Chromium driven by playwright-core, for the browser tests, and the local service's test hooks.
// The runner (npm run test:e2e) gives the addresses and the browser: the machine's Chromium, or
// the one shipped in @sparticuz/chromium; never a download.
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/web-support.mjs';

/** Waits past the opening sequence of a page opened cold. */
export { pastOpening } from '../scripts/web-support.mjs';

function runnerSetting(name: string, value: string | undefined): string {
  if (!value) {
    throw new Error(
      `${name} is not set: run the browser tests with npm run test:e2e or node e2e/run.mjs <file>`,
    );
  }
  return value;
}

export const appUrl = runnerSetting('E2E_APP_URL', process.env.E2E_APP_URL);
export const serviceUrl = runnerSetting('E2E_SERVICE_URL', process.env.E2E_SERVICE_URL);
/** The development build's address; empty when the runner skipped it (E2E_SKIP_DEV=1). */
export const devUrl = process.env.E2E_DEV_URL ?? '';
/** Options of a test that needs the development build: skipped when there is none. */
export const needsDevBuild = { skip: devUrl ? false : 'no development build (E2E_SKIP_DEV=1)' };

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || (await findChromium()),
    headless: true,
    // Playwright adds --no-sandbox itself (its chromiumSandbox option is off by default).
    args: chromiumArgs,
  });
}

/** A phone-sized page that records every uncaught error and console error. */
export async function phonePage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'fr-FR',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return { page, errors };
}

// The service's test hooks (on in the runner's service): its request log and its faults.

/** One request that reached /api/v1: never the token, only whether one was sent. */
export interface ServiceRequest {
  readonly method: string;
  /** Path under the service's origin, with the query: "/api/v1/movies?sort=rating". */
  readonly path: string;
  /** The answer's status; null while pending or for a request left hanging. */
  readonly status: number | null;
  readonly authorized: boolean;
}

/**
 * A fault for requests whose path is `path` (or starts with it, written with a trailing "*";
 * the query is not compared), of one method or of any but preflights. It answers one of
 * `status` (with `body` as JSON, or nothing), `body` (status 200 unless given), `malformed`
 * (broken JSON), `raw` with `contentType`, or `hang` (no answer until the faults are cleared);
 * `delayMs` (up to 60 000) comes first, before the fault's answer or the normal one. `times`
 * limits it to that many requests. The latest fault set for a path wins.
 */
export interface Fault {
  readonly path: string;
  readonly method?: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly malformed?: true;
  readonly raw?: string;
  readonly contentType?: string;
  readonly hang?: true;
  readonly delayMs?: number;
  readonly times?: number;
}

async function hook(path: string, method = 'GET', body?: unknown): Promise<unknown> {
  const response = await fetch(`${serviceUrl}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} /__test${path}: ${response.status} ${text}`);
  return (JSON.parse(text) as { data: unknown }).data;
}

/**
 * The requests that reached the service since the last clear, in order of arrival. Preflights
 * (OPTIONS) are left out unless asked for.
 */
export async function serviceRequests(
  options: { preflights?: boolean } = {},
): Promise<ServiceRequest[]> {
  const all = (await hook('/requests')) as ServiceRequest[];
  return options.preflights ? all : all.filter((request) => request.method !== 'OPTIONS');
}

export async function clearServiceRequests(): Promise<void> {
  await hook('/requests', 'DELETE');
}

export async function setFault(fault: Fault): Promise<void> {
  await hook('/faults', 'POST', fault);
}

/** Removes every fault; requests left hanging are cut. */
export async function clearFaults(): Promise<void> {
  await hook('/faults', 'DELETE');
}
