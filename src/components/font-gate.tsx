// Holds the first draw until the faces of the first screen are loaded, under the platform's
// splash screen. A font that cannot be loaded must not leave the application blank: it then
// draws with the system face.
import { loadAsync, useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ReactNode } from 'react';

import { iconFont } from '@/components/icon';
import { textFaces } from '@/components/text-faces';
import { fontFaces } from '@/core/theme';

// Called when the module loads, before any page could hide the splash screen by drawing.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The text faces where the platform does not have them built in (the web), and the icons. The
// opening sequence covers every first page and draws only the serif word mark and the semibold
// captions: those faces hold the first draw. The others load at the same time, under the
// sequence, and are in place long before it fades.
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

export function FontGate({ children }: { children?: ReactNode }) {
  const [loaded, failed] = useFonts(firstScreenFonts);
  const ready = loaded || failed !== null;

  useEffect(() => {
    loadAsync(laterFonts).catch(() => undefined);
  }, []);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  return ready ? children : null;
}
