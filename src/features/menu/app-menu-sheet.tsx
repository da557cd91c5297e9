/*
 * Shows the menu as a bottom sheet: four fixed pages, then an account entry that depends on the
 * member held in the auth state. The sheet keeps no open state of its own; its parent passes
 * visible and must turn it off when onClose is called. Every entry takes the same path, a tap that
 * closes the sheet and then pushes its destination.
 */
import { useRouter, type Href } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { headingProps } from '@/components/heading';
import { Icon } from '@/components/icon';
import { Touch } from '@/components/pressable';
import { BottomSheet } from '@/components/sheet';
import { divider, palette, resize, type } from '@/core/theme';
import { useAuth } from '@/state/hooks';

/**
 * Number, label and destination of the entries that are the same for everyone. The number is also
 * the React key, so it must stay unique; "05" is taken by the account entry below.
 */
const PAGES: readonly (readonly [string, string, Href])[] = [
  ['01', 'Classements', '/classements'],
  ['02', 'Tous les films', '/catalogue/films'],
  ['03', 'Toutes les séries', '/catalogue/series'],
  ['04', 'À propos', '/a-propos'],
];

export interface AppMenuSheetProps {
  visible: boolean;
  /** Closes the sheet: "Fermer", the dimmed page, the platform's back, or a chosen entry. */
  onClose: () => void;
}

/** The application's menu, opened from the home page's header. */
export function AppMenuSheet({ visible, onClose }: AppMenuSheetProps) {
  const router = useRouter();
  // The member held now, or the one held before while the state reloads.
  const { user } = useAuth();

  // The sheet goes first, so that back from the destination shows the page without it.
  const closeAndPush = (path: Href) => {
    // This only asks the parent to close. For "Tous les films" the order is onClose, then a push
    // of "/catalogue/films"; a parent that left visible true would still have the sheet open on
    // return.
    onClose();
    router.push(path);
  };

  // Both account entries carry "05", so the menu has five entries whoever is signed in. The
  // member's name is shown as it comes, with no fallback here for an empty one.
  return (
    <BottomSheet visible={visible} onClose={onClose} accessibilityLabel="Menu">
      <View style={styles.column}>
        <View style={styles.handle} />
        <View style={styles.titleRow}>
          <Text {...headingProps(2)} style={styles.title}>
            Le carnet
          </Text>
          <Touch
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            onPress={onClose}
            hitSlop={12}
            style={styles.close}
          >
            <Icon name="close" size={20} color={palette.paper} />
          </Touch>
        </View>
        {PAGES.map(([number, label, path]) => (
          <MenuEntry key={number} number={number} label={label} onTap={() => closeAndPush(path)} />
        ))}
        <View style={[divider, styles.divider]} />
        {user === null ? (
          <MenuEntry number="05" label="Se connecter" onTap={() => closeAndPush('/connexion')} />
        ) : (
          <MenuEntry number="05" label={user.name} onTap={() => closeAndPush('/profil')} />
        )}
      </View>
    </BottomSheet>
  );
}

interface MenuEntryProps {
  number: string;
  label: string;
  onTap: () => void;
}

/**
 * The label is both the visible text and the button's accessible name, so the number is not part
 * of what a screen reader announces or a test looks up.
 */
function MenuEntry({ number, label, onTap }: MenuEntryProps) {
  return (
    <Touch
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.entry}
    >
      <Text style={styles.number}>{number}</Text>
      <Text style={styles.label}>{label}</Text>
      <Icon name="arrow-top-right" size={17} color={palette.muted} />
    </Touch>
  );
}

/**
 * Entries have no fixed height, only 14 points of padding above and below, so a long name or
 * larger text makes the row grow. The flex on title and label takes the spare width and pushes the
 * icon after it to the right edge. The close button is 20 plus twice 4, or 28 points, and its
 * hitSlop of 12 brings the touch area to 52.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24, alignSelf: 'stretch' },
  handle: { width: 38, height: 3, backgroundColor: palette.line, alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24, marginBottom: 16 },
  title: { ...type.displaySmall, flex: 1 },
  close: { padding: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  // Figures of one width, so that the labels line up whatever the number.
  number: {
    ...type.labelSmall,
    color: palette.redText,
    letterSpacing: 0.4,
    marginRight: 16,
    fontVariant: ['tabular-nums'],
  },
  label: { ...resize(type.headlineMedium, 25), flex: 1 },
  divider: { marginTop: 16, marginBottom: 8 },
});
