// A heading as screen readers list it: its role and its level in the page (1 the page's title,
// 2 a numbered section or a dialog's title, 3 a part of a section). Browsers read the level;
// the phones' readers only know that it is a heading.
import type { TextProps } from 'react-native';

export type HeadingLevel = 1 | 2 | 3;

export function headingProps(level: HeadingLevel): TextProps {
  // `aria-level` is not among React Native's typed props; its web renderer reads it.
  return { accessibilityRole: 'header', ...({ 'aria-level': level } as TextProps) };
}
