// Characters that show nothing by themselves: white space, control and format characters
// (zero-width spaces and joiners, direction marks and overrides, the byte-order mark), fillers
// that fonts draw blank (Hangul fillers, the blank Braille pattern), variation selectors, tags
// and combining marks with nothing to combine with. The service checks names with the same list.
// Written as ranges rather than Unicode properties, which not every JavaScript engine reads.
const invisible =
  /[\s\u0000-\u001F\u007F-\u009F\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u2800\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFF8\u0300-\u036F\u1AB0-\u1AFF\u1DC0-\u1DFF\u20D0-\u20FF\uFE20-\uFE2F]|[\uDB40-\uDB43][\uDC00-\uDFFF]/g;

/** Whether a text shows anything, once the characters that show nothing are left out. */
export function hasVisibleText(text: string): boolean {
  return text.replace(invisible, '') !== '';
}
