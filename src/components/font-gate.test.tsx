/*
 * Checks the gate that holds the first draw for the fonts, with the splash screen calls replaced
 * and the web's text faces in use. Each test sets what useFonts returns before rendering, then
 * looks at whether the page is drawn and which calls were made.
 */
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { FontGate } from '@/components/font-gate';
import { ICON_FAMILY } from '@/components/icon';
import { fontFaces } from '@/core/theme';

// Both must return promises, since the gate chains catch on them.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

// The web's faces, which load at run time (the phones have them built in and load only the icons).
jest.mock('@/components/text-faces', () => jest.requireActual('@/components/text-faces.web'));

/**
 * This only changes the type seen by TypeScript; it mocks nothing by itself.
 */
const fonts = jest.mocked(useFonts);

describe('FontGate', () => {
  it('keeps the splash screen from hiding as soon as it loads', () => {
    // The call was made when font-gate was imported, so nothing is rendered here, and clearing
    // this mock beforehand would lose it.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  });

  // The failed row still draws: loaded is false, but a non-null error makes the gate ready.
  it.each([
    ['loading', false, [false, null]],
    ['loaded', true, [true, null]],
    ['failed', true, [false, new Error('font missing')]],
  ] as const)('when the fonts are %s the page is drawn: %p', (_state, drawn, result) => {
    const hide = jest.mocked(SplashScreen.hideAsync);
    hide.mockClear();
    fonts.mockReturnValue([...result]);
    render(
      <FontGate>
        <Text>Accueil</Text>
      </FontGate>,
    );
    expect(screen.queryByText('Accueil') !== null).toBe(drawn);
    expect(hide).toHaveBeenCalledTimes(drawn ? 1 : 0);
  });

  it('holds the first draw for the faces of the opening sequence only, and loads the others with them', () => {
    const later = jest.mocked(Font.loadAsync);
    // Earlier renders called loadAsync too, and the count below must cover this one alone.
    later.mockClear();
    // The others still loading: the page is drawn all the same.
    fonts.mockReturnValue([true, null]);
    render(
      <FontGate>
        <Text>Accueil</Text>
      </FontGate>,
    );
    expect(screen.getByText('Accueil')).toBeOnTheScreen();
    const waitedFor = Object.keys(fonts.mock.lastCall?.[0] ?? {});
    // Sorted on both sides, since the order of the families does not matter.
    expect(waitedFor.sort()).toEqual([fontFaces.serif, fontFaces.sansSemiBold].sort());
    expect(later).toHaveBeenCalledTimes(1);
    expect(Object.keys(later.mock.calls[0][0] as object).sort()).toEqual(
      [fontFaces.sans, ICON_FAMILY].sort(),
    );
  });
});
