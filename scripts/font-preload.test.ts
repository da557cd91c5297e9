// The faces declared by a web build's page, and the preload links of the first screen's, added
// by running the script as the release builds do, on a small stand-in for a build.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
// The web build's faces are the WOFF2 cuts of assets/fonts/web.
const serif = '/assets/assets/fonts/web/DMSerifDisplay_400Regular.57374ed1.woff2';
const semiBold = '/assets/assets/fonts/web/Manrope_600SemiBold.80cb1b1a.woff2';
const regular = '/assets/assets/fonts/web/Manrope_400Regular.8ca1a840.woff2';
const icons = '/assets/assets/fonts/web/ktlune-icons.88e44272.woff2';
const page =
  '<html><head><title>KT’lune</title></head><body><script src="/x.js" defer></script></body></html>';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ktlune-preload-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function build(urls: string[], files = urls) {
  const bundle = urls.map(
    (url, at) => `__d(function(){module.exports=${JSON.stringify(url)}},${at});`,
  );
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'index-1.js'), bundle.join('\n'));
  for (const url of files) {
    const file = join(dir, ...url.split('/'));
    mkdirSync(resolve(file, '..'), { recursive: true });
    writeFileSync(file, 'font');
  }
}

const run = () =>
  spawnSync(process.execPath, ['scripts/font-preload.mjs', dir], { cwd: root, encoding: 'utf8' });
const html = () => readFileSync(join(dir, 'index.html'), 'utf8');
const preloads = () => [...html().matchAll(/<link [^>]*>/g)].map(([tag]) => tag);
/** The declared faces, as [family, file] pairs, from the font loader's style element. */
const declared = () => {
  const styles = [...html().matchAll(/<style id="expo-generated-fonts"[^>]*>([^<]*)<\/style>/g)];
  return styles.flatMap(([, css]) =>
    [
      ...css.matchAll(
        /@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\);font-display:auto\}/g,
      ),
    ].map(([, family, url]) => [family, url]),
  );
};

test('declares every face and preloads, in CORS mode, the first ones: the very files the bundle asks for', () => {
  build([serif, regular, semiBold, icons]);
  expect(run().status).toBe(0);
  // Under the family names the app draws with, in the font loader's own style element.
  expect(declared()).toEqual([
    ['DMSerifDisplay', serif],
    ['Manrope-SemiBold', semiBold],
    ['Manrope', regular],
    ['ktlune-icons', icons],
  ]);
  expect(preloads()).toEqual([
    expect.stringContaining(`href="${serif}" as="font" type="font/woff2" crossorigin`),
    expect.stringContaining(`href="${semiBold}" as="font" type="font/woff2" crossorigin`),
  ]);
  // Run again on the same build, it leaves the page as it was.
  const once = html();
  expect(run().status).toBe(0);
  expect(html()).toBe(once);
});

test('fails the build when a face is not asked for by the bundle, or not in the build', () => {
  build([serif, semiBold, regular, icons], [serif, semiBold, regular]);
  const absent = run();
  expect(absent.status).not.toBe(0);
  expect(absent.stderr).toContain(`${icons} is asked for by the bundle but is not in`);
  expect(preloads()).toEqual([]);
  expect(declared()).toEqual([]);

  build([serif, regular, icons]);
  const missing = run();
  expect(missing.status).not.toBe(0);
  expect(missing.stderr).toContain('Manrope_600SemiBold');
});
