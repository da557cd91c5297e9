import { LinearGradient } from 'expo-linear-gradient';
import { createContext, memo, useCallback, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Path, Svg } from '@/components/vector';

import { AfterFirstFrame } from '@/components/after-first-frame';
import { palette } from '@/core/theme';

const GRAIN_DOTS = 1500;
const GRAIN_SEED = 17;
const DOT = 0.8;

// mulberry32: small, uniform enough for a texture, and the same on every engine.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** All the dots as one path, drawn in one call; the same size always gives the same path. */
function grainPath(width: number, height: number): string {
  const next = generator(GRAIN_SEED);
  const parts: string[] = [];
  for (let i = 0; i < GRAIN_DOTS; i += 1) {
    const x = next() * width;
    const y = next() * height;
    parts.push(`M${x.toFixed(1)} ${y.toFixed(1)}h${DOT}v${DOT}h-${DOT}z`);
  }
  return parts.join('');
}

interface GrainPainterProps {
  width: number;
  height: number;
}

// Memoised on the size: content changes above never repaint the grain.
const GrainPainter = memo(function GrainPainter({ width, height }: GrainPainterProps) {
  const d = grainPath(width, height);
  return (
    <View
      pointerEvents="none"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      // A texture, not a picture: the browser would announce its drawing as an unnamed image.
      aria-hidden
      // A layer of its own on the phones, so the dots are rasterised once.
      renderToHardwareTextureAndroid
      shouldRasterizeIOS
      style={StyleSheet.absoluteFill}
      testID="grain"
    >
      <Svg width={width} height={height}>
        <Path d={d} fill={palette.paper} fillOpacity={0.035} />
      </Svg>
    </View>
  );
});

/** The size of the application's ground, as the root measured it; none before its first layout. */
const GroundSize = createContext<GrainPainterProps | null>(null);

/** The ground's two layers, gradient and grain, over an area of that size. */
function GroundLayers({ width, height }: GrainPainterProps) {
  return (
    <>
      <LinearGradient
        pointerEvents="none"
        colors={[palette.ink, palette.inkWarm, palette.ink]}
        locations={[0, 0.5, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {width > 0 && height > 0 ? (
        <AfterFirstFrame>
          <GrainPainter width={width} height={height} />
        </AfterFirstFrame>
      ) : null}
    </>
  );
}

export interface AppBackgroundProps {
  children?: ReactNode;
}

/** The application's ground: a diagonal ink gradient, a fixed grain, then the content. */
export function AppBackground({ children }: AppBackgroundProps) {
  const [size, setSize] = useState<GrainPainterProps | null>(null);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    const height = Math.round(event.nativeEvent.layout.height);
    setSize((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  }, []);

  return (
    <View style={styles.ground} onLayout={onLayout} testID="app-background">
      <GroundLayers width={size?.width ?? 0} height={size?.height ?? 0} />
      <View style={styles.fill}>
        <GroundSize.Provider value={size}>{children}</GroundSize.Provider>
      </View>
    </View>
  );
}

export interface PageGroundProps {
  children?: ReactNode;
}

/**
 * A page's own ground, under its content: the application's ground at the size of the whole
 * one, from the page's top-left corner, clipped to the page. A page at rest (full screen, or a
 * tab's page above the bar) looks exactly as on the shared ground; a page that moves (a push, a
 * pop, the iOS swipe back) carries its ground along, so no page ever shows through another.
 */
export function PageGround({ children }: PageGroundProps) {
  const window = useWindowDimensions();
  const size = useContext(GroundSize) ?? {
    width: Math.round(window.width),
    height: Math.round(window.height),
  };
  return (
    <View style={styles.page} testID="page-ground">
      <View pointerEvents="none" style={[styles.pageLayers, size]}>
        <GroundLayers width={size.width} height={size.height} />
      </View>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: palette.ink },
  fill: { flex: 1, backgroundColor: palette.clear },
  page: { flex: 1, backgroundColor: palette.ink, overflow: 'hidden' },
  pageLayers: { position: 'absolute', top: 0, left: 0 },
});
