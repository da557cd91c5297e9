/*
 * Collects an e-mail and a password and passes them to the controller's login. The button and the
 * password field's "done" key share one handler, which gives the page hook a check to run and a
 * request to make. Field errors are kept here, while the busy flag and the form-level error come
 * from the hook.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { TextField } from '@/components/text-field';
import { useDocumentTitle } from '@/features/use-document-title';

import { AuthShell, FormFoot, PasswordToggle, useAuthPage } from './auth-shell';

/**
 * Opened with replace, so registration takes this page's place on the stack instead of piling up
 * on it.
 */
const REGISTER_PATH = '/inscription';

/**
 * One message per field, null where the field passes; the form counts as valid only when both are
 * null.
 */
interface LoginErrors {
  email: string | null;
  password: string | null;
}

const NO_ERRORS: LoginErrors = { email: null, password: null };

/** The checks of the login form, all fields at once. */
function validateLogin(email: string, password: string): LoginErrors {
  // Trimmed as it is when sent, so spaces alone count as missing. "claire" has no @ and is called
  // incomplete, while "a@b" passes.
  const address = email.trim();
  return {
    email:
      address === ''
        ? 'Indiquez votre adresse e-mail.'
        : !address.includes('@')
          ? 'Cette adresse semble incomplète.'
          : null,
    // Spaces count as content: the password is sent as typed.
    password: password === '' ? 'Indiquez votre mot de passe.' : null,
  };
}

export function LoginScreen() {
  useDocumentTitle('Connexion');
  const router = useRouter();
  const { busy, formError, leave, submit } = useAuthPage();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<LoginErrors>(NO_ERRORS);
  // Lets the e-mail field's "next" key move the focus straight to the password.
  const passwordField = useRef<TextInput>(null);

  const onSubmit = () =>
    submit(
      () => {
        const found = validateLogin(email, password);
        // Set on each submit, whatever the outcome: one press can show both messages, and a
        // passing check clears the earlier ones. Typing alone does not clear them.
        setErrors(found);
        return found.email === null && found.password === null;
      },
      (controller) => controller.login(email.trim(), password),
    );

  return (
    <AuthShell
      eyebrow="Le carnet continue"
      title="Se connecter"
      lead="Retrouvez vos notes, votre watchlist et vos listes."
      onBack={leave}
    >
      <TextField
        label="Adresse e-mail"
        hint="vous@exemple.fr"
        leadingIcon="at"
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <View style={styles.gap14} />
      <TextField
        ref={passwordField}
        label="Mot de passe"
        leadingIcon="lock-outline"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={onSubmit}
        trailing={<PasswordToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
      />
      <FormFoot
        formError={formError}
        submitLabel="Entrer dans le carnet"
        busy={busy}
        onSubmit={onSubmit}
        linkLabel="Pas encore de carnet ? S’inscrire"
        onLink={() => router.replace(REGISTER_PATH)}
      />
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  gap14: { height: 14 },
});
