// How a title is set in the room it has: lines broken between words only, its size brought down
// until its longest word fits (down to a floor), a word still too wide cut with an ellipsis, and
// what goes past the last line dropped with an ellipsis on that line. Nothing is left for the
// platform to break inside a word or to hide under the last line.
import type { TextStyle } from 'react-native';

import { textWidth } from './text-measure';

export interface TitleFitRule {
  size: number;
  floor: number;
  maxLines: number;
}

export interface TitleFit {
  fontSize: number;
  lines: string[];
}

const WORD_GAP = /[ \t\r\n]+/;
const ELLIPSIS = '…';

/** The size at which `text` holds on one line of `width`, at most `size`, at least `floor`. */
export function oneLineSize(
  text: string,
  style: TextStyle,
  width: number,
  size: number,
  floor: number,
): number {
  const needed = textWidth(text, style, size);
  if (needed <= width || needed <= 0) return size;
  return Math.max(floor, Math.floor(((size * width) / needed) * 4) / 4);
}

export function fitTitle(
  text: string,
  style: TextStyle,
  width: number,
  { size, floor, maxLines }: TitleFitRule,
): TitleFit {
  const words = text.split(WORD_GAP).filter((word) => word !== '');
  if (words.length === 0 || width <= 0) return { fontSize: size, lines: words };
  const widest = Math.max(...words.map((word) => textWidth(word, style, size)));
  const fitting = widest <= width ? size : Math.floor(((size * width) / widest) * 4) / 4;
  const fontSize = Math.max(floor, Math.min(size, fitting));
  const fits = (line: string) => textWidth(line, style, fontSize) <= width;
  const cut = (word: string) => {
    const chars = [...word];
    while (chars.length > 1 && !fits(chars.join('') + ELLIPSIS)) chars.pop();
    return chars.join('') + ELLIPSIS;
  };

  const lines: string[] = [];
  for (const whole of words) {
    const word = fits(whole) ? whole : cut(whole);
    const last = lines.length - 1;
    if (last >= 0 && fits(`${lines[last]} ${word}`)) lines[last] = `${lines[last]} ${word}`;
    else lines.push(word);
  }
  if (lines.length <= maxLines) return { fontSize, lines };

  const kept = lines.slice(0, maxLines);
  let tail = kept[maxLines - 1];
  while (!fits(tail + ELLIPSIS) && tail.includes(' ')) tail = tail.slice(0, tail.lastIndexOf(' '));
  if (!fits(tail + ELLIPSIS)) tail = cut(tail).replace(/…$/, '');
  kept[maxLines - 1] = tail.replace(/…$/, '') + ELLIPSIS;
  return { fontSize, lines: kept };
}
