import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { FontGate } from '@/components/font-gate';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

const fonts = jest.mocked(useFonts);

describe('FontGate', () => {
  it('keeps the splash screen from hiding as soon as it loads', () => {
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  });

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
});
