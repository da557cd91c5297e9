// The frame shared by the login and registration pages, the box of the service's refusal, the
// show/hide control of passwords, and what both pages do with the authentication controller.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from '@/components/keyboard';

import { AppButton, LinkAction } from '@/components/app-button';
import { BrandMark } from '@/components/brand';
import { FittedTitle } from '@/components/fitted-text';
import { headingProps } from '@/components/heading';
import { Icon } from '@/components/icon';
import { useInsets } from '@/components/insets';
import { useHasOwnPageUnder } from '@/features/navigation';
import { Touch } from '@/components/pressable';
import { ApiException } from '@/core/api-client';
import {
  lineHeightFor,
  palette,
  pageOnBackground,
  readingColumn,
  type,
  withAlpha,
} from '@/core/theme';
import type { AuthController } from '@/state/auth-controller';
import { useAuth, useAuthController } from '@/state/hooks';

import { useMounted } from '@/features/use-mounted';

export const PROFILE_PATH = '/profil';
export const TMDB_NOTICE =
  'This product uses the TMDB API but is not endorsed or certified by TMDB.';

// What is kept clear above the keyboard under the focused field: room for the error line, the
// form's refusal and the submit button that follow the last field.
const SUBMIT_ROOM = 96;

export interface AuthShellProps {
  eyebrow: string;
  title: string;
  lead: string;
  onBack: () => void;
  children: ReactNode;
}

export function AuthShell({ eyebrow, title, lead, onBack, children }: AuthShellProps) {
  const insets = useInsets();
  return (
    <View style={pageOnBackground}>
      {/* The focused field and the submit button under it stay above the keyboard. */}
      <KeyboardAwareScrollView
        bottomOffset={SUBMIT_ROOM}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          readingColumn,
          {
            paddingTop: insets.top + 8,
            paddingBottom: insets.bottom + 32,
            paddingLeft: insets.left + 20,
            paddingRight: insets.right + 20,
          },
        ]}
      >
        <View style={styles.top}>
          <Touch
            accessibilityRole="button"
            accessibilityLabel="Retour"
            onPress={onBack}
            style={styles.back}
          >
            <Icon name="chevron-left" size={17} color={palette.paper} />
          </Touch>
          <View style={styles.gap4} />
          <BrandMark size={23} />
        </View>
        <Text style={styles.eyebrow}>{eyebrow.toUpperCase()}</Text>
        <FittedTitle {...headingProps(1)} style={styles.title}>
          {title}
        </FittedTitle>
        <Text style={styles.lead}>{lead}</Text>
        <View style={styles.form}>{children}</View>
        <Text style={styles.notice}>{TMDB_NOTICE}</Text>
      </KeyboardAwareScrollView>
    </View>
  );
}

export interface FormFootProps {
  /** The service's refusal, shown above the button while there is one. */
  formError: string | null;
  submitLabel: string;
  busy: boolean;
  onSubmit: () => void;
  /** The link to the other form, under the button. */
  linkLabel: string;
  onLink: () => void;
}

/** The end of a sign-in or sign-up form: the refusal, the submit button, the other form. */
export function FormFoot(props: FormFootProps) {
  const { formError, submitLabel, busy, onSubmit, linkLabel, onLink } = props;
  return (
    <>
      {formError !== null ? (
        <View style={styles.formError} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Text style={styles.formErrorText}>{formError}</Text>
        </View>
      ) : null}
      <AppButton
        label={submitLabel}
        expanded
        busy={busy}
        onPressed={onSubmit}
        style={styles.submit}
      />
      <View style={styles.link}>
        <LinkAction label={linkLabel} onPressed={onLink} />
      </View>
    </>
  );
}

/** The eye behind a password: "Afficher" while hidden, "Masquer" while shown. */
export function PasswordToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <Touch
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Afficher' : 'Masquer'}
      onPress={onToggle}
      hitSlop={10}
      style={styles.toggle}
    >
      <Icon name={hidden ? 'eye-outline' : 'eye-off-outline'} size={18} color={palette.muted} />
    </Touch>
  );
}

/** Back to the page the member came from, or the profile tab when there is none. */
export function useLeaveAuthPage(): () => void {
  const router = useRouter();
  const ownPageUnder = useHasOwnPageUnder();
  return useCallback(() => {
    if (ownPageUnder()) router.back();
    else router.replace(PROFILE_PATH);
  }, [router, ownPageUnder]);
}

export interface AuthPage {
  /** The authentication state is loading: the button spins and taps do nothing. */
  busy: boolean;
  /** The message of the last refusal, kept while a new attempt runs. */
  formError: string | null;
  leave: () => void;
  /**
   * Validates, then hands the values to the controller once, however often it is tapped;
   * leaves when the controller then holds a member, if the page is still shown.
   */
  submit: (validate: () => boolean, send: (controller: AuthController) => Promise<void>) => void;
}

export function useAuthPage(): AuthPage {
  const controller = useAuthController();
  const auth = useAuth();
  const mounted = useMounted();
  const leave = useLeaveAuthPage();
  const sending = useRef(false);
  // Only failures of attempts made on this page are shown: the subscription starts with the
  // page, so a failure already in the state when it opened is never this page's message.
  const [formError, setFormError] = useState<string | null>(null);

  useEffect(() => {
    const stop = controller.subscribe(() => {
      const state = controller.getState();
      // While a new attempt runs the state carries no failure: the last message stays until
      // the attempt ends.
      if (state.status === 'error') {
        setFormError(state.error instanceof ApiException ? state.error.message : null);
      } else if (state.status === 'data') {
        setFormError(null);
      }
    });
    // Cleared after the first frame, so that a message from an earlier attempt does not greet
    // the user on a fresh form.
    controller.resetError();
    return stop;
  }, [controller]);

  const busy = auth.status === 'loading';

  const submit = useCallback(
    (validate: () => boolean, send: (controller: AuthController) => Promise<void>) => {
      if (sending.current || controller.getState().status === 'loading') return;
      if (!validate()) return;
      sending.current = true;
      void (async () => {
        try {
          await send(controller);
        } finally {
          sending.current = false;
        }
        if (!mounted()) return;
        const state = controller.getState();
        if (state.status === 'data' && state.user !== null) leave();
      })();
    },
    [controller, leave, mounted],
  );

  return { busy, formError, leave, submit };
}

/** Length in characters as a person counts them (an accented letter or an emoji is one). */
export function charCount(text: string): number {
  return Array.from(text).length;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  top: { flexDirection: 'row', alignItems: 'center', marginLeft: -12 },
  back: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  gap4: { width: 4 },
  eyebrow: { ...type.labelSmall, color: palette.redText, marginTop: 42 },
  title: { ...type.displayMedium, marginTop: 12 },
  lead: { ...type.bodySmall, lineHeight: lineHeightFor(12, 1.7), marginTop: 10 },
  form: {
    marginTop: 30,
    paddingVertical: 24,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: palette.line,
    alignItems: 'stretch',
  },
  notice: { ...type.labelSmall, lineHeight: lineHeightFor(9, 1.6), marginTop: 26 },
  formError: {
    marginTop: 14,
    backgroundColor: withAlpha(palette.red, 0.1),
    borderLeftWidth: 2,
    borderLeftColor: palette.red,
    paddingHorizontal: 13,
    paddingVertical: 11,
  },
  formErrorText: { ...type.bodySmall, color: palette.paper },
  submit: { marginTop: 20 },
  link: { flexDirection: 'row', justifyContent: 'center', marginTop: 18 },
  toggle: { padding: 2 },
});
