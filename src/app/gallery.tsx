// The component gallery, in development builds only. The condition is known when the bundle is
// made, so a release bundle holds neither the gallery nor anything only it uses.
import { Redirect } from 'expo-router';
import type { ComponentType } from 'react';

type GalleryModule = typeof import('@/features/gallery/gallery-screen');

const GalleryScreen: ComponentType | null = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/features/gallery/gallery-screen') as GalleryModule).GalleryScreen
  : null;

export default function GalleryRoute() {
  if (!GalleryScreen) return <Redirect href="/" />;
  return <GalleryScreen />;
}

// A failure of this page stays in it, under its header's back control.
export { PushedPageFailure as ErrorBoundary } from '@/features/failure/page-failure';
