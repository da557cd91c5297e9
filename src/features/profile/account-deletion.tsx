import { useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton, LinkAction } from '@/components/app-button';
import { dialogFrame } from '@/components/dialog';
import { headingProps } from '@/components/heading';
import { KeyboardAvoidingView } from '@/components/keyboard';
import { useMessages } from '@/components/messages';
import { openWebAddress } from '@/components/outside-links';
import { Touch } from '@/components/pressable';
import { TextField } from '@/components/text-field';
import { ApiException } from '@/core/api-client';
import { sitePages } from '@/core/config';
import { dialog, palette, type } from '@/core/theme';
import { useAccountActions } from '@/state/hooks';

import { useMounted } from '@/features/use-mounted';
import { PasswordToggle } from './auth-shell';

const WHAT_IS_DELETED =
  'Votre carnet, vos notes, vos critiques et votre watchlist seront définitivement supprimés.';
const DELETED = 'Votre compte a été supprimé.';
const SESSION_EXPIRED = 'Votre session a expiré. Reconnectez-vous.';
const ON_THE_SITE = 'La suppression du compte se fait depuis le site KT’lune.';
/**
 * For a failure that is not an ApiException and so has no message meant for the member.
 */
const GENERIC_FAILURE = 'Une erreur est survenue. Réessayez.';

/**
 * The session or the account is gone (an earlier request may have deleted it, its answer lost):
 * the member is signed out here, but only a confirmed deletion is announced as one.
 */
function isSignedOut(failure: unknown): boolean {
  return failure instanceof ApiException && failure.statusCode === 401;
}

/** A service that has no endpoint for it answers one of these. */
function isUnsupported(failure: unknown): boolean {
  // A failure without a status counts as 0, which is in neither case, so a lost connection is
  // shown as an error and does not send the member to the site.
  return failure instanceof ApiException && [404, 405].includes(failure.statusCode ?? 0);
}

export interface AccountDeletionProps {
  /** The page's entry that opens the dialog (a settings row), given its action. */
  entry: (open: () => void) => ReactNode;
}

/**
 * The profile's "delete my account" entry and its dialog: what is deleted, the password to
 * confirm, and the outcome. Once the account is gone the member is signed out, so the profile
 * shows the guest page under the message.
 */
export function AccountDeletion({ entry }: AccountDeletionProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      {entry(() => setOpen(true))}
      {open ? <DeletionDialog onClose={() => setOpen(false)} /> : null}
    </>
  );
}

function DeletionDialog({ onClose }: { onClose: () => void }) {
  const actions = useAccountActions();
  const messages = useMessages();
  const mounted = useMounted();
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [unsupported, setUnsupported] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const inFlight = useRef(false);

  const close = () => {
    if (!inFlight.current) onClose();
  };

  const submit = async () => {
    if (inFlight.current) return;
    if (password === '') {
      setError('Indiquez votre mot de passe.');
      return;
    }
    inFlight.current = true;
    setDeleting(true);
    setError(null);
    try {
      // Sent exactly as typed, like every password.
      await actions.deleteAccount(password);
    } catch (failure) {
      inFlight.current = false;
      if (isSignedOut(failure)) {
        // Signed out by now, like a deletion: the message outlives the member page.
        messages.show({ text: SESSION_EXPIRED });
        if (mounted()) onClose();
        return;
      }
      if (!mounted()) return;
      setDeleting(false);
      if (isUnsupported(failure)) setUnsupported(true);
      else setError(failure instanceof ApiException ? failure.message : GENERIC_FAILURE);
      return;
    }
    inFlight.current = false;
    // The member page is gone by now (signed out); the message outlives it.
    messages.show({ text: DELETED });
    if (mounted()) onClose();
  };

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={close}
      accessibilityLabel="Supprimer mon compte"
    >
      <KeyboardAvoidingView
        // The keyboard library's form, as the sheet's: it follows the keyboard of the dialog's
        // own window on both platforms, Android's edge-to-edge included, where neither the
        // platform nor React Native's own form lifts anything.
        behavior="padding"
        style={dialogFrame.centre}
      >
        <Pressable
          style={[dialogFrame.scrim, { backgroundColor: dialog.scrim }]}
          onPress={close}
          accessible={false}
        />
        <View
          accessibilityViewIsModal
          onAccessibilityEscape={close}
          accessibilityLabel="Supprimer mon compte"
          style={[dialog.box, dialog.bordered, dialogFrame.box]}
          testID="account-deletion-dialog"
        >
          <Text {...headingProps(2)} style={dialog.title}>
            Supprimer mon compte
          </Text>
          <Text style={[dialog.text, dialogFrame.message]}>{WHAT_IS_DELETED}</Text>
          {unsupported ? (
            <View style={styles.elsewhere} accessibilityLiveRegion="polite">
              <Text style={styles.elsewhereText} accessibilityRole="alert">
                {ON_THE_SITE}
              </Text>
              <View style={styles.link}>
                <LinkAction
                  label="Ouvrir mon compte sur le site"
                  onPressed={() => void openWebAddress(sitePages.account)}
                />
              </View>
            </View>
          ) : (
            <>
              <TextField
                label="Mot de passe"
                leadingIcon="lock-outline"
                value={password}
                onChangeText={setPassword}
                error={error}
                secureTextEntry={hidden}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="done"
                submitBehavior="blurAndSubmit"
                onSubmitEditing={() => void submit()}
                trailing={<PasswordToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
                style={styles.field}
              />
              <AppButton
                label="Supprimer définitivement"
                expanded
                busy={deleting}
                onPressed={() => void submit()}
                style={styles.confirm}
              />
            </>
          )}
          <View style={styles.actions}>
            <Touch
              accessibilityRole="button"
              accessibilityState={{ disabled: deleting }}
              onPress={close}
              style={dialogFrame.action}
            >
              <Text style={dialog.action}>{unsupported ? 'Fermer' : 'Annuler'}</Text>
            </Touch>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 18 },
  confirm: { marginTop: 14 },
  elsewhere: { marginTop: 18 },
  elsewhereText: { ...type.bodyMedium, color: palette.paper },
  link: { marginTop: 12, alignItems: 'flex-start' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
});
