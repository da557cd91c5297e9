// The menu inside a real router: the destination is pushed above the page under the sheet.
import { fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { MemoryTokenStore } from '@/core/memory-token-store';
import { AppStateProvider } from '@/state/app-provider';
import { createAppContainer } from '@/state/container';

import { AppMenuSheet } from './app-menu-sheet';

/**
 * Holds the open flag in real state, as a page does, with the sheet as its child. A flag left true
 * would bring the sheet back along with the page.
 */
function Home() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Menu" onPress={() => setOpen(true)}>
        <Text>Accueil</Text>
      </Pressable>
      <AppMenuSheet visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

it('opens "Tous les films" above home; back shows home without the sheet', async () => {
  // The token store is empty, so the menu is that of a visitor and no member has to be restored.
  const container = createAppContainer({
    tokenStore: new MemoryTokenStore(null),
    apiBaseUrl: 'http://127.0.0.1:9/api/v1',
  });
  const router = renderRouter(
    {
      index: Home,
      'catalogue/[type]': () => <Text>Catalogue</Text>,
    },
    {
      initialUrl: '/',
      // The sheet reads the member through useAuth, so the routes have to be rendered inside the
      // state provider.
      wrapper: ({ children }: { children: ReactNode }) => (
        <AppStateProvider container={container}>{children}</AppStateProvider>
      ),
    },
  );

  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await waitFor(() => expect(screen.getByText('Le carnet')).toBeOnTheScreen());
  fireEvent.press(screen.getByRole('button', { name: 'Tous les films' }));

  await waitFor(() => expect(router.getPathname()).toBe('/catalogue/films'));
  expect(screen.getByText('Catalogue')).toBeOnTheScreen();
  expect(screen.queryByText('Le carnet')).toBeNull();

  // Home stayed mounted under the catalogue and kept its state. Finding no "Le carnet" after going
  // back therefore shows that the sheet was closed, not just covered by the destination.
  testRouter.back('/');
  expect(screen.getByText('Accueil')).toBeOnTheScreen();
  expect(screen.queryByText('Le carnet')).toBeNull();
});
