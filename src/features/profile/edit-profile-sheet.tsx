/*
 * Edits the member's name and bio in a bottom sheet and sends both through the auth controller.
 * The fields start from the user prop and then live in local state, so typing leaves the profile
 * alone until a save succeeds. A save runs in a fixed order: the in-flight guard, the name check,
 * the request, then closing through onClose. A failure keeps the sheet open with the typed text,
 * and an answer that comes after unmounting changes nothing here.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { Icon } from '@/components/icon';
import { Touch } from '@/components/pressable';
import { BottomSheet } from '@/components/sheet';
import { TextField } from '@/components/text-field';
import { ApiException } from '@/core/api-client';
import { baseText, palette, type } from '@/core/theme';
import { hasVisibleText } from '@/core/visible-text';
import type { AuthUser } from '@/models/account';
import { useAuthController } from '@/state/hooks';

import { useMounted } from '@/features/use-mounted';

/**
 * The input applies this cap through maxLength; save trims the bio and does not measure it.
 */
const BIO_LIMIT = 2000;
/**
 * Unit of the bio field's height. The style's lineHeight may not be a number, and the arithmetic
 * below needs one: at 20, the field grows from 20 to 80 and scrolls beyond that.
 */
const LINE = typeof baseText.lineHeight === 'number' ? baseText.lineHeight : 20;

export interface EditProfileSheetProps {
  /** The member as they are when the sheet opens; later changes do not rewrite the fields. */
  user: AuthUser;
  onClose: () => void;
}

/** Shown while mounted: the profile mounts it to open it and unmounts it to close it. */
export function EditProfileSheet({ user, onClose }: EditProfileSheetProps) {
  const controller = useAuthController();
  const mounted = useMounted();
  const [name, setName] = useState(user.name);
  const [bio, setBio] = useState(user.bio ?? '');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Height last reported by the bio's content, clamped to one to four lines at render. With a line
  // of 20, content of 50 gives a field of 50; content of 130 gives 80 and turns scrolling on.
  const [bioHeight, setBioHeight] = useState(LINE);
  // A ref changes at once, where state waits for the next render: two quick presses could both
  // read saving as false, but the second one finds this true.
  const inFlight = useRef(false);

  const save = async () => {
    if (inFlight.current) return;
    const trimmed = name.trim();
    // A name of zero-width or control characters alone shows nothing: it is no name.
    if (!hasVisibleText(trimmed)) {
      setError('Le nom ne peut pas rester vide.');
      // Leaving before the guard is set keeps the button usable for the next attempt.
      return;
    }
    inFlight.current = true;
    setSaving(true);
    setError(null);
    try {
      // An emptied bio goes out as an empty string, not as null.
      await controller.updateProfile(trimmed, bio.trim());
      if (mounted()) onClose();
    } catch (failure) {
      // The fields keep what was typed; only the service's own message is shown.
      if (mounted() && failure instanceof ApiException) setError(failure.message);
    } finally {
      // Released after success and failure alike, or a refused save could not be tried again.
      inFlight.current = false;
      if (mounted()) setSaving(false);
    }
  };

  return (
    <BottomSheet visible onClose={onClose} accessibilityLabel="Modifier le profil">
      <View style={styles.box}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={styles.title}>
            Modifier le profil
          </Text>
          <Touch
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            onPress={onClose}
            hitSlop={10}
            style={styles.close}
          >
            <Icon name="close" size={20} color={palette.paper} />
          </Touch>
        </View>
        <TextField
          label="Nom affiché"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          returnKeyType="next"
          style={styles.name}
        />
        <TextField
          label="Bio"
          hint="Quelques mots sur votre cinéma."
          value={bio}
          onChangeText={setBio}
          multiline
          maxLength={BIO_LIMIT}
          counter
          inputHeight={Math.min(Math.max(bioHeight, LINE), LINE * 4)}
          scrollEnabled={bioHeight > LINE * 4}
          onContentSizeChange={(event) => setBioHeight(event.nativeEvent.contentSize.height)}
          style={styles.bio}
        />
        {error !== null ? (
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
        <AppButton
          label="Enregistrer"
          expanded
          busy={saving}
          onPressed={() => void save()}
          style={styles.button}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 24, alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { ...type.headlineMedium, flex: 1 },
  close: { padding: 4 },
  name: { marginTop: 16 },
  bio: { marginTop: 14 },
  error: { ...type.bodySmall, color: palette.alert, marginTop: 10 },
  button: { marginTop: 12 },
});
