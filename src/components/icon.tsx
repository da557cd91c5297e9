// The one icon set of the application, so that screens name icons and never pick a font. Only
// the glyphs the app draws are listed: the font's whole map of names would weigh more than a
// tenth of the web bundle. A new icon is one more line in `glyphs`, with its code from the
// Material Community Icons map (the icon test says which code a name has).
import createIconSet from '@expo/vector-icons/createIconSet';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme';

export const glyphs = {
  account: 0xf0004,
  'account-outline': 0xf0013,
  'arrow-left': 0xf004d,
  'arrow-right': 0xf0054,
  'arrow-top-right': 0xf005c,
  at: 0xf0065,
  bookmark: 0xf00c0,
  'bookmark-outline': 0xf00c3,
  check: 0xf012c,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  close: 0xf0156,
  'cloud-off-outline': 0xf0164,
  'compass-off-outline': 0xf0b81,
  'delete-outline': 0xf09e7,
  'dots-horizontal': 0xf01d8,
  'dots-vertical': 0xf01d9,
  earth: 0xf01e7,
  'eye-off-outline': 0xf06d1,
  'eye-outline': 0xf06d0,
  filmstrip: 0xf0230,
  home: 0xf02dc,
  'home-outline': 0xf06a1,
  'information-outline': 0xf02fd,
  'lock-outline': 0xf0341,
  logout: 0xf0343,
  magnify: 0xf0349,
  'magnify-remove-outline': 0xf120d,
  menu: 0xf035c,
  'movie-filter-outline': 0xf1125,
  'pencil-outline': 0xf0cb6,
  play: 0xf040a,
  'playlist-remove': 0xf0413,
  plus: 0xf0415,
  pound: 0xf0423,
  'share-variant-outline': 0xf1514,
  'star-outline': 0xf04d2,
} as const;

// Icons the font lacks, drawn as one of its glyphs struck through from corner to corner.
const struck = {
  'magnify-off': 'magnify',
} as const satisfies Record<string, keyof typeof glyphs>;

export type IconName = keyof typeof glyphs | keyof typeof struck;

// The font file is an asset: the bundler gives its module number.
const font =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;

// The same font and family name as the full set, so that the font loads once under one name.
const MaterialCommunityIcons = createIconSet(glyphs, 'material-community', font);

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
