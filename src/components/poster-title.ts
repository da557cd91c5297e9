// How a title is set on a typographic poster: lines broken between words only, the lettering
// made smaller until the longest word fits, down to a floor, and a word still too wide cut with
// an ellipsis. The widths come from the serif face's own advances (thousandths of an em).

// Advances of DM Serif Display for U+0020–U+007E and U+00A0–U+00FF.
const ASCII = [
  218, 333, 425, 557, 532, 871, 721, 223, 368, 368, 433, 541, 300, 332, 300, 342, 502, 350, 532,
  532, 538, 532, 530, 489, 502, 532, 300, 300, 541, 541, 541, 506, 877, 650, 598, 603, 648, 555,
  538, 656, 691, 301, 427, 654, 540, 791, 653, 670, 565, 670, 628, 521, 627, 649, 632, 921, 614,
  590, 560, 342, 336, 342, 541, 532, 400, 518, 581, 494, 574, 507, 343, 531, 580, 280, 281, 582,
  286, 871, 578, 545, 578, 565, 441, 436, 361, 567, 530, 781, 568, 536, 465, 338, 267, 338, 541,
];
const LATIN1 = [
  218, 333, 532, 532, 534, 532, 267, 522, 400, 747, 354, 536, 541, 332, 467, 400, 328, 541, 345,
  344, 400, 584, 611, 300, 400, 242, 379, 536, 698, 789, 776, 506, 650, 650, 650, 650, 650, 650,
  898, 603, 555, 555, 555, 555, 301, 301, 301, 301, 648, 653, 670, 670, 670, 670, 670, 541, 670,
  649, 649, 649, 649, 590, 577, 644, 518, 518, 518, 518, 518, 518, 785, 494, 507, 507, 507, 507,
  280, 280, 280, 280, 552, 578, 545, 545, 545, 545, 545, 541, 561, 567, 567, 567, 567, 536, 580,
  536,
];
const OTHERS: Readonly<Record<number, number>> = {
  0x2018: 215,
  0x2019: 215,
  0x201c: 426,
  0x201d: 426,
  0x2013: 532,
  0x2014: 832,
  0x2026: 900,
  0x0152: 915,
  0x0153: 853,
  0x202f: 218,
};
// A character the table does not know (another script, a symbol) is taken as a full em.
const UNKNOWN = 1000;
const ELLIPSIS = '…';

function advance(code: number): number {
  if (code >= 0x20 && code <= 0x7e) return ASCII[code - 0x20];
  if (code >= 0xa0 && code <= 0xff) return LATIN1[code - 0xa0];
  // Combining accents take no room of their own.
  if (code >= 0x300 && code <= 0x36f) return 0;
  return OTHERS[code] ?? UNKNOWN;
}

/** The width of a text set in the serif face at a size, in logical pixels. */
export function serifWidth(text: string, fontSize: number): number {
  let total = 0;
  for (const char of text) total += advance(char.codePointAt(0) ?? 0);
  return (total * fontSize) / 1000;
}

/** The longest start of a word that fits the width with an ellipsis after it. */
function cut(word: string, width: number, fontSize: number): string {
  const chars = [...word];
  while (chars.length > 0 && serifWidth(chars.join('') + ELLIPSIS, fontSize) > width) chars.pop();
  return chars.join('') + ELLIPSIS;
}

export interface PosterTitleRule {
  /** The size the title is set at when every word fits. */
  size: number;
  /** The smallest size; a word that does not fit at it is cut. */
  floor: number;
  maxLines: number;
}

export interface PosterTitleLayout {
  fontSize: number;
  /** The lines of the title. */
  lines: string[];
}

// Only ordinary spaces separate words: a no-break space keeps a ":" or "?" on its word's line.
const WORD_GAP = /[ \t\r\n]+/;

/** Sets a title in a box of the given width. */
export function posterTitleLayout(
  title: string,
  width: number,
  { size, floor, maxLines }: PosterTitleRule,
): PosterTitleLayout {
  const words = title.split(WORD_GAP).filter((word) => word !== '');
  if (words.length === 0 || width <= 0) return { fontSize: size, lines: [] };
  const widest = Math.max(...words.map((word) => serifWidth(word, 1)));
  // Quarter-pixel steps, so that a size does not depend on a rounding error.
  const fitting = Math.floor((width / widest) * 4) / 4;
  const fontSize = Math.max(floor, Math.min(size, fitting));

  const lines: string[] = [];
  for (const whole of words) {
    const word = serifWidth(whole, fontSize) <= width ? whole : cut(whole, width, fontSize);
    const last = lines.length - 1;
    if (last >= 0 && serifWidth(`${lines[last]} ${word}`, fontSize) <= width) {
      lines[last] = `${lines[last]} ${word}`;
    } else {
      lines.push(word);
    }
  }
  if (lines.length <= maxLines) return { fontSize, lines };

  // Too many lines: the last one kept ends with an ellipsis, dropping whole words to make room.
  const kept = lines.slice(0, maxLines);
  let tail = kept[maxLines - 1];
  while (serifWidth(tail + ELLIPSIS, fontSize) > width) {
    const space = tail.lastIndexOf(' ');
    if (space < 0) {
      tail = cut(tail.replace(/…$/, ''), width, fontSize).replace(/…$/, '');
      break;
    }
    tail = tail.slice(0, space);
  }
  kept[maxLines - 1] = tail.replace(/…$/, '') + ELLIPSIS;
  return { fontSize, lines: kept };
}
