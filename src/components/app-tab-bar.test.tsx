/*
 * Renders the tab bar with a fixed current index and queries it by role, as a screen reader would,
 * then checks names, selection, label styles and the indices passed to the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { palette } from '@/core/theme';

import { AppTabBar } from './app-tab-bar';

// A button that carries its selected state on iOS; Android's own tab role, in its tab list.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

describe('AppTabBar', () => {
  it('draws four buttons in order, the current one selected in red, labels in capitals', () => {
    render(<AppTabBar currentIndex={2} onSelect={() => {}} />);
    const buttons = screen.getAllByRole(TAB_ROLE);
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      'Accueil',
      'Recherche',
      'Watchlist',
      'Profil',
    ]);
    expect(screen.getByRole(TAB_ROLE, { name: 'Watchlist', selected: true })).toBeTruthy();
    expect(screen.getAllByRole(TAB_ROLE, { selected: false })).toHaveLength(3);

    // No layout event is fired here, so the label has no measured room and keeps its full size of
    // 8 instead of being fitted down.
    const label = StyleSheet.flatten(screen.getByText('WATCHLIST').props.style);
    expect(label).toMatchObject({ color: palette.redText, fontSize: 8, letterSpacing: 0.9 });
    expect(StyleSheet.flatten(screen.getByText('ACCUEIL').props.style).color).toBe(palette.muted);
  });

  it('reports the tapped index, the current tab included', () => {
    const onSelect = jest.fn();
    render(<AppTabBar currentIndex={1} onSelect={onSelect} />);
    fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'Recherche' }));
    fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'Profil' }));
    // Index 1 is already current, yet its press is still reported: the bar calls back without
    // comparing indices.
    expect(onSelect.mock.calls).toEqual([[1], [3]]);
  });
});
