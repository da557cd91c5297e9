// The faces loaded at run time (the text faces where the platform does not have them built in,
// the web; and the icons), in two sets. The opening sequence covers every first page and draws
// only the serif word mark and the semibold captions: those faces come first. The others load
// at the same time, under the sequence, and are in place long before it fades.
import { iconFont } from '@/components/icon';
import { textFaces } from '@/components/text-faces';
import { fontFaces } from '@/core/theme';

const firstScreenFaces: readonly string[] = [fontFaces.serif, fontFaces.sansSemiBold];

export const firstScreenFonts = Object.fromEntries(
  Object.entries(textFaces).filter(([family]) => firstScreenFaces.includes(family)),
);

export const laterFonts = {
  ...Object.fromEntries(
    Object.entries(textFaces).filter(([family]) => !firstScreenFaces.includes(family)),
  ),
  ...iconFont,
};
