// The one icon set of the application, so that screens name icons and never pick a font.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { palette } from '@/core/theme';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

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
