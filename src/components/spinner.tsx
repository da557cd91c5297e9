// A thin circular spinner: the platform indicator cannot be given a stroke width or any size.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import { Circle, Svg } from '@/components/vector';

import { palette } from '@/core/theme';

export interface SpinnerProps {
  size: number;
  stroke: number;
  color?: string;
  label?: string;
}

export function Spinner({
  size,
  stroke,
  color = palette.paper,
  label = 'Chargement',
}: SpinnerProps) {
  // The initializer runs once, so every render turns the same value and a new colour or size does
  // not restart the rotation.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    // The loop has no end of its own; without the cleanup it would run on after the spinner is
    // gone.
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // A stroke lies half on each side of its path: size 22 with stroke 1.6 gives 10.2, and the outer
  // 0.8 just reaches the edge at 11.
  const radius = (size - stroke) / 2;
  // The dash takes 70 % of this length and the gap a whole turn, so a single arc shows.
  const circumference = 2 * Math.PI * radius;
  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );

  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      testID="spinner"
      style={[styles.box, { width: size, height: size, transform: [{ rotate }] }]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
