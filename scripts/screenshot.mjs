// Screenshot of one page of the web build: node scripts/screenshot.mjs /gallery out.png
//   [--dir /tmp/gallery-dist] [--scroll 0,900,1800] [--width 390] [--height 844]
// Serves the built directory on 127.0.0.1 (any free port, single-page fallback), opens the path
// in Chromium (CHROMIUM_PATH, PATH, or the one in the @sparticuz/chromium package) and writes
// one PNG per scroll offset (out.png, or out-900.png... when several). Page errors are printed
// and make the exit code 1.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium, serveStatic } from './web-support.mjs';

const args = process.argv.slice(2);
const positional = args.filter(
  (arg, i) => !arg.startsWith('--') && !(args[i - 1] ?? '').startsWith('--'),
);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && at + 1 < args.length ? args[at + 1] : fallback;
};
const [path = '/gallery', out = 'screenshot.png'] = positional;
const dir = resolve(option('dir', '/tmp/gallery-dist'));
const offsets = option('scroll', '0').split(',').map(Number);
const width = Number(option('width', '390'));
const height = Number(option('height', '844'));

if (!existsSync(join(dir, 'index.html'))) {
  console.error(`No web build in ${dir}: run npx expo export --platform web --output-dir ${dir}`);
  process.exit(2);
}

const executablePath = await findChromium();
const server = await serveStatic(dir);
const { port } = server.address();

const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: chromiumArgs,
});
const errors = [];
try {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    locale: 'fr-FR',
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // A development build looks for its live-reload server, which a static copy does not have.
    if (
      message.type() === 'error' &&
      !/WebSocket connection to .*\/(hot|message)/.test(message.text())
    ) {
      errors.push(message.text());
    }
  });
  await page.goto(`http://127.0.0.1:${port}${path}`, { waitUntil: 'networkidle' });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  for (const offset of offsets) {
    // The page scrolls inside React Native's scroll view, not the document: scroll the tallest.
    await page.evaluate((y) => {
      const scrollers = [...document.querySelectorAll('div')].filter(
        (el) => el.scrollHeight > el.clientHeight + 1,
      );
      const main = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (main) main.scrollTop = y;
      else window.scrollTo(0, y);
    }, offset);
    await page.waitForTimeout(300);
    const file =
      offsets.length > 1 && offset !== offsets[0] ? out.replace(/\.png$/, `-${offset}.png`) : out;
    await page.screenshot({ path: file });
    console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
  server.close();
}
if (errors.length) {
  console.error(errors.join('\n'));
  process.exit(1);
}
