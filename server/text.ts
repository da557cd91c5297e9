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
