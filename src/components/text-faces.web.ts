// The web has no faces built in: the three the theme uses load at run time, each weight under
// its own family name, the one the theme's text styles ask for. The files are the faces cut to
// the Latin the app prints, as WOFF2 (scripts/web-fonts.mjs): about a third of the whole faces.
import { fontFaces } from '@/core/theme';

export const textFaces: Readonly<Record<string, number>> = {
  [fontFaces.serif]: require('../../assets/fonts/web/DMSerifDisplay_400Regular.woff2') as number,
  [fontFaces.sans]: require('../../assets/fonts/web/Manrope_400Regular.woff2') as number,
  [fontFaces.sansSemiBold]: require('../../assets/fonts/web/Manrope_600SemiBold.woff2') as number,
};
