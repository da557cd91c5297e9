// Holds the first draw until the faces are loaded, under the platform's splash screen. A font
// that cannot be loaded must not leave the application blank: it then draws with the system face.
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ReactNode } from 'react';

import { iconFont } from '@/components/icon';
import { textFaces } from '@/components/text-faces';

// Called when the module loads, before any page could hide the splash screen by drawing.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The text faces where the platform does not have them built in (the web), and the icons.
const fontFiles = { ...textFaces, ...iconFont };

export function FontGate({ children }: { children?: ReactNode }) {
  const [loaded, failed] = useFonts(fontFiles);
  const ready = loaded || failed !== null;

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  return ready ? children : null;
}
