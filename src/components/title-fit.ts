// How a title is set in the room it has: lines broken between words only, its size brought down
// until its longest word fits (down to a floor), then further while a word would have to be cut
// (one too wide, or the last line's word with its ellipsis), and what goes past the last line
// dropped with an ellipsis after a whole word. Nothing is left for the platform to break inside
// a word or to hide under the last line.
import type { TextStyle } from 'react-native';

import { textWidth } from './text-measure';

export interface TitleFitRule {
  size: number;
  floor: number;
  /** Infinity: as many lines as it takes. */
  maxLines: number;
}

export interface TitleFit {
  fontSize: number;
  lines: string[];
}

const WORD_GAP = /[ \t]+/;
// A line break written in the title starts a line of its own.
const BREAK = /\r?\n/;
const ELLIPSIS = '…';
// Sizes tried before settling at the floor: the text engine's widths are not quite proportional
// to the size (hinted advances), so each size is checked by measuring at it.
const TRIES = 12;

const quarter = (size: number) => Math.floor(size * 4) / 4;

/** The largest size, at most `size` and at least `floor`, at which `widthAt` fits `width`. */
function fittingSize(
  widthAt: (size: number) => number,
  width: number,
  size: number,
  floor: number,
): number {
  let fontSize = size;
  for (let tries = 0; tries < TRIES && fontSize > floor; tries += 1) {
    const needed = widthAt(fontSize);
    if (needed <= width || needed <= 0) return fontSize;
    fontSize = Math.max(floor, Math.min(fontSize - 0.25, quarter((fontSize * width) / needed)));
  }
  return Math.max(floor, fontSize);
}

/** The size at which `text` holds on one line of `width`, at most `size`, at least `floor`. */
export function oneLineSize(
  text: string,
  style: TextStyle,
  width: number,
  size: number,
  floor: number,
): number {
  return fittingSize((each) => textWidth(text, style, each), width, size, floor);
}

/** The lines of `paragraphs` at `fontSize`, and whether a word had to be cut to make them. */
function setAt(
  paragraphs: string[][],
  style: TextStyle,
  width: number,
  fontSize: number,
  maxLines: number,
): { lines: string[]; cut: boolean } {
  const fits = (line: string) => textWidth(line, style, fontSize) <= width;
  let cut = false;
  const shorten = (word: string) => {
    cut = true;
    const chars = [...word];
    while (chars.length > 1 && !fits(chars.join('') + ELLIPSIS)) chars.pop();
    return chars.join('') + ELLIPSIS;
  };

  const lines: string[] = [];
  for (const words of paragraphs) {
    const first = lines.length;
    for (const whole of words) {
      const word = fits(whole) ? whole : shorten(whole);
      const last = lines.length - 1;
      if (last >= first && fits(`${lines[last]} ${word}`)) lines[last] = `${lines[last]} ${word}`;
      else lines.push(word);
    }
  }
  if (lines.length <= maxLines) return { lines, cut };

  const kept = lines.slice(0, maxLines);
  let tail = kept[maxLines - 1].replace(/…$/, '');
  while (!fits(tail + ELLIPSIS) && tail.includes(' ')) tail = tail.slice(0, tail.lastIndexOf(' '));
  kept[maxLines - 1] = fits(tail + ELLIPSIS) ? tail + ELLIPSIS : shorten(tail);
  return { lines: kept, cut };
}

export function fitTitle(
  text: string,
  style: TextStyle,
  width: number,
  { size, floor, maxLines }: TitleFitRule,
): TitleFit {
  const paragraphs = text
    .split(BREAK)
    .map((line) => line.split(WORD_GAP).filter((word) => word !== ''))
    .filter((words) => words.length > 0);
  const words = paragraphs.flat();
  if (words.length === 0 || width <= 0) return { fontSize: size, lines: words };
  const widest = (each: number) => Math.max(...words.map((word) => textWidth(word, style, each)));
  let fontSize = fittingSize(widest, width, size, Math.min(size, floor));
  let set = setAt(paragraphs, style, width, fontSize, maxLines);
  // A word cut at the end of the last line: smaller, until it holds whole with its ellipsis.
  for (let tries = 0; set.cut && fontSize > floor && tries < TRIES; tries += 1) {
    fontSize = Math.max(floor, quarter(fontSize * 0.95));
    set = setAt(paragraphs, style, width, fontSize, maxLines);
  }
  return { fontSize, lines: set.lines };
}
