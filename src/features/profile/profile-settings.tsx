/*
 * Lists the settings at the foot of the member page as uniform rows. Editing, the about page and
 * sign-out are handed to the parent through callbacks, while the privacy page is opened from here
 * and account deletion is left to `AccountDeletion`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/icon';
import { openWebAddress } from '@/components/outside-links';
import { Touch } from '@/components/pressable';
import { sitePages } from '@/core/config';
import { divider, palette, type } from '@/core/theme';

import { AccountDeletion } from './account-deletion';

interface ProfileSettingsProps {
  onEditProfile: () => void;
  onAbout: () => void;
  onLogout: () => void;
}

/** The rows under the divider: profile, about, privacy, sign-out and account deletion. */
export function ProfileSettings({ onEditProfile, onAbout, onLogout }: ProfileSettingsProps) {
  // `AccountDeletion` takes its row as a render function and supplies the `open` callback, so the
  // deletion entry looks like its neighbours while the steps behind it stay in that component.
  // `void` marks the result of `openWebAddress` as deliberately not awaited.
  return (
    <>
      <View style={[divider, styles.settingsDivider]} />
      <SettingsRow icon="pencil-outline" label="Modifier mon profil" onPress={onEditProfile} />
      <SettingsRow icon="information-outline" label="À propos de KT’lune" onPress={onAbout} />
      <SettingsRow
        icon="lock-outline"
        label="Politique de confidentialité"
        onPress={() => void openWebAddress(sitePages.privacy)}
      />
      <SettingsRow icon="logout" label="Se déconnecter" destructive onPress={onLogout} />
      <AccountDeletion
        entry={(open) => (
          <SettingsRow
            icon="delete-outline"
            label="Supprimer mon compte"
            destructive
            onPress={open}
          />
        )}
      />
    </>
  );
}

interface SettingsRowProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  destructive?: boolean;
}

/**
 * `destructive` changes colours only and adds no confirmation: asking first is up to whatever
 * `onPress` starts. Icon and label use two different reds, `red` and `redText`.
 */
function SettingsRow({ icon, label, onPress, destructive = false }: SettingsRowProps) {
  return (
    <Touch
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.settingsRow}
    >
      <Icon name={icon} size={18} color={destructive ? palette.red : palette.muted} />
      <View style={styles.gap14} />
      <Text
        style={[styles.settingsLabel, { color: destructive ? palette.redText : palette.paper }]}
      >
        {label}
      </Text>
      <Icon name="chevron-right" size={12} color={palette.muted} />
    </Touch>
  );
}

/**
 * The label's `flex: 1` pushes the chevron to the right edge whatever the length of the text.
 */
const styles = StyleSheet.create({
  gap14: { width: 14 },
  settingsDivider: { marginTop: 38, marginBottom: 12 },
  settingsRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15 },
  settingsLabel: { ...type.titleSmall, flex: 1 },
});
