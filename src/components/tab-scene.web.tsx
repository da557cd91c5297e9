import { StyleSheet, View } from 'react-native';

import type { TabSceneProps } from './tab-scene';

/**
 * The page of one tab. In the browser the tab navigator keeps the pages of the other tabs
 * stacked under the current one, and pages are transparent over the app's ground: a tab left
 * is taken out of the page's layout instead, so that it is neither painted, touched nor read
 * out, while its state (scroll, typed text, pushed pages) stays mounted.
 */
export function TabScene({ shown, children }: TabSceneProps) {
  return <View style={[styles.scene, !shown && styles.away]}>{children}</View>;
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  away: { display: 'none' },
});
