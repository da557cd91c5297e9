// How wide a text is set in one of the app's faces, for laying out titles that must hold at any
// width. On the phones: the serif face's own advances, and an average advance for the sans faces
// (their titles also shrink by the platform's own fitting).
import type { TextStyle } from 'react-native';

import { fontFaces } from '@/core/theme';

import { serifWidth } from './poster-title';

// Manrope's advances average about these shares of an em (capitals, other letters and spaces).
const SANS_CAPITAL = 0.68;
const SANS_OTHER = 0.56;
const SANS_SPACE = 0.26;

function sansWidth(text: string, size: number): number {
  let ems = 0;
  for (const char of text) {
    if (char === ' ') ems += SANS_SPACE;
    else if (char !== char.toLowerCase()) ems += SANS_CAPITAL;
    else ems += SANS_OTHER;
  }
  return ems * size;
}

/** The width of `text` in `style`'s face at `size` (letter spacing included). */
export function textWidth(text: string, style: TextStyle, size: number): number {
  const family = typeof style.fontFamily === 'string' ? style.fontFamily : '';
  const spacing = typeof style.letterSpacing === 'number' ? style.letterSpacing : 0;
  const letters = [...text].length;
  const base = family.includes(fontFaces.serif) ? serifWidth(text, size) : sansWidth(text, size);
  return base + spacing * letters;
}

/** The phones' faces are built in: they never arrive late. */
export function watchFaces(_listener: () => void): () => void {
  return () => undefined;
}

export function facesVersion(): number {
  return 0;
}
