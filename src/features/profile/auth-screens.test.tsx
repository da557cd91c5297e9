/*
 * Renders the login and registration pages against a local test service and checks them from the
 * outside: what is shown, what the service received, and where the router was sent. Tests fill
 * fields by their label and press buttons by their accessible name, then wait with `until` or
 * `found` for something to happen, or with `drain` before asserting that nothing did. One service
 * and one mocked router serve all the tests, so their recorded calls and answers are reset before
 * each one. Within a test, the page must be past its session restoration before a form is
 * submitted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startTestService, type TestService } from '@/testing/test-service';
import { useFakeClock } from '@/testing/state-support';

import {
  CLAIRE,
  data,
  drain,
  found,
  heldAnswer,
  renderScreen,
  resetRouter,
  router,
  until,
} from '@/testing/member-screens';
import { LoginScreen } from './login-screen';
import { RegisterScreen } from './register-screen';

// Jest hoists this call above the imports, so the factory loads its support module itself instead
// of using the imported names. The pages thereby receive the same `router` object that the
// assertions below inspect.
jest.mock('expo-router', () => {
  const support = jest.requireActual('@/testing/member-screens');
  return {
    useRouter: () => support.router,
    useNavigation: () => support.navigation,
    useRoute: () => support.pageRoute,
  };
});

/**
 * One success answer serves both endpoints: a login and a registration each end with a signed-in
 * member.
 */
const SIGNED_IN = data({ user: CLAIRE, token: 'jeton-claire' });
const REFUSED = {
  status: 422,
  body: { message: 'Ces identifiants ne correspondent à aucun compte.' },
};

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// Tests override answers and leave requests in the log. Without this reset, a later check that
// nothing was sent would see an earlier test's requests, and a refusal could carry over into the
// next test.
beforeEach(() => {
  useFakeClock();
  resetRouter();
  service.requests.length = 0;
  service.answer('POST /auth/login', SIGNED_IN);
  service.answer('POST /auth/register', SIGNED_IN);
});
afterEach(() => jest.useRealTimers());

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The submit of `useAuthPage` returns at once while the authentication state is loading, so a
 * press made before restoration ends would be dropped without a message or a request.
 */
async function settled() {
  // Restoration first: no token, so nothing is asked.
  await drain();
}

describe('LoginScreen', () => {
  // The last column lists every message expected after one press: the first row needs two, which
  // proves that validation does not stop at the first failing field.
  it.each([
    ['both empty', '', '', ['Indiquez votre adresse e-mail.', 'Indiquez votre mot de passe.']],
    ['an address of spaces', '   ', 'secret', ['Indiquez votre adresse e-mail.']],
    [
      'an address without "@"',
      'claire.example.org',
      'secret',
      ['Cette adresse semble incomplète.'],
    ],
  ])(
    'refuses %s on submit, all fields at once, sending nothing',
    async (_case, email, password, messages) => {
      renderScreen(<LoginScreen />, service);
      await settled();
      type('Adresse e-mail', email);
      type('Mot de passe', password);
      // Nothing is checked while typing.
      expect(screen.queryByText(messages[0])).toBeNull();
      press('Entrer dans le carnet');
      for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
      // Lets pending work run first, so that a request sent by mistake has time to reach the
      // service before the log is compared with an empty list.
      await drain();
      expect(service.requestsTo('POST /auth/login')).toEqual([]);
    },
  );

  // The two fields follow opposite rules: the address loses its outer spaces, while a password of
  // three spaces counts as filled in and reaches the service unchanged.
  it('sends the address trimmed and the password exactly as typed, spaces only included', async () => {
    renderScreen(<LoginScreen />, service);
    await settled();
    type('Adresse e-mail', '  claire@example.org ');
    type('Mot de passe', '   ');
    press('Entrer dans le carnet');
    await until(() => router.back.mock.calls.length > 0, 'leaving');
    expect(service.requestsTo('POST /auth/login').map((r) => r.body)).toEqual([
      { email: 'claire@example.org', password: '   ', device_name: 'ktlune-mobile' },
    ]);
  });

  // Follows the controller's states through the page: "error" sets the message, "loading" leaves
  // it alone, and "error" or "data" at the end of the next attempt replaces or clears it.
  it('keeps the refusal shown while a new attempt spins, then replaces or removes it', async () => {
    service.answer('POST /auth/login', REFUSED);
    renderScreen(<LoginScreen />, service);
    await settled();
    type('Adresse e-mail', 'claire@example.org');
    type('Mot de passe', 'mauvais');
    press('Entrer dans le carnet');
    await found(() => screen.queryByText(REFUSED.body.message), 'the refusal');

    // The answer is held until `release`, which keeps the second attempt running long enough to
    // look at the button and the old message.
    const second = heldAnswer();
    service.answer('POST /auth/login', second.answer);
    press('Entrer dans le carnet');
    // The log still holds the first, refused attempt, so the second one brings the count to 2.
    await until(() => service.requestsTo('POST /auth/login').length === 2, 'second attempt');
    expect(screen.getByRole('button', { name: 'Entrer dans le carnet' })).toBeDisabled();
    expect(screen.getByText(REFUSED.body.message)).toBeOnTheScreen();

    second.release({ status: 422, body: { message: 'Trop de tentatives. Patientez.' } });
    await found(() => screen.queryByText('Trop de tentatives. Patientez.'), 'the new refusal');
    expect(screen.queryByText(REFUSED.body.message)).toBeNull();
    expect(field('Mot de passe').props.value).toBe('mauvais');

    service.answer('POST /auth/login', SIGNED_IN);
    press('Entrer dans le carnet');
    await until(() => router.back.mock.calls.length > 0, 'leaving');
    expect(screen.queryByText('Trop de tentatives. Patientez.')).toBeNull();
  });

  // All three triggers fire while the first answer is held. The page marks itself as sending
  // synchronously, before it awaits anything, so the second tap is covered even if no new render
  // has disabled the button yet.
  it('sends one request for a double tap, and for the done key while one runs', async () => {
    const held = heldAnswer();
    service.answer('POST /auth/login', held.answer);
    renderScreen(<LoginScreen />, service);
    await settled();
    type('Adresse e-mail', 'claire@example.org');
    type('Mot de passe', 'carnet-demo');
    press('Entrer dans le carnet');
    press('Entrer dans le carnet');
    fireEvent(field('Mot de passe'), 'submitEditing');
    await drain();
    held.release(SIGNED_IN);
    await until(() => router.back.mock.calls.length > 0, 'leaving');
    expect(service.requestsTo('POST /auth/login')).toHaveLength(1);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // The checks are functions so that their `expect` runs after the navigation, not while the table
  // is being built.
  it.each([
    ['goes back to the page under it', true, () => expect(router.back).toHaveBeenCalledTimes(1)],
    [
      'opens the profile tab when there is none',
      false,
      () => expect(router.replace).toHaveBeenCalledWith('/profil'),
    ],
  ])('after a successful login, and on "Retour", %s', async (_case, canGoBack, check) => {
    resetRouter(canGoBack);
    renderScreen(<LoginScreen />, service);
    await settled();
    press('Retour');
    check();

    // Forgets the call made by "Retour". Otherwise the wait below would end immediately, and
    // `back` would be counted twice where one call is expected.
    resetRouter(canGoBack);
    type('Adresse e-mail', 'claire@example.org');
    type('Mot de passe', 'carnet-demo');
    // The done key of the last field submits the form.
    fireEvent(field('Mot de passe'), 'submitEditing');
    await until(
      () => router.back.mock.calls.length + router.replace.mock.calls.length > 0,
      'leaving',
    );
    check();
  });

  // Unmounting does not cancel the request: the controller still stores the member, but the page
  // checks that it is mounted before leaving, so no navigation follows.
  it('does nothing once left while its request ran, though the controller signs in', async () => {
    const held = heldAnswer();
    service.answer('POST /auth/login', held.answer);
    const view = renderScreen(<LoginScreen />, service);
    await settled();
    type('Adresse e-mail', 'claire@example.org');
    type('Mot de passe', 'carnet-demo');
    press('Entrer dans le carnet');
    await until(() => service.requestsTo('POST /auth/login').length === 1, 'request');
    view.unmount();
    held.release(SIGNED_IN);
    await until(() => view.container.authController.state.user !== null, 'sign-in');
    // The sign-in is visible in the controller before the page's own continuation has necessarily
    // run; draining gives a wrong navigation the chance to show up.
    await drain();
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('shows the password on "Afficher", whose tooltip becomes "Masquer"', async () => {
    renderScreen(<LoginScreen />, service);
    await settled();
    expect(field('Mot de passe').props.secureTextEntry).toBe(true);
    press('Afficher');
    expect(field('Mot de passe').props.secureTextEntry).toBe(false);
    press('Masquer');
    expect(field('Mot de passe').props.secureTextEntry).toBe(true);
  });

  it('replaces itself with the registration page, which shows no earlier refusal', async () => {
    service.answer('POST /auth/login', REFUSED);
    const view = renderScreen(<LoginScreen />, service);
    await settled();
    type('Adresse e-mail', 'claire@example.org');
    type('Mot de passe', 'mauvais');
    press('Entrer dans le carnet');
    await found(() => screen.queryByText(REFUSED.body.message), 'the refusal');
    fireEvent.press(screen.getByRole('link', { name: 'Pas encore de carnet ? S’inscrire' }));
    expect(router.replace).toHaveBeenCalledWith('/inscription');

    // Shows the second page over the same container, so the controller still carries the login
    // failure when the page opens. The page clears it on mount, which is why the status below is
    // "data" and no longer "error".
    view.show(<RegisterScreen />);
    await drain();
    expect(screen.queryByText(REFUSED.body.message)).toBeNull();
    expect(view.container.authController.state.status).toBe('data');
  });
});

describe('RegisterScreen', () => {
  // Keyed by field label, so each entry can be passed straight to `type`. The password has nine
  // characters, spaces included, one above the minimum.
  const valid = {
    'Nom affiché': 'Agnès Varda',
    'Nom d’utilisateur': 'agnes',
    'Adresse e-mail': 'agnes@example.org',
    'Mot de passe': 'cleo de 5',
    'Confirmer le mot de passe': 'cleo de 5',
  };

  // The given values are spread last and replace the valid ones, so a test names only the fields
  // it changes.
  async function submit(values: Partial<typeof valid>) {
    renderScreen(<RegisterScreen />, service);
    await settled();
    for (const [label, text] of Object.entries({ ...valid, ...values })) type(label, text);
    press('Ouvrir mon carnet');
    await drain();
  }

  // Each row breaks one rule and keeps the rest valid. The seven-character password is also put in
  // the confirmation, so that the length is at fault and not a mismatch. `trim` removes neither
  // zero-width spaces, direction overrides nor these control characters, so those names are
  // refused only if the check looks beyond ordinary white space.
  it.each([
    ['a name of spaces', { 'Nom affiché': '   ' }, 'Indiquez votre nom.'],
    [
      'a name of zero-width spaces and a direction override',
      { 'Nom affiché': '\u200B\u200B\u202E' },
      'Indiquez votre nom.',
    ],
    ['a name of control characters', { 'Nom affiché': '\u0000\u0007' }, 'Indiquez votre nom.'],
    ['a user name of two letters', { 'Nom d’utilisateur': 'ag' }, 'Trois caractères minimum.'],
    [
      'an accented user name',
      { 'Nom d’utilisateur': 'agnès' },
      'Utilisez lettres, chiffres, tirets ou underscores.',
    ],
    [
      'a user name with a dot',
      { 'Nom d’utilisateur': 'a.varda' },
      'Utilisez lettres, chiffres, tirets ou underscores.',
    ],
    [
      'a user name with a space inside',
      { 'Nom d’utilisateur': 'agnes v' },
      'Utilisez lettres, chiffres, tirets ou underscores.',
    ],
    [
      'an address without "@"',
      { 'Adresse e-mail': 'agnes.example.org' },
      'Indiquez une adresse e-mail valide.',
    ],
    ['an empty address', { 'Adresse e-mail': '  ' }, 'Indiquez une adresse e-mail valide.'],
    [
      'a password of seven characters',
      { 'Mot de passe': 'cleo de', 'Confirmer le mot de passe': 'cleo de' },
      'Huit caractères minimum.',
    ],
    [
      'a confirmation with a trailing space',
      { 'Confirmer le mot de passe': 'cleo de 5 ' },
      'Les deux mots de passe doivent correspondre.',
    ],
  ])('refuses %s under its field and sends nothing', async (_case, values, message) => {
    await submit(values);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(service.requestsTo('POST /auth/register')).toEqual([]);
  });

  // The confirmation has no message in this list: both passwords are empty, and therefore equal.
  it('shows every failing field at once', async () => {
    renderScreen(<RegisterScreen />, service);
    await settled();
    press('Ouvrir mon carnet');
    for (const message of [
      'Indiquez votre nom.',
      'Trois caractères minimum.',
      'Indiquez une adresse e-mail valide.',
      'Huit caractères minimum.',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
  });

  // The user name also covers the accepted characters: "  agnes_v-2  " keeps its underscore,
  // hyphen and digit and loses only the outer spaces.
  it('sends texts trimmed and both passwords as typed, then leaves', async () => {
    await submit({
      'Nom affiché': '  Agnès Varda ',
      'Nom d’utilisateur': '  agnes_v-2  ',
      'Adresse e-mail': ' agnes@example.org ',
    });
    await until(() => router.back.mock.calls.length > 0, 'leaving');
    expect(service.requestsTo('POST /auth/register').map((r) => r.body)).toEqual([
      {
        name: 'Agnès Varda',
        username: 'agnes_v-2',
        email: 'agnes@example.org',
        password: 'cleo de 5',
        password_confirmation: 'cleo de 5',
        locale: 'fr',
        device_name: 'ktlune-mobile',
      },
    ]);
  });

  // The answer carries a general message and one for the address; the specific one is what the
  // member must see.
  it('shows the service’s refusal above the button and keeps what was typed', async () => {
    service.answer('POST /auth/register', {
      status: 422,
      body: {
        message: 'Les données sont invalides.',
        errors: { email: ['Cette adresse e-mail est déjà utilisée.'] },
      },
    });
    await submit({});
    await found(() => screen.queryByText('Cette adresse e-mail est déjà utilisée.'), 'refusal');
    expect(field('Adresse e-mail').props.value).toBe('agnes@example.org');
    expect(router.back).not.toHaveBeenCalled();
  });

  it('shows both passwords on "Afficher"', async () => {
    renderScreen(<RegisterScreen />, service);
    await settled();
    // `getByRole` throws when several elements match, so this press also proves that a single
    // toggle governs both password fields.
    press('Afficher');
    expect(field('Mot de passe').props.secureTextEntry).toBe(false);
    expect(field('Confirmer le mot de passe').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Masquer' })).toBeOnTheScreen();
  });

  it('replaces itself with the login page', async () => {
    renderScreen(<RegisterScreen />, service);
    await settled();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Déjà un carnet ? Se connecter' }));
    });
    expect(router.replace).toHaveBeenCalledWith('/connexion');
  });
});
