// The brand, then the account entry (the profile's initials or the way to sign in) and the menu.
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BarBrandMark } from '@/components/brand';
import { Icon } from '@/components/icon';
import { LOGIN_PATH } from '@/features/navigation';
import { Touch } from '@/components/pressable';
import { initials } from '@/core/formatters';
import { palette, type } from '@/core/theme';
import { AppMenuSheet } from '@/features/menu/app-menu-sheet';
import type { AuthUser } from '@/models/account';
import { useAuth } from '@/state/hooks';

const PROFILE_PATH = '/profil';

/**
 * Keeps one piece of state, whether the menu is open, and hands it to the sheet as visible; the
 * sheet stays in the tree and shows or hides by that flag. The login page is pushed, so it lies
 * above this one and going back returns here.
 */
export function HomeHeader() {
  const router = useRouter();
  // Only the user decides which entry shows; the status is not read. While a member is still being
  // restored and none is known yet, the header therefore shows "Connexion", then swaps to the
  // initials.
  const { user } = useAuth();
  const [menuOpen, setMenuOpen] = useState(false);
  // State setters keep their identity between renders, so the empty dependency lists are enough
  // and both callbacks stay the same functions.
  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  return (
    <View style={styles.header}>
      <BarBrandMark size={27} heading={1} />
      {user !== null ? (
        <Touch
          accessibilityRole="button"
          accessibilityLabel="Mon profil"
          onPress={() => router.navigate(PROFILE_PATH)}
          hitSlop={6}
        >
          <Avatar user={user} />
        </Touch>
      ) : (
        <Touch
          accessibilityRole="button"
          accessibilityLabel="Connexion"
          onPress={() => router.push(LOGIN_PATH)}
          style={styles.login}
          hitSlop={6}
        >
          <Text style={styles.loginLabel}>Connexion</Text>
        </Touch>
      )}
      <View style={styles.headerGap} />
      <Touch
        accessibilityRole="button"
        accessibilityLabel="Ouvrir le menu"
        onPress={openMenu}
        style={styles.menuButton}
        hitSlop={6}
      >
        <Icon name="menu" size={24} color={palette.paper} />
      </Touch>
      <AppMenuSheet visible={menuOpen} onClose={closeMenu} />
    </View>
  );
}

/**
 * One line only: the 33 point square with its 1 point border leaves 31 by 31 for the initials, and
 * a second line would spill out.
 */
function Avatar({ user }: { user: AuthUser }) {
  return (
    <View style={styles.avatar}>
      <Text numberOfLines={1} style={styles.avatarText}>
        {initials(user.name)}
      </Text>
    </View>
  );
}

/**
 * The login link is at least 33 high, like the avatar, so the swap between them keeps the row
 * steady. The menu button is 33 wide and its hitSlop of 6 on each side makes 45 points that answer
 * a touch.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 14,
    paddingBottom: 16,
  },
  login: { minHeight: 33, justifyContent: 'center' },
  loginLabel: type.labelSmall,
  headerGap: { width: 14 },
  menuButton: { width: 33, height: 33, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 33,
    height: 33,
    backgroundColor: palette.panel,
    borderWidth: 1,
    borderColor: palette.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...type.labelSmall, color: palette.paper },
});
