// The line that says the device has no network, for as long as it has none: a band across the
// top of the screen, in the status bar's place, that moves every page down by its own height
// rather than lying over any of their controls. The pages below it get no top inset of their
// own while it shows: the band has taken it.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useInsets } from '@/components/insets';
import { palette, textScaleCap, type } from '@/core/theme';

export const OFFLINE_TEXT = 'Vous êtes hors connexion.';

export interface OfflineNoticeProps {
  visible: boolean;
  /** The pages, laid out under the band. */
  children: ReactNode;
}

export function OfflineNotice({ visible, children }: OfflineNoticeProps) {
  const insets = useInsets();
  // The same tree whether or not the band shows, so that the pages are never built again.
  return (
    <View style={styles.column}>
      {visible ? (
        <View style={[styles.band, { paddingTop: insets.top + 6 }]} testID="offline-notice">
          <View style={styles.dot} />
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            maxFontSizeMultiplier={textScaleCap.fixed}
            style={styles.text}
          >
            {OFFLINE_TEXT}
          </Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={visible ? { ...insets, top: 0 } : insets}>
        <View style={styles.pages}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  pages: { flex: 1 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingBottom: 6,
    backgroundColor: palette.panel,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.red, marginRight: 8 },
  text: { ...type.labelLarge, color: palette.paper, flexShrink: 1, textAlign: 'center' },
});
