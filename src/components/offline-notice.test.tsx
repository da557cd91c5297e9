/*
 * Renders the notice hidden, shown and hidden again around one probe page, under a provider with
 * fixed insets. The page prints the insets that reach it, so its text tells whether the top one
 * was taken, while a mock counts its mounts across the three renders.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useInsets } from './insets';
import { OFFLINE_TEXT, OfflineNotice } from './offline-notice';

const PHONE = { top: 47, right: 0, bottom: 34, left: 0 };

function Page({ onMount }: { onMount: () => void }) {
  const { top, bottom } = useInsets();
  // The mock keeps its identity across renders, so this effect runs again only if the page is
  // mounted anew.
  useEffect(onMount, [onMount]);
  return <Text testID="page">{`${top}/${bottom}`}</Text>;
}

describe('OfflineNotice', () => {
  it('takes the top of the screen and moves the page under it, without building it again', () => {
    const mounts = jest.fn();
    const ui = (visible: boolean) => (
      <SafeAreaInsetsContext.Provider value={PHONE}>
        <OfflineNotice visible={visible}>
          <Page onMount={mounts} />
        </OfflineNotice>
      </SafeAreaInsetsContext.Provider>
    );
    const view = render(ui(false));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByTestId('page')).toHaveTextContent('47/34');

    view.rerender(ui(true));
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    // The band holds the status bar's room; the page, below it in the flow, needs none.
    const band = StyleSheet.flatten(screen.getByTestId('offline-notice').props.style);
    expect(band.paddingTop).toBe(47 + 6);
    // An absolutely placed band would lie over the page instead of pushing it down.
    expect(band.position).toBeUndefined();
    expect(screen.getByTestId('page')).toHaveTextContent('0/34');

    view.rerender(ui(false));
    expect(screen.getByTestId('page')).toHaveTextContent('47/34');
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
