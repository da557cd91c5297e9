import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { headingProps } from '@/components/heading';
import { Icon } from '@/components/icon';
import { Touch } from '@/components/pressable';
import { BottomSheet } from '@/components/sheet';
import { TextField } from '@/components/text-field';
import { ApiException } from '@/core/api-client';
import { baseText, palette, type } from '@/core/theme';
import { hasVisibleText } from '@/core/visible-text';
import type { AuthUser } from '@/models/account';
import { PROFILE_DRAFT_KEY } from '@/state/drafts';
import { useAuthController, useDrafts } from '@/state/hooks';

import { useMounted } from '@/features/use-mounted';

const BIO_LIMIT = 2000;
export const BIO_CUT = 'Votre bio est limitée à 2000 caractères\u202F: la fin n’a pas été gardée.';

interface ProfileDraft {
  readonly name: string;
  readonly bio: string;
}

function readProfileDraft(value: unknown): ProfileDraft | null {
  if (typeof value !== 'object' || value === null) return null;
  const { name, bio } = value as Record<string, unknown>;
  return typeof name === 'string' && typeof bio === 'string' ? { name, bio } : null;
}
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
  const drafts = useDrafts();
  // What was typed and not saved (before a reload or a restart) comes back; it is dropped once
  // saved, when the sheet is closed, or when it is back to the profile as it is.
  const [draft] = useState(() => readProfileDraft(drafts.get(PROFILE_DRAFT_KEY)));
  const [name, setNameText] = useState(draft?.name ?? user.name);
  const [bio, setBioText] = useState(draft?.bio ?? user.bio ?? '');
  const keep = (typed: ProfileDraft) => {
    if (typed.name === user.name && typed.bio === (user.bio ?? '')) {
      drafts.discard(PROFILE_DRAFT_KEY);
    } else drafts.set(PROFILE_DRAFT_KEY, typed);
  };
  const setName = (text: string) => {
    setNameText(text);
    keep({ name: text, bio });
  };
  const setBio = (text: string) => {
    setBioText(text);
    keep({ name, bio: text });
  };
  const close = () => {
    drafts.discard(PROFILE_DRAFT_KEY);
    onClose();
  };
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [bioHeight, setBioHeight] = useState(LINE);
  const inFlight = useRef(false);

  const save = async () => {
    if (inFlight.current) return;
    const trimmed = name.trim();
    // A name of zero-width or control characters alone shows nothing: it is no name.
    if (!hasVisibleText(trimmed)) {
      setError('Le nom ne peut pas rester vide.');
      return;
    }
    inFlight.current = true;
    setSaving(true);
    setError(null);
    try {
      await controller.updateProfile(trimmed, bio.trim());
      drafts.discard(PROFILE_DRAFT_KEY);
      if (mounted()) onClose();
    } catch (failure) {
      // The fields keep what was typed; only the service's own message is shown.
      if (mounted() && failure instanceof ApiException) setError(failure.message);
    } finally {
      inFlight.current = false;
      if (mounted()) setSaving(false);
    }
  };

  return (
    <BottomSheet visible onClose={close} accessibilityLabel="Modifier le profil">
      <View style={styles.box}>
        <View style={styles.titleRow}>
          <Text {...headingProps(2)} style={styles.title}>
            Modifier le profil
          </Text>
          <Touch
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            onPress={close}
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
          limitNotice={BIO_CUT}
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
