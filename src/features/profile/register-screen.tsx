/*
 * Shows the registration form and sends it through `useAuthPage`, which supplies the busy state,
 * the form-level error, the way back and `submit`. Typed text lives in one `values` object and the
 * messages in a parallel `errors` object with the same keys. Submitting checks all five fields
 * together, then passes the trimmed values and the untouched passwords to the controller's
 * `register`.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { TextField } from '@/components/text-field';
import { hasVisibleText } from '@/core/visible-text';

import { AuthShell, charCount, FormFoot, PasswordToggle, useAuthPage } from './auth-shell';

const LOGIN_PATH = '/connexion';
/**
 * Anchored at both ends, so one foreign character refuses the whole name: "lea_1" passes, "léa_1"
 * and "lea 1" do not.
 */
const USERNAME = /^[a-zA-Z0-9_-]+$/;

interface Values {
  name: string;
  username: string;
  email: string;
  password: string;
  confirmation: string;
}

/**
 * Tied to the keys of `Values`, so a new field does not compile until it has an entry here too;
 * null means the field has no error.
 */
type Errors = Record<keyof Values, string | null>;

const EMPTY: Values = { name: '', username: '', email: '', password: '', confirmation: '' };
const NO_ERRORS: Errors = {
  name: null,
  username: null,
  email: null,
  password: null,
  confirmation: null,
};

/** The checks of the registration form, all fields at once. */
function validate(values: Values): Errors {
  // Trimmed just as `onSubmit` trims them, so what is checked is what is sent: " ab " counts as 2
  // characters and is refused. Length is tested before the alphabet, so "é" gets the message about
  // length. Two empty passwords match each other, which leaves only the length message on the
  // first.
  const username = values.username.trim();
  const email = values.email.trim();
  return {
    // A name of zero-width or control characters alone shows nothing: it is no name.
    name: !hasVisibleText(values.name) ? 'Indiquez votre nom.' : null,
    username:
      charCount(username) < 3
        ? 'Trois caractères minimum.'
        : !USERNAME.test(username)
          ? 'Utilisez lettres, chiffres, tirets ou underscores.'
          : null,
    email: email === '' || !email.includes('@') ? 'Indiquez une adresse e-mail valide.' : null,
    // Counted as typed: spaces are characters of a password.
    password: charCount(values.password) < 8 ? 'Huit caractères minimum.' : null,
    confirmation:
      values.confirmation !== values.password
        ? 'Les deux mots de passe doivent correspondre.'
        : null,
  };
}

export function RegisterScreen() {
  const router = useRouter();
  const { busy, formError, leave, submit } = useAuthPage();
  const [values, setValues] = useState<Values>(EMPTY);
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  // These refs carry the keyboard's "next" key from field to field, and the last field submits.
  // The name field starts the chain, so it needs none. `submitBehavior="submit"` keeps the focus
  // until the next field takes it; only the confirmation field blurs.
  const usernameField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);

  // Builds the change handler for one field. The updater form starts from the latest values, so
  // changes to two fields in the same batch, as autofill may cause, are both kept. Errors are not
  // touched here: a message stays until the next submit.
  const set = (key: keyof Values) => (text: string) =>
    setValues((old) => ({ ...old, [key]: text }));

  const onSubmit = () =>
    submit(
      () => {
        // The result is judged from `found`, because `errors` keeps its old value until the next
        // render. All five entries are replaced at once, which also clears the messages of
        // corrected fields.
        const found = validate(values);
        setErrors(found);
        return Object.values(found).every((message) => message === null);
      },
      (controller) =>
        controller.register(
          values.name.trim(),
          values.username.trim(),
          values.email.trim(),
          values.password,
          values.confirmation,
        ),
    );

  // One `hidden` flag serves both password fields, so the toggle in the first also shows or hides
  // the confirmation.
  const toggle = <PasswordToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />;

  return (
    <AuthShell
      eyebrow="Première séance"
      title="Ouvrir un carnet"
      lead="Un nom, une adresse, et vos films commencent à laisser une trace."
      onBack={leave}
    >
      <TextField
        label="Nom affiché"
        value={values.name}
        onChangeText={set('name')}
        error={errors.name}
        autoCapitalize="words"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => usernameField.current?.focus()}
      />
      <View style={styles.gap14} />
      <TextField
        ref={usernameField}
        label="Nom d’utilisateur"
        hint="lettres, chiffres, tirets"
        leadingIcon="pound"
        value={values.username}
        onChangeText={set('username')}
        error={errors.username}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <View style={styles.gap14} />
      <TextField
        ref={emailField}
        label="Adresse e-mail"
        leadingIcon="at"
        value={values.email}
        onChangeText={set('email')}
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
        value={values.password}
        onChangeText={set('password')}
        error={errors.password}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationField.current?.focus()}
        trailing={toggle}
      />
      <View style={styles.gap14} />
      <TextField
        ref={confirmationField}
        label="Confirmer le mot de passe"
        leadingIcon="lock-outline"
        value={values.confirmation}
        onChangeText={set('confirmation')}
        error={errors.confirmation}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        textContentType="none"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={onSubmit}
      />
      <FormFoot
        formError={formError}
        submitLabel="Ouvrir mon carnet"
        busy={busy}
        onSubmit={onSubmit}
        linkLabel="Déjà un carnet ? Se connecter"
        onLink={() => router.replace(LOGIN_PATH)}
      />
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  gap14: { height: 14 },
});
