// Chromium driven by playwright-core, for the browser tests. The browser comes from the
// machine (PATH or CHROMIUM_PATH), never from a download.
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs } from '../scripts/web-support.mjs';

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8798';
export const devUrl = process.env.E2E_DEV_URL ?? 'http://127.0.0.1:8797';
export const serviceUrl = process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:8799';

export async function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set: run the browser tests with npm run test:e2e');
  return chromium.launch({
    executablePath,
    headless: true,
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
