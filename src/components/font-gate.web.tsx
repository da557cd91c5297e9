import { loadAsync } from 'expo-font';
import type { ReactNode } from 'react';

import { firstScreenFonts, laterFonts } from '@/components/font-sets';

// In the browser nothing needs to wait for the faces. The page preloads those of the first
// screen with the bundle; declared here as soon as this module loads, each face keeps its text
// hidden until its file has arrived (the browser's block period, about three seconds, after
// which the text shows in a system face), so nothing is ever drawn in the wrong face, and the
// opening sequence is drawn with the very first commit.
loadAsync({ ...firstScreenFonts, ...laterFonts }).catch(() => undefined);

export function FontGate({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
