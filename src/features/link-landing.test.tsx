// Where the login and rating pages lead once done, inside the real router: a page opened from a
// link has only the tab shell under it, which the member never came from.
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { afterTransition, drain, openPath, until, untilText } from '@/testing/screen-support';
import { startTestService, type TestService } from '@/testing/test-service';

let service: TestService;
// Each test gets its own service, so the requests it records start from none; the save check below
// counts on that when it waits for exactly one PUT. The stored token and the sign-in form both
// lead to the same member, Claire.
beforeEach(async () => {
  service = await startTestService();
  service.answer('GET /auth/me', { body: { data: { name: 'Claire Moreau', username: 'claire' } } });
  service.answer('POST /auth/login', {
    body: { data: { token: 'jeton-claire', user: { name: 'Claire Moreau', username: 'claire' } } },
  });
  service.answer('GET /watchlist', { body: { data: [] } });
  service.answer('GET /me/ratings', { body: { data: [] } });
  service.answer('GET /movies/parasite', {
    body: { data: { slug: 'parasite', title: 'Parasite' } },
  });
  service.answer('PUT /movies/parasite/rating', { body: { data: {} } });
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await service.close();
});

/**
 * The query throws when no button has this name, so a press also proves the button is there.
 * Callers must first wait for the page that holds it.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Returns as soon as the form is sent, without waiting for the answer; the wait is left to
 * landsOn.
 */
async function signIn() {
  fireEvent.changeText(screen.getByLabelText('Adresse e-mail'), 'claire@example.org');
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'carnet-demo');
  press('Entrer dans le carnet');
}

/**
 * The path is checked twice: once when it is reached, and again after the transition, so that a
 * page merely passed through on the way elsewhere does not count as the landing.
 */
async function landsOn(page: ReturnType<typeof openPath>, path: string) {
  await until(() => page.getPathname() === path, path);
  await afterTransition();
  expect(page.getPathname()).toBe(path);
}

describe('the login page', () => {
  it.each([
    ['"Retour"', async () => press('Retour')],
    ['a sign-in', signIn],
  ])('opened from a link goes to the profile tab after %s', async (_case, leave) => {
    const page = openPath(service, '/connexion', { framed: true });
    await untilText('Se connecter');
    await drain();
    await leave();
    await landsOn(page, '/profil');
  });

  it.each([
    ['"Retour"', async () => press('Retour')],
    ['a sign-in', signIn],
  ])('opened from the home tab goes back there after %s', async (_case, leave) => {
    const page = openPath(service, '/', { framed: true });
    await untilText('Accueil');
    // Pushed over the home tab, the login page has a real page to go back to, unlike the one
    // opened from a link above.
    act(() => router.push('/connexion'));
    await afterTransition();
    await untilText('Se connecter');
    await leave();
    await landsOn(page, '/');
  });
});

describe('the rating page', () => {
  // Waits for the form before pressing, then for the request itself. The count must be exactly 1:
  // with two PUTs already recorded the condition would stay false and the wait would fail.
  async function save() {
    await until(
      () => screen.queryByRole('button', { name: 'ENREGISTRER LA NOTE' }) !== null,
      'the form',
    );
    press('ENREGISTRER LA NOTE');
    await until(() => service.requestsTo('PUT /movies/parasite/rating').length === 1, 'the save');
  }

  it('opened from a link goes to its title page after saving', async () => {
    // A token is passed so that the page opens for a signed-in member and shows the rating form.
    const page = openPath(service, '/notation/movie/parasite', { framed: true, token: 'jeton' });
    await afterTransition();
    await save();
    await landsOn(page, '/films/parasite');
    await untilText('Parasite');
  });

  it('opened from its title page goes back to it after saving', async () => {
    const page = openPath(service, '/films/parasite', { framed: true, token: 'jeton' });
    await afterTransition();
    await untilText('Parasite');
    press('Noter');
    await afterTransition();
    expect(page.getPathname()).toBe('/notation/movie/parasite');
    await save();
    // This path alone proves little, since a second title page would have the same one. The step
    // back tells them apart: from home, title it reaches "/", while from home, title, title it
    // would stay on "/films/parasite".
    await landsOn(page, '/films/parasite');
    // Back on the page the member came from, not a new one above it.
    act(() => router.back());
    await landsOn(page, '/');
  });
});
