// Holds the first draw until the faces are loaded, under the platform's splash screen. A font
// that cannot be loaded must not leave the application blank: it then draws with the system face.
import { DMSerifDisplay_400Regular } from '@expo-google-fonts/dm-serif-display';
import { Manrope_400Regular, Manrope_600SemiBold } from '@expo-google-fonts/manrope';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ReactNode } from 'react';

import { iconFont } from '@/components/icon';
import { fontFaces } from '@/core/theme';

// Called when the module loads, before any page could hide the splash screen by drawing.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Each weight under its own family name, the one the theme's text styles ask for.
const fontFiles = {
  [fontFaces.serif]: DMSerifDisplay_400Regular,
  [fontFaces.sans]: Manrope_400Regular,
  [fontFaces.sansSemiBold]: Manrope_600SemiBold,
  ...iconFont,
};

export function FontGate({ children }: { children?: ReactNode }) {
  const [loaded, failed] = useFonts(fontFiles);
  const ready = loaded || failed !== null;

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  return ready ? children : null;
}
