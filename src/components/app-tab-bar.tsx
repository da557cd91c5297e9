// The bottom bar of the four-tab shell: a rule, then four equal cells, the current one marked
// by a red strip and a red icon and label.
import { Platform, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/components/icon';
import { useInsets } from '@/components/insets';
import { useMessageClearance } from '@/components/messages';
import { Touch } from '@/components/pressable';
import { palette, resize, textScaleCap, type } from '@/core/theme';
import { FittedLabel } from './fitted-text';

export const TAB_BAR_HEIGHT = 62;

export interface ShellTab {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  readonly location: string;
}

export const SHELL_TABS: readonly ShellTab[] = [
  { label: 'Accueil', icon: 'home-outline', selectedIcon: 'home', location: '/' },
  { label: 'Recherche', icon: 'magnify', selectedIcon: 'magnify', location: '/recherche' },
  {
    label: 'Watchlist',
    icon: 'bookmark-outline',
    selectedIcon: 'bookmark',
    location: '/watchlist',
  },
  { label: 'Profil', icon: 'account-outline', selectedIcon: 'account', location: '/profil' },
];

export interface AppTabBarProps {
  currentIndex: number;
  onSelect: (index: number) => void;
  /** Whether the shell is the page shown; messages keep clear of the bar only then. */
  shown?: boolean;
}

export function AppTabBar({ currentIndex, onSelect, shown = true }: AppTabBarProps) {
  const insets = useInsets();
  useMessageClearance(shown ? TAB_BAR_HEIGHT : 0);
  return (
    <View style={[styles.box, { paddingBottom: insets.bottom }]} role={BAR_ROLE}>
      <View style={styles.bar}>
        {SHELL_TABS.map((tab, index) => (
          <TabItem
            key={tab.location}
            tab={tab}
            selected={index === currentIndex}
            onPress={() => onSelect(index)}
          />
        ))}
      </View>
    </View>
  );
}

// A tab is a button with a selected state. On iOS that is what VoiceOver reads; elsewhere, and
// on the web where a button cannot carry a selected state, the platforms' own tab role does it.
const ITEM_ROLE = Platform.select({ ios: 'button', default: 'tab' } as const);
const BAR_ROLE = Platform.select({ ios: undefined, default: 'tablist' } as const);

interface TabItemProps {
  tab: ShellTab;
  selected: boolean;
  onPress: () => void;
}

function TabItem({ tab, selected, onPress }: TabItemProps) {
  const color = selected ? palette.red : palette.muted;
  return (
    <Touch
      role={ITEM_ROLE}
      accessibilityLabel={tab.label}
      aria-selected={selected}
      onPress={onPress}
      style={styles.item}
      testID={`tab-${tab.location}`}
    >
      <View style={[styles.strip, selected && styles.stripSelected]} />
      <View style={styles.content}>
        <Icon name={selected ? tab.selectedIcon : tab.icon} size={21} color={color} />
        <FittedLabel
          maxFontSizeMultiplier={textScaleCap.fixed}
          style={[styles.label, { color: selected ? palette.redText : palette.muted }]}
          boxStyle={styles.labelBox}
        >
          {tab.label.toUpperCase()}
        </FittedLabel>
      </View>
    </Touch>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.ink },
  bar: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: palette.line,
  },
  item: { flex: 1 },
  strip: { height: 2, alignSelf: 'stretch', backgroundColor: palette.clear },
  stripSelected: { backgroundColor: palette.red },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { ...resize(type.labelSmall, 8), letterSpacing: 0.9, textAlign: 'center' },
  labelBox: { marginTop: 4, paddingHorizontal: 2 },
});
