// The one icon set of the application, so that screens name icons and never pick a font. Only
// the glyphs the app draws are listed, and the font it ships holds only those: the whole
// Material Community Icons font weighs 1.3 MB, its map of names more than a tenth of the web
// bundle. A new icon is one more line in `icon-glyphs.ts`, with its code from the Material
// Community Icons map (the icon test says which code a name has), then `npm run icons`.
import createIconSet from '@expo/vector-icons/createIconSet';

import { palette } from '@/core/theme';

import { glyphs } from './icon-glyphs';

export { glyphs };

export type IconName = keyof typeof glyphs;

// The font file is an asset: the bundler gives its module number. It is cut from the installed
// Material Community Icons font to the glyphs above, by scripts/icon-font.mjs.
const font = require('../../assets/fonts/ktlune-icons.ttf') as number;

// A family name of its own: a library that loads the whole set under its usual name does not
// replace these glyphs, nor these its.
export const ICON_FAMILY = 'ktlune-icons';

const MaterialCommunityIcons = createIconSet(glyphs, ICON_FAMILY, font);

export interface IconProps {
  name: IconName;
  size: number;
  color?: string;
}

/** A decorative icon: hidden from screen readers, since its control carries the label. */
export function Icon({ name, size, color = palette.paper }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}

/** The font of the icons, for the root to load with the text faces. */
export const iconFont = MaterialCommunityIcons.font;
