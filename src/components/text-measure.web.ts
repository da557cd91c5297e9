// How wide a text is set in one of the app's faces, in the browser: measured by the browser's
// own text engine on a canvas, with the faces the page has loaded. Each text is measured once
// per face and size; a list of cards asks again for the same words.
import type { TextStyle } from 'react-native';

import { serifWidth } from './poster-title';

let context: CanvasRenderingContext2D | null | undefined;

const measured = new Map<string, number>();
// Enough for the titles of a few long lists; past it the cache starts again.
const KEPT = 4000;

// Measures taken before the faces arrived are those of a stand-in face: each face that loads
// counts (and empties the cache), so that whatever measured text asks again.
let facesLoaded = 0;
const faceListeners = new Set<() => void>();
if (typeof document !== 'undefined' && document.fonts !== undefined) {
  document.fonts.addEventListener('loadingdone', () => {
    facesLoaded += 1;
    measured.clear();
    for (const listener of faceListeners) listener();
  });
}

/** Calls `listener` each time the page's faces have loaded; the returned function stops it. */
export function watchFaces(listener: () => void): () => void {
  faceListeners.add(listener);
  return () => {
    faceListeners.delete(listener);
  };
}

/** How many times faces have loaded so far. */
export function facesVersion(): number {
  return facesLoaded;
}

function canvas(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

/** The width of `text` in `style`'s face at `size` (letter spacing included). */
export function textWidth(text: string, style: TextStyle, size: number): number {
  const spacing = typeof style.letterSpacing === 'number' ? style.letterSpacing : 0;
  const letters = [...text].length;
  const drawing = canvas();
  if (drawing === null) return serifWidth(text, size) + spacing * letters;
  const family = typeof style.fontFamily === 'string' ? style.fontFamily : 'sans-serif';
  const font = `${String(style.fontWeight ?? 'normal')} ${size}px ${family}`;
  const key = `${font}\n${text}`;
  let width = measured.get(key);
  if (width === undefined) {
    if (drawing.font !== font) drawing.font = font;
    width = drawing.measureText(text).width;
    if (measured.size >= KEPT) measured.clear();
    measured.set(key, width);
  }
  return width + spacing * letters;
}
