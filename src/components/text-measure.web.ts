// How wide a text is set in one of the app's faces, in the browser: measured by the browser's
// own text engine on a canvas, with the faces the page has loaded.
import type { TextStyle } from 'react-native';

import { serifWidth } from './poster-title';

let context: CanvasRenderingContext2D | null | undefined;

// Measures taken before the faces arrived are those of a stand-in face: each face that loads
// counts, so that whatever measured text asks again.
let facesLoaded = 0;
const faceListeners = new Set<() => void>();
if (typeof document !== 'undefined' && document.fonts !== undefined) {
  document.fonts.addEventListener('loadingdone', () => {
    facesLoaded += 1;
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
  const family = typeof style.fontFamily === 'string' ? style.fontFamily : 'sans-serif';
  if (drawing === null) return serifWidth(text, size) + spacing * letters;
  drawing.font = `${String(style.fontWeight ?? 'normal')} ${size}px ${family}`;
  return drawing.measureText(text).width + spacing * letters;
}
