// The one icon set of the application, so that screens name icons and never pick a font. Only
// the glyphs the app draws are listed, and the font it ships holds only those: the whole
// Material Community Icons font weighs 1.3 MB, its map of names more than a tenth of the web
// bundle. A new icon is one more line in `icon-glyphs.ts`, with its code from the Material
// Community Icons map (the icon test says which code a name has), then `npm run icons`.
import createIconSet from '@expo/vector-icons/createIconSet';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme';

import { iconFontFile } from './icon-font-file';
import { glyphs } from './icon-glyphs';

export { glyphs };

// Icons the font lacks, drawn as one of its glyphs struck through from corner to corner.
const struck = {
  'magnify-off': 'magnify',
} as const satisfies Record<string, keyof typeof glyphs>;

export type IconName = keyof typeof glyphs | keyof typeof struck;

// A family name of its own: a library that loads the whole set under its usual name does not
// replace these glyphs, nor these its.
export const ICON_FAMILY = 'ktlune-icons';

const MaterialCommunityIcons = createIconSet(glyphs, ICON_FAMILY, iconFontFile);

export interface IconProps {
  name: IconName;
  size: number;
  color?: string;
}

/** A decorative icon: hidden from screen readers, since its control carries the label. */
export function Icon({ name, size, color = palette.paper }: IconProps) {
  if (name in struck) {
    const base = struck[name as keyof typeof struck];
    const stroke = Math.max(1.5, size / 12);
    return (
      <View
        style={{ width: size, height: size }}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Icon name={base} size={size} color={color} />
        <View
          style={[
            styles.strike,
            {
              width: size * 1.15,
              height: stroke,
              left: -size * 0.075,
              top: (size - stroke) / 2,
              backgroundColor: color,
            },
          ]}
          testID="icon-strike"
        />
      </View>
    );
  }
  return (
    <MaterialCommunityIcons
      name={name as keyof typeof glyphs}
      size={size}
      color={color}
      accessible={false}
      // A picture of a fixed size in a box of fixed size: it does not follow the text size.
      allowFontScaling={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  strike: { position: 'absolute', transform: [{ rotate: '45deg' }] },
});

/** The font of the icons, for the root to load with the text faces. */
export const iconFont = MaterialCommunityIcons.font;
