// The faces of the web app, declared by the page itself: adds to a web build's index.html the
// `@font-face` rules of every face the app draws with, and a preload link for each face of the
// first screen, so that the browser fetches those while it downloads the bundle instead of once
// the bundle has run and the first draw is under way.
//   node scripts/font-preload.mjs <web build folder>
// Every release web build runs it after `expo export` (npm run build:web, the bundle check, the
// bench and the browser tests' build). The rules and links name exactly the files the bundle
// asks for: their names carry a hash of the file, so they are read from the bundle, never
// written by hand. The rules are those the font loader would write at start, in its own style
// element: finding them there, the loader has nothing left to do for any face, so the start
// spends no time on declaring and watching faces. A development server's page has no such rules,
// and the loader declares the faces itself.
// A link also asks in CORS mode (`crossorigin`), as a font face does, so that the face reuses the
// preloaded answer rather than fetching the file a second time; and the browser reuses it only
// while it is fresh, so the host gives the hashed files a cache lifetime (as serveStatic does).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * The files of the faces the opening sequence draws (see firstScreenFonts in
 * src/components/font-sets.ts): the serif word mark and the semibold captions.
 */
export const FIRST_SCREEN_FACES = ['DMSerifDisplay_400Regular', 'Manrope_600SemiBold'];

/**
 * Every face of the web app, by the family name the app gives it (textFaces in
 * src/components/text-faces.web.ts and ICON_FAMILY in src/components/icon.tsx) and its file.
 */
export const WEB_FACES = {
  DMSerifDisplay: 'DMSerifDisplay_400Regular',
  'Manrope-SemiBold': 'Manrope_600SemiBold',
  Manrope: 'Manrope_400Regular',
  'ktlune-icons': 'ktlune-icons',
};

const MARK = 'data-first-screen-face';
/** The font loader's style element (expo-font, ExpoFontLoader.web). */
const LOADER_STYLE = 'expo-generated-fonts';
const RULES_MARK = 'data-web-faces';

/** The texts of a web build's bundle files. */
function bundleTexts(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((file) => file.endsWith('.js'))
    .map((name) => readFileSync(join(js, name), 'utf8'));
}

/** The URL the bundle of a web build asks for a face's file by, throwing unless just one. */
function faceUrl(dir, texts, face) {
  const found = new Set();
  const pattern = new RegExp(`"(/assets/[^"?#]*/${face}\\.[0-9a-f]+\\.(?:ttf|woff2))"`, 'g');
  for (const text of texts) {
    for (const match of text.matchAll(pattern)) found.add(match[1]);
  }
  if (found.size !== 1) {
    throw new Error(
      `${face}: the web bundle in ${dir} should ask for one file, not ${found.size}` +
        (found.size ? ` (${[...found].join(', ')})` : ''),
    );
  }
  const [url] = found;
  if (!statSync(join(dir, ...url.split('/').map(decodeURIComponent)), { throwIfNoEntry: false })) {
    throw new Error(`${face}: ${url} is asked for by the bundle but is not in ${dir}`);
  }
  return url;
}

const fontType = (url) => (url.endsWith('.woff2') ? 'font/woff2' : 'font/ttf');

/** A face's rule, written as the font loader writes it (its default display, `auto`). */
const faceRule = (family, url) =>
  `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:auto}`;

/**
 * Adds (or renews) in dir/index.html the rules of every face of the app, in the font loader's own
 * style element, and the preload links of the first screen's faces.
 */
export function declareFaces(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8')
    .replace(new RegExp(`<link [^>]*${MARK}[^>]*>\\n?`, 'g'), '')
    .replace(new RegExp(`<style [^>]*${RULES_MARK}[^>]*>[^<]*</style>\\n?`, 'g'), '');
  // The bundle is read once, and each face's file looked up once.
  const texts = bundleTexts(dir);
  const urls = new Map(
    [...new Set([...Object.values(WEB_FACES), ...FIRST_SCREEN_FACES])].map((face) => [
      face,
      faceUrl(dir, texts, face),
    ]),
  );
  const rules = Object.entries(WEB_FACES)
    .map(([family, face]) => faceRule(family, urls.get(face)))
    .join('');
  const links = FIRST_SCREEN_FACES.map(
    (face) =>
      `<link rel="preload" href="${urls.get(face)}" as="font" type="${fontType(urls.get(face))}" crossorigin ${MARK} />\n`,
  ).join('');
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  const style = `<style id="${LOADER_STYLE}" ${RULES_MARK}>${rules}</style>\n`;
  writeFileSync(file, html.replace('</head>', `${style}${links}</head>`));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [dir] = process.argv.slice(2);
  if (!dir) {
    console.error('Usage: node scripts/font-preload.mjs <web build folder>');
    process.exit(2);
  }
  declareFaces(resolve(dir));
}
