/*
 * Renders the real menu sheet inside the application's state provider and checks what its entries
 * do and whom they name. Only the router is mocked: its pushes and the page's closings go into one
 * shared log, which lets a test assert their order. Each test calls setUp, which builds a
 * container, lets the test replace repository calls, then mounts a small page whose sheet is
 * already open. Tests that change the member drive the container's authController and read the
 * result on screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { MemoryTokenStore } from '@/core/memory-token-store';
import { AuthSession, AuthUser } from '@/models/account';
import { AppStateProvider } from '@/state/app-provider';
import { createAppContainer, type AppContainer } from '@/state/container';

import { AppMenuSheet } from './app-menu-sheet';

const mockEvents: string[] = [];
// Jest lifts this call above the imports, and its factory may only refer to outside variables
// whose names start with "mock". The log is read when push is called, by which time it exists.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: (path: string) => mockEvents.push(`push ${path}`) }),
}));

// Under this project fetch is a stub: the repository's calls are replaced where a test needs one.
function setUp(token: string | null = null, prepare?: (container: AppContainer) => void) {
  const container = createAppContainer({
    tokenStore: new MemoryTokenStore(token),
    apiBaseUrl: 'http://127.0.0.1:9/api/v1',
  });
  // Runs before the provider mounts, so a replaced repository call is already in place when the
  // stored token is used to restore the member.
  prepare?.(container);
  function Page() {
    // Open from the start, so most tests need no press; the "Menu" button is there to reopen the
    // sheet once an entry has closed it.
    const [open, setOpen] = useState(true);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
          <Text>Menu</Text>
        </Pressable>
        <AppMenuSheet
          visible={open}
          onClose={() => {
            mockEvents.push('close');
            setOpen(false);
          }}
        />
      </>
    );
  }
  render(
    <AppStateProvider container={container}>
      <Page />
    </AppStateProvider>,
  );
  return container;
}

const entry = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // Emptied in place: the mock and the page both write to this same array.
  mockEvents.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('AppMenuSheet', () => {
  it.each([
    ['01', 'Classements', '/classements'],
    ['02', 'Tous les films', '/catalogue/films'],
    ['03', 'Toutes les séries', '/catalogue/series'],
    ['04', 'À propos', '/a-propos'],
    ['05', 'Se connecter', '/connexion'],
  ])('entry %s "%s" closes the sheet, then opens %s', async (number, label, path) => {
    setUp();
    await waitFor(() => expect(entry('Se connecter')).toBeOnTheScreen());
    expect(screen.getByText('Le carnet')).toBeOnTheScreen();
    expect(screen.getByText(number)).toBeOnTheScreen();

    fireEvent.press(entry(label));
    // The whole log is compared, so a push before the close, a second close or a missing one fails
    // as well as a wrong path.
    expect(mockEvents).toEqual(['close', `push ${path}`]);
    expect(screen.queryByText('Le carnet')).toBeNull();
  });

  it('lists the five entries in order', async () => {
    setUp();
    await waitFor(() => expect(entry('Se connecter')).toBeOnTheScreen());
    // The cases above find each entry wherever it stands; only this list, read in the order of the
    // tree, pins their sequence.
    expect(screen.getAllByText(/^0\d$/).map((node) => node.props.children)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
    ]);
  });

  it('follows sign-in and sign-out while open; a member without a name is "Cinéphile"', async () => {
    const { accountRepository, authController } = setUp();
    await waitFor(() => expect(entry('Se connecter')).toBeOnTheScreen());

    // The answer has a username but no name, which is what makes the entry below read "Cinéphile".
    jest
      .spyOn(accountRepository, 'login')
      .mockResolvedValue(AuthSession.fromJson({ user: { username: 'anon' }, token: 't' }));
    await act(() => authController.login('anon@example.fr', 'secret'));
    expect(screen.queryByText('Se connecter')).toBeNull();
    fireEvent.press(entry('Cinéphile'));
    expect(mockEvents).toEqual(['close', 'push /profil']);

    // Choosing the member's entry closed the sheet, so it is reopened before the sign-out is
    // watched.
    fireEvent.press(screen.getByText('Menu'));
    jest.spyOn(accountRepository, 'logout').mockResolvedValue(undefined);
    await act(() => authController.logout());
    expect(screen.queryByText('Cinéphile')).toBeNull();
    expect(entry('Se connecter')).toBeOnTheScreen();
  });

  it('names the member restored from the stored token, and keeps the name while reloading', async () => {
    // Kept outside the callback because the spy is created during set-up and given another answer
    // later in the test.
    let me: jest.SpyInstance | undefined;
    const { authController } = setUp('stored', ({ accountRepository }) => {
      me = jest
        .spyOn(accountRepository, 'me')
        .mockResolvedValue(AuthUser.fromJson({ name: 'Agnès Varda', username: 'agnes' }));
    });
    await waitFor(() => expect(entry('Agnès Varda')).toBeOnTheScreen());

    // A restoration under way keeps the member known before it.
    me?.mockImplementation(() => new Promise(() => {}));
    // The replaced call never settles, so the retry is started but not awaited; awaiting it would
    // hang the test. The status check that follows proves the name is read during the reload and
    // not after it.
    act(() => void authController.retry());
    expect(authController.state.status).toBe('loading');
    expect(entry('Agnès Varda')).toBeOnTheScreen();
  });

  it.each([
    ['"Fermer"', () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' }))],
    [
      'a tap on the dimmed page',
      () => fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true })),
    ],
    ['the platform’s back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes the sheet and opens nothing', async (_way, dismiss) => {
    setUp();
    await waitFor(() => expect(entry('Se connecter')).toBeOnTheScreen());
    dismiss();
    expect(mockEvents).toEqual(['close']);
    expect(screen.queryByText('Le carnet')).toBeNull();
  });
});
