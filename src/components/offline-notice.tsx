// The line that says the device has no network, for as long as it has none: a small band at the
// bottom of every page, just above where the tab bar sits, that touches go through. (At the top
// it would cover the pages' own headers.)
import { StyleSheet, Text, View } from 'react-native';

import { TAB_BAR_HEIGHT } from '@/components/app-tab-bar';
import { useInsets } from '@/components/insets';
import { palette, textScaleCap, type } from '@/core/theme';

export const OFFLINE_TEXT = 'Vous êtes hors connexion.';

export function OfflineNotice({ visible }: { visible: boolean }) {
  const insets = useInsets();
  if (!visible) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.dock, { bottom: insets.bottom + TAB_BAR_HEIGHT + 10 }]}
      testID="offline-notice"
    >
      <View style={styles.band}>
        <View style={styles.dot} />
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          maxFontSizeMultiplier={textScaleCap.fixed}
          numberOfLines={1}
          style={styles.text}
        >
          {OFFLINE_TEXT}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: palette.panel,
    borderWidth: 1,
    borderColor: palette.line,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.red, marginRight: 8 },
  text: { ...type.labelLarge, color: palette.paper },
});
