import { AuthUser } from '@/models/account';
import type { AuthState } from '@/state/auth-controller';

import {
  ensureAuthenticated,
  LOGIN_INVITATION,
  openMedia,
  promptLogin,
  type NavigationContext,
} from './navigation';

function context(state: AuthState) {
  const push = jest.fn();
  const show = jest.fn();
  const value: NavigationContext = {
    router: { push },
    messages: { show },
    auth: { getState: () => state },
  };
  return { value, push, show };
}

const member = AuthUser.fromJson({ id: 1, name: 'Claire', username: 'claire' });
const nobody: AuthState = { status: 'data', user: null, revision: 1 };

describe('openMedia', () => {
  it.each([
    ['movie', 'la-haine', '/films/la-haine'],
    ['series', 'dark', '/series/dark'],
    ['tv', 'dark', '/films/dark'],
    ['', 'x', '/films/x'],
    ['series', '', '/series/'],
  ])('a %j summary with slug %j pushes %s', (mediaType, slug, path) => {
    const { value, push } = context(nobody);
    openMedia(value, { mediaType, slug });
    expect(push).toHaveBeenCalledWith(path);
  });
});

describe('promptLogin', () => {
  it('shows a persistent invitation whose action opens the login page', () => {
    const { value, push, show } = context(nobody);
    promptLogin(value);
    expect(show).toHaveBeenCalledTimes(1);
    const message = show.mock.calls[0][0];
    expect(message).toMatchObject({ text: LOGIN_INVITATION, persistent: true });
    expect(message.text).toBe('Connectez-vous pour tenir votre carnet.');
    expect(message.action.label).toBe('Connexion');
    expect(push).not.toHaveBeenCalled();
    message.action.onPress();
    expect(push).toHaveBeenCalledWith('/connexion');
  });
});

describe('ensureAuthenticated', () => {
  it.each<[string, AuthState, boolean]>([
    ['a member signed in', { status: 'data', user: member, revision: 2 }, true],
    ['nobody signed in', nobody, false],
    ['the member still being restored', { status: 'loading', user: null, revision: 0 }, false],
    [
      'a failed restoration',
      { status: 'error', user: null, error: new Error('x'), revision: 1 },
      false,
    ],
  ])('with %s gives %s, and invites to sign in otherwise', (_case, state, expected) => {
    const { value, show } = context(state);
    expect(ensureAuthenticated(value)).toBe(expected);
    expect(show).toHaveBeenCalledTimes(expected ? 0 : 1);
  });
});
