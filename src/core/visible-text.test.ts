/*
 * Runs hasVisibleText over texts made only of characters that draw nothing, and over texts that
 * keep a visible character once those are removed.
 */
import { hasVisibleText } from './visible-text';

describe('hasVisibleText', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['\u0000\u0007', false],
    ['\u200B\u200C\u200D\u2060', false],
    ['\u202E\u200F', false],
    ['\uFEFF\u00A0\u3000', false],
    ['\u3164\u115F\uFFA0', false],
    ['\u2800', false],
    ['\u0301\u20DD', false],
    ['\u{E0041}\uFE0F', false],
    ['Agnès', true],
    ['Ame\u0301lie', true],
    ['👩\u200D🎤', true],
    ['?', true],
    ['\u200BZoé\u200B', true],
  ])('%j: %s', (text, visible) => {
    expect(hasVisibleText(text)).toBe(visible);
  });
});
