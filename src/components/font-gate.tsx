// Holds the first draw until the faces of the first screen are loaded, under the platform's
// splash screen; the other faces load beside them. A font that cannot be loaded must not leave
// the application blank: it then draws with the system face.
import { loadAsync, useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ReactNode } from 'react';

import { firstScreenFonts, laterFonts } from '@/components/font-sets';

// Called when the module loads, before any page could hide the splash screen by drawing.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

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
