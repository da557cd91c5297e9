// Holds the first draw until the faces of the first screen are loaded, under the platform's
// splash screen. A font that cannot be loaded must not leave the application blank: it then
// draws with the system face.
import { DMSerifDisplay_400Regular } from '@expo-google-fonts/dm-serif-display';
import { Manrope_400Regular, Manrope_600SemiBold } from '@expo-google-fonts/manrope';
import { loadAsync, useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ReactNode } from 'react';

import { iconFont } from '@/components/icon';
import { fontFaces } from '@/core/theme';

// Called when the module loads, before any page could hide the splash screen by drawing.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Each weight under its own family name, the one the theme's text styles ask for. The opening
// sequence covers every first page and draws only the serif word mark and the semibold
// captions: those faces hold the first draw. The others load at the same time, under the
// sequence, and are in place long before it fades.
export const firstScreenFonts = {
  [fontFaces.serif]: DMSerifDisplay_400Regular,
  [fontFaces.sansSemiBold]: Manrope_600SemiBold,
};

export const laterFonts = {
  [fontFaces.sans]: Manrope_400Regular,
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
