/*
 * Renders the tab bar on its own and checks what its cells announce, how the current one is
 * coloured and which index a press hands back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '@/core/theme';

import { AppTabBar } from './app-tab-bar';

describe('AppTabBar', () => {
  it('draws four buttons in order, the current one selected in red, labels in capitals', () => {
    render(<AppTabBar currentIndex={2} onSelect={() => {}} />);
    // The button role comes from the iOS branch of ITEM_ROLE; the default branch gives tab, which
    // these queries would not find.
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      'Accueil',
      'Recherche',
      'Watchlist',
      'Profil',
    ]);
    expect(screen.getByRole('button', { name: 'Watchlist', selected: true })).toBeTruthy();
    expect(screen.getAllByRole('button', { selected: false })).toHaveLength(3);

    // TabItem upper-cases only the drawn text, so text queries need capitals while the
    // accessibility label stays "Watchlist".
    const label = StyleSheet.flatten(screen.getByText('WATCHLIST').props.style);
    expect(label).toMatchObject({ color: palette.redText, fontSize: 8, letterSpacing: 0.9 });
    expect(StyleSheet.flatten(screen.getByText('ACCUEIL').props.style).color).toBe(palette.muted);
  });

  it('reports the tapped index, the current tab included', () => {
    const onSelect = jest.fn();
    render(<AppTabBar currentIndex={1} onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('button', { name: 'Recherche' }));
    fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    // Index 1 is already current and is still reported.
    expect(onSelect.mock.calls).toEqual([[1], [3]]);
  });
});
