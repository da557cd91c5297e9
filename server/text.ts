// Search matches without regard to case, accents or typographic apostrophes, so "amelie" finds
// "Amélie" and "coeur" finds "Cœur". Stored search columns and queries go through the same fold.
const ligatures: Record<string, string> = { œ: 'oe', æ: 'ae', ß: 'ss' };

export function fold(text: string): string {
  return text
    .toLowerCase()
    .replace(/[œæß]/g, (letter) => ligatures[letter] ?? letter)
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[’‘ʼ`]/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}

/** A LIKE pattern that finds `text` anywhere, with the pattern's own metacharacters escaped. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** Length in characters (code points), so that an emoji counts once. */
export function charLength(text: string): number {
  return Array.from(text).length;
}

// Characters that show nothing by themselves: white space, control and format characters
// (zero-width spaces and joiners, direction marks and overrides, the byte-order mark), fillers
// that fonts draw blank (Hangul fillers, the blank Braille pattern), variation selectors, tags
// and combining marks with nothing to combine with. The app checks names with the same list.
const invisible =
  /[\s\u0000-\u001F\u007F-\u009F\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u2800\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFF8\u0300-\u036F\u1AB0-\u1AFF\u1DC0-\u1DFF\u20D0-\u20FF\uFE20-\uFE2F]|[\uDB40-\uDB43][\uDC00-\uDFFF]/g;

/** Whether a text shows anything: a letter, a digit, a sign, once invisible characters go. */
export function hasVisibleCharacter(text: string): boolean {
  return text.replace(invisible, '') !== '';
}

/** Control characters (C0, DEL and C1), line breaks and tabs included. */
export function hasControlCharacter(text: string): boolean {
  return /[\u0000-\u001F\u007F-\u009F]/.test(text);
}
