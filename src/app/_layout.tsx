// The root: fonts first, then the dark ground, the grain background and the message host
// around every routed page.
import { DMSerifDisplay_400Regular } from '@expo-google-fonts/dm-serif-display';
import { Manrope_400Regular, Manrope_600SemiBold } from '@expo-google-fonts/manrope';
import { useFonts } from 'expo-font';
import { DarkTheme, Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBackground } from '@/components/background';
import { iconFont } from '@/components/icon';
import { MessageProvider } from '@/components/messages';
import { colorScheme, fontFaces, palette } from '@/core/theme';

// The native splash stays until the fonts are ready, so the first page is drawn in its faces.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const fontFiles = {
  [fontFaces.serif]: DMSerifDisplay_400Regular,
  [fontFaces.sans]: Manrope_400Regular,
  [fontFaces.sansSemiBold]: Manrope_600SemiBold,
  ...iconFont,
};

const navigationTheme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colorScheme.primary,
    // Pages are transparent: the application background shows through them.
    background: palette.clear,
    card: palette.ink,
    text: palette.paper,
    border: palette.line,
    notification: palette.red,
  },
};

export default function RootLayout() {
  const [loaded, failed] = useFonts(fontFiles);
  // A font that cannot be loaded must not leave the app blank: the system face draws instead.
  const ready = loaded || failed !== null;

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider value={navigationTheme}>
          <StatusBar style="light" />
          <AppBackground>
            <MessageProvider>
              <Stack screenOptions={{ headerShown: false, contentStyle: styles.page }} />
            </MessageProvider>
          </AppBackground>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.ink },
  page: { backgroundColor: palette.clear },
});
