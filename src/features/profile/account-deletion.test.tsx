import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppConfig } from '@/core/config';
import { startTestService, type TestService } from '@/testing/test-service';
import { useFakeClock } from '@/testing/state-support';

import {
  CLAIRE,
  data,
  drain,
  found,
  liftedBy,
  renderScreen,
  resetRouter,
  until,
} from '@/testing/member-screens';
import { ProfileScreen } from './profile-screen';

// Jest lifts this call above the imports, so the factory cannot use an imported name. The router
// is fetched inside `useRouter`, when a component calls it.
jest.mock('expo-router', () => ({
  useRouter: () => jest.requireActual('@/testing/member-screens').router,
}));

/**
 * Written out here and not imported, so a change to what members are told makes the test fail.
 */
const WHAT_IS_DELETED =
  'Votre carnet, vos notes, vos critiques et votre watchlist seront définitivement supprimés.';

// The first render of the whole profile is slow on a busy machine: no wall-clock limit matters here.
jest.setTimeout(120_000);

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// The deletion itself gets no default answer, so a test that submits a password has to script its
// own.
beforeEach(() => {
  useFakeClock();
  resetRouter();
  // The waits below look for a first call, so calls left by an earlier test would end them too
  // soon.
  jest.mocked(Linking.openURL).mockClear();
  service.requests.length = 0;
  service.answer('GET /auth/me', data(CLAIRE));
  service.answer('GET /watchlist', data([]));
  service.answer('GET /me/ratings', data([]));
  service.answer('GET /me/lists', data([]));
});
afterEach(() => jest.useRealTimers());

/**
 * Renders the profile with a stored token and waits for the member's name, which shows that the
 * session has loaded. The view gives access to the token store.
 */
async function member() {
  const view = renderScreen(<ProfileScreen />, service, 'jeton-claire');
  await found(() => screen.queryByText('Claire Moreau'), 'the member page');
  return view;
}

/**
 * Looked up anew at each call, because the dialog is mounted and removed during a test; the lookup
 * throws while it is closed.
 */
const dialog = () => within(screen.getByTestId('account-deletion-dialog'));

/**
 * Without a password the field is left untouched, which is how the empty case is reached.
 */
function openDialog(password?: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Supprimer mon compte' }));
  if (password !== undefined) {
    fireEvent.changeText(dialog().getByLabelText('Mot de passe'), password);
  }
}

const confirm = () =>
  fireEvent.press(dialog().getByRole('button', { name: 'Supprimer définitivement' }));

describe('deleting the account from the profile', () => {
  it('offers the entry under the logout, says what goes, and sends nothing until a password is given', async () => {
    await member();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(labels.indexOf('Supprimer mon compte')).toBe(labels.indexOf('Se déconnecter') + 1);

    openDialog();
    expect(dialog().getByText(WHAT_IS_DELETED)).toBeOnTheScreen();
    confirm();
    // No wait is needed: an empty password is refused before anything asynchronous begins.
    expect(dialog().getByText('Indiquez votre mot de passe.')).toBeOnTheScreen();
    fireEvent.press(dialog().getByRole('button', { name: 'Annuler' }));
    // Gives a request sent by mistake the time to arrive before the list is checked to be empty.
    await drain();
    expect(screen.queryByTestId('account-deletion-dialog')).toBeNull();
    expect(service.requestsTo('DELETE /auth/me')).toEqual([]);
    expect(screen.getByText('Claire Moreau')).toBeOnTheScreen();
  });

  it('shows a refused password in the dialog, then deletes, signs out and says so', async () => {
    const view = await member();
    service.answer('DELETE /auth/me', {
      status: 422,
      body: {
        message: 'Ce mot de passe est incorrect.',
        errors: { password: ['Ce mot de passe est incorrect.'] },
      },
    });
    openDialog('pas le bon');
    confirm();
    await found(() => screen.queryByText('Ce mot de passe est incorrect.'), 'the refusal');
    expect(screen.getByText('Claire Moreau')).toBeOnTheScreen();
    // A refusal must change nothing outside the dialog: the member page and the token both stay.
    expect(view.tokenStore.token).toBe('jeton-claire');

    service.answer('DELETE /auth/me', { status: 204 });
    // The spaces at both ends are there to prove that the password is sent untrimmed.
    fireEvent.changeText(dialog().getByLabelText('Mot de passe'), ' le bon ');
    confirm();
    await found(() => screen.queryByText('Votre compte a été supprimé.'), 'the message');
    expect(service.requestsTo('DELETE /auth/me').map((r) => r.body)).toEqual([
      { password: 'pas le bon' },
      { password: ' le bon ' },
    ]);
    expect(view.tokenStore.token).toBeNull();
    expect(screen.getByText('Votre carnet,\nà vous.')).toBeOnTheScreen();
    expect(screen.queryByTestId('account-deletion-dialog')).toBeNull();
    // The token is dropped without a logout request, as the account that it belonged to is already
    // gone.
    expect(service.requestsTo('POST /auth/logout')).toEqual([]);
  });

  it.each([
    ['an empty answer', { status: 401, body: '' }],
    [
      'the service’s own message',
      { status: 401, body: { message: 'Connectez-vous pour continuer.' } },
    ],
  ])(
    'on a 401 with %s (the account or session is gone), signs out here without claiming the deletion',
    async (_case, answer) => {
      const view = await member();
      service.answer('DELETE /auth/me', answer);
      openDialog('le bon');
      confirm();
      await found(
        () => screen.queryByText('Votre session a expiré. Reconnectez-vous.'),
        'the message',
      );
      expect(screen.queryByText('Votre compte a été supprimé.')).toBeNull();
      expect(view.tokenStore.token).toBeNull();
      expect(screen.getByText('Votre carnet,\nà vous.')).toBeOnTheScreen();
      expect(screen.queryByTestId('account-deletion-dialog')).toBeNull();
      expect(screen.queryByText('Claire Moreau')).toBeNull();
    },
  );

  // Both statuses are read as a service without this endpoint, so the dialog points to the site
  // instead of showing "Introuvable."
  it.each([404, 405])(
    'sends the member to the site when the service answers %i, still signed in',
    async (status) => {
      const view = await member();
      service.answer('DELETE /auth/me', { status, body: { message: 'Introuvable.' } });
      openDialog('le bon');
      confirm();
      await found(
        () => screen.queryByText('La suppression du compte se fait depuis le site KT’lune.'),
        'the pointer to the site',
      );
      fireEvent.press(dialog().getByRole('link', { name: 'Ouvrir mon compte sur le site' }));
      // The dialog does not wait for the address to open, so the test waits for the call itself.
      await until(() => jest.mocked(Linking.openURL).mock.calls.length > 0);
      expect(Linking.openURL).toHaveBeenCalledWith(`${AppConfig.siteUrl}/compte`);
      expect(view.tokenStore.token).toBe('jeton-claire');
      expect(screen.getByText('Claire Moreau')).toBeOnTheScreen();
    },
  );

  it('opens the privacy policy of the site', async () => {
    await member();
    fireEvent.press(screen.getByRole('button', { name: 'Politique de confidentialité' }));
    await until(() => jest.mocked(Linking.openURL).mock.calls.length > 0);
    expect(Linking.openURL).toHaveBeenCalledWith(`${AppConfig.siteUrl}/confidentialite`);
  });
});

describe('the keyboard in the dialog', () => {
  it('lifts the password field and the dialog’s buttons, by padding, on every platform', async () => {
    await member();
    openDialog();
    const lift = liftedBy(dialog().getByLabelText('Mot de passe'));
    expect(lift?.props).toMatchObject({ behavior: 'padding' });
    expect(lift?.props.enabled).not.toBe(false);
    for (const name of ['Supprimer définitivement', 'Annuler']) {
      expect(liftedBy(dialog().getByRole('button', { name }))).toBe(lift);
    }
  });
});
