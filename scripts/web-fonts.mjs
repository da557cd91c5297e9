// The faces of the web app, as WOFF2 files cut to the Latin the app prints: the three text
// faces from their packages and the icon font the app ships, written to assets/fonts/web/.
// The phones keep the whole text faces, built into the apps.
//   npm run web-fonts              writes the files (after a change to the ranges or a face)
//   npm run web-fonts -- --check   exits 1 when a file shipped is not exactly that cut
//   node scripts/web-fonts.mjs --codes   prints the ranges and the code points of each text face, cut and whole
// The ranges are those the poster lettering measures (src/components/poster-title.ts) and the
// French typography the formatters write; a test checks that every character of the app's texts
// and of the seeded catalogue is in them. The serif, drawn large, goes without its hinting, a
// third of its file; the sans keeps its tables as they are (set small and letter-spaced, its
// captions are drawn by them). Only the layout features a browser applies by itself are kept,
// and the tabular figures the menu asks for.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import subsetFont from 'subset-font';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
export const webFontDir = join(root, 'assets', 'fonts', 'web');

/** The code points the text faces keep, as inclusive ranges. */
export const LATIN_RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1: accented letters, « », the no-break space
  [0x014c, 0x014d], // Ō ō, of Japanese names
  [0x0152, 0x0153], // Œ œ
  [0x016a, 0x016b], // Ū ū, of Japanese names
  [0x0178, 0x0178], // Ÿ
  [0x2010, 0x2027], // dashes, quotation marks, bullet, ellipsis
  [0x202f, 0x202f], // the narrow no-break space of French numbers
  [0x2039, 0x203a], // ‹ ›
  [0x20ac, 0x20ac], // €
];

const FEATURES = ['kern', 'liga', 'clig', 'calt', 'ccmp', 'locl', 'mark', 'mkmk', 'rlig', 'tnum'];

const packageFile = (name, file) => join(dirname(require.resolve(`${name}/package.json`)), file);

/** Each web face: its file name (as the page's face rules name it), its source, what it keeps. */
export const WEB_FONTS = {
  DMSerifDisplay_400Regular: {
    source: packageFile(
      '@expo-google-fonts/dm-serif-display',
      '400Regular/DMSerifDisplay_400Regular.ttf',
    ),
    latin: true,
    hinted: false,
  },
  Manrope_400Regular: {
    source: packageFile('@expo-google-fonts/manrope', '400Regular/Manrope_400Regular.ttf'),
    latin: true,
    hinted: true,
  },
  Manrope_600SemiBold: {
    source: packageFile('@expo-google-fonts/manrope', '600SemiBold/Manrope_600SemiBold.ttf'),
    latin: true,
    hinted: true,
  },
  // Already cut to the app's glyphs: all of them are kept.
  'ktlune-icons': {
    source: join(root, 'assets', 'fonts', 'ktlune-icons.ttf'),
    latin: false,
    hinted: false,
  },
};

export const latinText = () =>
  LATIN_RANGES.map(([first, last]) =>
    String.fromCodePoint(...Array.from({ length: last - first + 1 }, (_, i) => first + i)),
  ).join('');

/** The code points of a TrueType or OpenType font, read with HarfBuzz. */
export async function codePoints(bytes) {
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(bytes));
  // A copy: the view on HarfBuzz's memory goes stale as soon as that memory grows.
  return new Set(Array.from(face.collectUnicodes()));
}

/** The cut of one face, in `format` ('woff2' as shipped, 'truetype' to read it back). */
export async function cut(name, format = 'woff2') {
  const { source, latin, hinted } = WEB_FONTS[name];
  const bytes = readFileSync(source);
  const text = latin ? latinText() : String.fromCodePoint(...(await codePoints(bytes)));
  return subsetFont(bytes, text, {
    targetFormat: format,
    noHinting: !hinted,
    keepFeatures: FEATURES,
  });
}

export const shippedFile = (name) => join(webFontDir, `${name}.woff2`);

async function printCodes() {
  const faces = {};
  for (const [name, { latin }] of Object.entries(WEB_FONTS)) {
    if (!latin) continue;
    faces[name] = {
      cut: [...(await codePoints(await cut(name, 'truetype')))],
      source: [...(await codePoints(readFileSync(WEB_FONTS[name].source)))],
    };
  }
  console.log(JSON.stringify({ ranges: LATIN_RANGES, faces }));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  if (process.argv.includes('--codes')) {
    await printCodes();
    process.exit(0);
  }
  const check = process.argv.includes('--check');
  let stale = 0;
  let total = 0;
  for (const name of Object.keys(WEB_FONTS)) {
    const bytes = await cut(name);
    total += bytes.length;
    if (!check) {
      writeFileSync(shippedFile(name), bytes);
      continue;
    }
    let shipped = null;
    try {
      shipped = readFileSync(shippedFile(name));
    } catch {
      // Reported below as not the cut.
    }
    if (shipped === null || !bytes.equals(shipped)) {
      console.error(`${shippedFile(name)} is not the cut of ${WEB_FONTS[name].source}`);
      stale += 1;
    }
  }
  if (stale > 0) {
    console.error('Run `npm run web-fonts` to cut them again.');
    process.exit(1);
  }
  if (!check) console.log(`web faces: ${(total / 1000).toFixed(1)} KB in all`);
}
