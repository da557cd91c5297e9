// The web has no faces built in: the three the theme uses load at run time, each weight under
// its own family name, the one the theme's text styles ask for. Each file is required on its
// own, since a package's index would bring every weight it has into the bundle.
import { DMSerifDisplay_400Regular } from '@expo-google-fonts/dm-serif-display/400Regular';
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';

import { fontFaces } from '@/core/theme';

export const textFaces: Readonly<Record<string, number>> = {
  [fontFaces.serif]: DMSerifDisplay_400Regular,
  [fontFaces.sans]: Manrope_400Regular,
  [fontFaces.sansSemiBold]: Manrope_600SemiBold,
};
