// The icon font the app ships: the installed Material Community Icons font cut down to the glyphs
// that src/components/icon-glyphs.ts lists, written to assets/fonts/ktlune-icons.ttf.
//   npm run icon-font                 writes the font (after a change to the list of glyphs)
//   npm run icon-font -- --check      exits 1 when the font shipped is not exactly that cut
//   ... --check --font <file>     checks another file instead
// The check compares code points (every listed glyph is in the font, nothing else is) and the
// outline of each glyph with the full font's, so that a stale or foreign file fails.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { glyphs } from '../src/components/icon-glyphs.ts';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
export const shippedFont = resolve(root, 'assets/fonts/ktlune-icons.ttf');
const fullFont = resolve(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);

const listed = () => [...new Set(Object.values(glyphs))].sort((a, b) => a - b);
const hex = (code) => `U+${code.toString(16).toUpperCase()}`;

async function cut() {
  const text = String.fromCodePoint(...listed());
  // No hinting (the glyphs are drawn large and smooth anyway); names and layout tables are not
  // needed by a font that maps one code point to one glyph.
  return subsetFont(readFileSync(fullFont), text, { targetFormat: 'truetype', noHinting: true });
}

/** Code points and outlines of a font, read with HarfBuzz. */
async function outlines(bytes) {
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(bytes));
  const font = new hb.Font(face);
  const map = new Map();
  // A copy: the view on HarfBuzz's memory goes stale as soon as that memory grows.
  for (const code of Array.from(face.collectUnicodes())) {
    const glyph = font.nominalGlyph(code);
    map.set(code, glyph === undefined ? '' : font.glyphToPath(glyph));
  }
  return map;
}

/** What is wrong with a font as the app's icon font; empty when nothing is. */
async function problems(bytes) {
  const wanted = listed();
  const have = await outlines(bytes);
  const full = await outlines(readFileSync(fullFont));
  const found = [];
  for (const code of wanted) {
    const name = Object.keys(glyphs).find((key) => glyphs[key] === code);
    if (!have.has(code)) found.push(`${name} (${hex(code)}) is missing`);
    else if (have.get(code) !== full.get(code)) found.push(`${name} (${hex(code)}) differs`);
  }
  const extra = [...have.keys()].filter((code) => !wanted.includes(code));
  if (extra.length) found.push(`${extra.length} glyph(s) not in the list, e.g. ${hex(extra[0])}`);
  return found;
}

async function main() {
  const args = process.argv.slice(2);
  if (args.includes('--check')) {
    const at = args.indexOf('--font');
    const file = at >= 0 && args[at + 1] ? resolve(args[at + 1]) : shippedFont;
    const found = await problems(readFileSync(file));
    if (found.length) {
      console.error(`The icon font ${file} is not the cut of the listed glyphs:`);
      for (const line of found) console.error(`  ${line}`);
      console.error('Run npm run icon-font to cut it again.');
      return 1;
    }
    console.log(`icons: ${listed().length} glyphs, all in ${file}, nothing else`);
    return 0;
  }
  const bytes = await cut();
  writeFileSync(shippedFont, bytes);
  console.log(`icons: ${listed().length} glyphs → ${shippedFont} (${bytes.length} bytes)`);
  return 0;
}

process.exit(await main());
