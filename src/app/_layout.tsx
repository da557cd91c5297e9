// The root: the state container, the device's root view, fonts, then the dark ground, the grain
// background, the opening sequence and the message host around every routed page, built once
// the sequence is on screen. Every page draws that ground again under itself, so that a page
// moving over another never shows it through. The tab shell is always at the bottom of the
// stack, so a page opened straight from a link still leads back to the home tab.
import { DarkTheme, Stack, ThemeProvider, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AfterFirstFrame } from '@/components/after-first-frame';
import { AppBackground, PageGround } from '@/components/background';
import { FontGate } from '@/components/font-gate';
import { MessageProvider, useMessages } from '@/components/messages';
import { MemberMessages } from '@/features/navigation';
import { colorScheme, palette } from '@/core/theme';
import { ConnectionNotice } from '@/features/connection/connection-notice';
import { PendingRefusals } from '@/features/connection/pending-refusals';
import { AppRootView } from '@/features/root/app-root-view';
import { RouteCode } from '@/features/root/route-code';
import { SplashGate } from '@/features/splash/splash-gate';
import { AppStateProvider } from '@/state/app-provider';
import { StartPrefetch } from '@/state/start-prefetch';

const navigationTheme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colorScheme.primary,
    // Each page draws the application's ground itself, over an ink page.
    background: palette.ink,
    card: palette.ink,
    text: palette.paper,
    border: palette.line,
    notification: palette.red,
  },
};

// A transient message belongs to the page that raised it: the next page takes it away, so that
// it never covers that page's own actions.
function MessagesFollowPages() {
  const pathname = usePathname();
  const { pageChanged } = useMessages();
  useEffect(() => pageChanged(), [pathname, pageChanged]);
  return null;
}

// The address is read here rather than in the root, so that a change of page does not render
// the root and every provider under it again.
function PrefetchAtStart() {
  return <StartPrefetch onHome={usePathname() === '/'} />;
}

export const unstable_settings = { initialRouteName: '(tabs)' };

export default function RootLayout() {
  return (
    <AppStateProvider>
      <PrefetchAtStart />
      <AppRootView style={styles.root}>
        <FontGate>
          <SafeAreaProvider>
            <ThemeProvider value={navigationTheme}>
              <StatusBar style="light" />
              <AppBackground>
                <SplashGate>
                  <AfterFirstFrame>
                    <MessageProvider>
                      <MemberMessages />
                      <PendingRefusals />
                      <MessagesFollowPages />
                      <RouteCode />
                      <ConnectionNotice>
                        <Stack
                          screenOptions={{ headerShown: false, contentStyle: styles.page }}
                          screenLayout={({ children }) => <PageGround>{children}</PageGround>}
                        >
                          <Stack.Screen name="(tabs)" />
                        </Stack>
                      </ConnectionNotice>
                    </MessageProvider>
                  </AfterFirstFrame>
                </SplashGate>
              </AppBackground>
            </ThemeProvider>
          </SafeAreaProvider>
        </FontGate>
      </AppRootView>
    </AppStateProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.ink },
  page: { backgroundColor: palette.ink },
});

// A failure of the frame itself (its providers, the stack) covers the screen with a way to retry;
// each page has a boundary of its own, so that a page that fails fails alone.
export { RootFailure as ErrorBoundary } from '@/features/failure/page-failure';
