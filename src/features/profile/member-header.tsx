/*
 * Turns a user and two callbacks into the top of a profile page. What is drawn follows from the
 * props alone, with no state or request: a missing callback or field takes its part of the header
 * away. Presses go straight to the caller's functions, so the parent decides what editing and "À
 * propos" open.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BarBrandMark } from '@/components/brand';
import { FittedTitle } from '@/components/fitted-text';
import { headingProps } from '@/components/heading';
import { Icon, type IconName } from '@/components/icon';
import { Touch } from '@/components/pressable';
import { initials } from '@/core/formatters';
import { lineHeightFor, palette, resize, type } from '@/core/theme';
import type { AuthUser } from '@/models/account';

interface MemberHeaderProps {
  user: AuthUser;
  /** Left out where the profile cannot be edited (the service not yet reached): no pencil. */
  onEditProfile?: () => void;
  onAbout: () => void;
}

/**
 * The top bar with its buttons, then the member's initials, name, username and bio; no identity
 * for a member known by their id alone.
 */
export function MemberHeader({ user, onEditProfile, onAbout }: MemberHeaderProps) {
  return (
    <>
      <View style={styles.memberTop}>
        <BarBrandMark size={23} />
        {onEditProfile !== undefined ? (
          <IconButton icon="pencil-outline" label="Modifier le profil" onPress={onEditProfile} />
        ) : null}
        <IconButton icon="information-outline" label="À propos" onPress={onAbout} />
      </View>

      {user.name === '' ? null : <Identity user={user} />}
    </>
  );
}

/**
 * Expects a non-empty name, which MemberHeader has checked. The username always gets its "@", so
 * an empty one shows as "@" alone. Only a null bio is left out; a long one is cut after three
 * lines.
 */
function Identity({ user }: { user: AuthUser }) {
  return (
    <>
      <View style={styles.identity}>
        <View style={styles.avatar} accessible={false}>
          <Text style={styles.avatarText}>{initials(user.name)}</Text>
        </View>
        <View style={styles.gap16} />
        <View style={styles.identityText}>
          <FittedTitle {...headingProps(1)} style={type.displaySmall}>
            {user.name}
          </FittedTitle>
          <Text style={styles.username}>{`@${user.username}`}</Text>
          {user.bio !== null ? (
            <Text numberOfLines={3} style={styles.bio}>
              {user.bio}
            </Text>
          ) : null}
        </View>
      </View>
    </>
  );
}

/**
 * An icon has no text for a screen reader, so label becomes the button's accessible name. The icon
 * measures 20 inside a box of 40 by 40, which makes the touch area larger than the drawing.
 */
function IconButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Touch
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Icon name={icon} size={20} color={palette.muted} />
    </Touch>
  );
}

/**
 * The identity row needs 74 for the avatar, 16 for the gap and 150 for the text's flexBasis, 240
 * in all. Below that width the text block wraps under the avatar, 16 lower through rowGap, and
 * flexGrow lets it fill the line.
 */
const styles = StyleSheet.create({
  gap16: { width: 16 },
  memberTop: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  // The name and bio go under the initials when the row would leave them too narrow a column.
  identity: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 16,
    alignItems: 'flex-start',
    marginTop: 32,
  },
  identityText: { flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  avatar: {
    width: 74,
    height: 74,
    backgroundColor: palette.panel,
    borderWidth: 1,
    borderColor: palette.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...resize(type.displaySmall, 24), textAlign: 'center' },
  username: { ...type.labelSmall, color: palette.redText, letterSpacing: 0.4, marginTop: 5 },
  bio: { ...type.bodySmall, lineHeight: lineHeightFor(12, 1.6), marginTop: 10 },
});
