// The root: the state container, fonts, then the dark ground, the grain background, the opening
// sequence and the message host around every routed page. The tab shell is always at the bottom
// of the stack, so a page opened straight from a link still leads back to the home tab.
import { DarkTheme, Stack, ThemeProvider, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBackground } from '@/components/background';
import { FontGate } from '@/components/font-gate';
import { MessageProvider } from '@/components/messages';
import { colorScheme, palette } from '@/core/theme';
import { SplashGate } from '@/features/splash/splash-gate';
import { AppStateProvider } from '@/state/app-provider';
import { StartPrefetch } from '@/state/start-prefetch';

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

export const unstable_settings = { initialRouteName: '(tabs)' };

export default function RootLayout() {
  const pathname = usePathname();
  return (
    <AppStateProvider>
      <StartPrefetch onHome={pathname === '/'} />
      <GestureHandlerRootView style={styles.root}>
        <FontGate>
          <SafeAreaProvider>
            <ThemeProvider value={navigationTheme}>
              <StatusBar style="light" />
              <AppBackground>
                <SplashGate>
                  <MessageProvider>
                    <Stack screenOptions={{ headerShown: false, contentStyle: styles.page }}>
                      <Stack.Screen name="(tabs)" />
                    </Stack>
                  </MessageProvider>
                </SplashGate>
              </AppBackground>
            </ThemeProvider>
          </SafeAreaProvider>
        </FontGate>
      </GestureHandlerRootView>
    </AppStateProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.ink },
  page: { backgroundColor: palette.clear },
});
