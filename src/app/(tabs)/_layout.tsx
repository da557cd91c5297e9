// The four-tab shell: each tab keeps its page while another is shown; the bar is the app's own.
import { useIsFocused } from 'expo-router';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppTabBar } from '@/components/app-tab-bar';
import { PageGround } from '@/components/background';
import { TabScene } from '@/components/tab-scene';
import { palette } from '@/core/theme';

function ShellTabBar({ state, navigation }: BottomTabBarProps) {
  const shown = useIsFocused();
  const select = (index: number) => {
    const route = state.routes[index];
    if (route === undefined) return;
    // The current tab tapped again goes back to its first page (and scrolls it to the top);
    // another tab is shown as it was left.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!event.defaultPrevented) navigation.navigate(route.name, route.params);
  };
  return <AppTabBar currentIndex={state.index} onSelect={select} shown={shown} />;
}

// Only the current tab's page is shown; the others keep their state out of sight. Each draws the
// application's ground itself, like every page of the stack.
function ShellScene({ children }: { children: ReactNode }) {
  return (
    <TabScene shown={useIsFocused()}>
      <PageGround>{children}</PageGround>
    </TabScene>
  );
}

export default function ShellLayout() {
  return (
    <Tabs
      tabBar={(props) => <ShellTabBar {...props} />}
      screenOptions={{ headerShown: false, sceneStyle: styles.scene, lazy: true }}
      screenLayout={({ children }) => <ShellScene>{children}</ShellScene>}
    >
      <Tabs.Screen name="index" />
      <Tabs.Screen name="recherche" />
      <Tabs.Screen name="watchlist" />
      <Tabs.Screen name="profil" />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  // Under each tab's own ground: never transparent, so a tab's page never shows another.
  scene: { backgroundColor: palette.ink },
});
