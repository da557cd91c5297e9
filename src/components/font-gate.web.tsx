import { loadAsync } from 'expo-font';
import { useEffect, type ReactNode } from 'react';

import { firstScreenFonts, laterFonts } from '@/components/font-sets';

// In the browser nothing needs to wait for the faces. A release page declares every face in its
// head and preloads those of the first screen with the bundle; the loader then finds each face
// declared and has nothing to do. Elsewhere (a development server's page) it declares them here,
// as soon as this module loads. Either way, each face keeps its text hidden until its file has
// arrived (the browser's block period, about three seconds, after which the text shows in a
// system face), so nothing is ever drawn in the wrong face, and the opening sequence is drawn
// with the very first commit.
loadAsync({ ...firstScreenFonts, ...laterFonts }).catch(() => undefined);

/** Asks for the files of the faces that the first screen does not draw. */
function fetchLaterFaces() {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts === undefined || typeof fonts.load !== 'function') return;
  for (const family of Object.keys(laterFonts)) {
    fonts.load(`1em ${JSON.stringify(family)}`).catch(() => undefined);
  }
}

export function FontGate({ children }: { children?: ReactNode }) {
  // A declared face is fetched only once some text uses it: the others are asked for once the
  // first frame is drawn, so that the page that first uses one does not show its text late.
  useEffect(fetchLaterFaces, []);
  return <>{children}</>;
}
