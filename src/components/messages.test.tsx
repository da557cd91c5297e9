/*
 * Checks the life of a message in the provider: how it appears, what takes it away, and where it
 * floats. A small component inside the provider copies the hook's API into a shared object, so the
 * tests can call it from outside React as a page would. Time is faked, and expiry happens when a
 * test advances the clock. Rendering must come before showing, since the API is captured by an
 * effect on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import {
  MessageProvider,
  useMessages,
  useMessageClearance,
  type Message,
} from '@/components/messages';

/**
 * Shared by all the tests and overwritten at each mount, so a test that shows a message has to
 * render its own host first.
 */
const host: { api: ReturnType<typeof useMessages> | null } = { api: null };

function Capture() {
  const messages = useMessages();
  useEffect(() => {
    host.api = messages;
  }, [messages]);
  return null;
}

/**
 * Reserves 64 at the bottom of the screen for as long as it is mounted.
 */
function TabBar() {
  useMessageClearance(64);
  return <Text>Onglets</Text>;
}

function renderHost(children?: React.ReactNode) {
  return render(
    <MessageProvider>
      <Capture />
      {children}
    </MessageProvider>,
  );
}

/**
 * Showing sets state in the provider, so it runs in act to have the bar drawn before the next
 * expectation. With no host captured yet it would do nothing.
 */
function show(message: Message) {
  act(() => host.api?.show(message));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('transient messages', () => {
  // Looks one millisecond before the end and again at the end, for instance at 3999 and 4000, so a
  // delay too short or too long both fail.
  it.each([
    ['the usual delay', {}, 4000],
    ['its own duration', { durationMs: 1500 }, 1500],
  ])('go after %s', (_name, timing, ms) => {
    renderHost();
    show({ text: 'Lien de la fiche copié.', ...timing });
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByText('Lien de la fiche copié.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Lien de la fiche copié.')).toBeNull();
  });

  // The list holds one expectation per page change, in order. The clock is not advanced, so a
  // message that goes does so because of the page and not its timer.
  it.each([
    ['a transient message goes at the next page', { text: 'Ajouté à la watchlist.' }, [false]],
    [
      'one raised as its page is left stays on the next page only',
      { text: 'Votre note a été enregistrée.', forNextPage: true },
      [true, false],
    ],
    [
      'a persistent message stays through pages',
      { text: 'Dune retiré de la watchlist.', persistent: true },
      [true, true],
    ],
  ] as const)('%s', (_name, message, shownAfterEachPage) => {
    renderHost();
    show(message);
    for (const shown of shownAfterEachPage) {
      act(() => host.api?.pageChanged());
      expect(screen.queryByText(message.text) !== null).toBe(shown);
    }
  });

  it('stay when persistent, until their action is used, which runs it once', () => {
    const undo = jest.fn();
    renderHost();
    show({
      text: 'Dune retiré de la watchlist.',
      action: { label: 'Annuler', onPress: undo },
      persistent: true,
    });
    // Fifteen times the usual delay, to show that no timer was set at all.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Dune retiré de la watchlist.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(undo).toHaveBeenCalledTimes(1);
    // Using the action also closes the bar, with no separate dismissal.
    expect(screen.queryByText('Dune retiré de la watchlist.')).toBeNull();
  });

  it('show one at a time: a new one replaces the old, and the old one’s timer cannot remove it', () => {
    renderHost();
    show({ text: 'Ajouté à la watchlist.' });
    // The second message starts at 3000. The clock then reaches 4500, past the first one's end at
    // 4000, and finally 7000, which is 4000 after the second was shown.
    act(() => jest.advanceTimersByTime(3000));
    show({ text: 'Retiré de la watchlist.' });
    expect(screen.queryByText('Ajouté à la watchlist.')).toBeNull();
    act(() => jest.advanceTimersByTime(1500)); // past the first message's end
    expect(screen.getByText('Retiré de la watchlist.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByText('Retiré de la watchlist.')).toBeNull();
  });

  // Persistence belongs to the message, not to the bar: the replacement follows its own duration,
  // and the old message does not come back after it.
  it('a persistent message replaced by a timed one goes with the new one’s timer', () => {
    renderHost();
    show({ text: 'Persistant', persistent: true });
    show({ text: 'Bref', durationMs: 1000 });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Persistant')).toBeNull();
    expect(screen.queryByText('Bref')).toBeNull();
  });

  it('are announced to screen readers and can be dismissed without their action', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const undo = jest.fn();
    renderHost();
    show({
      text: 'Votre note a été enregistrée.',
      action: { label: 'Annuler', onPress: undo },
      persistent: true,
    });
    expect(announce).toHaveBeenCalledWith('Votre note a été enregistrée.');
    // Sends the escape gesture of a screen reader to the text itself, which carries the alert role
    // and the action handler.
    fireEvent(screen.getByRole('alert'), 'accessibilityAction', {
      nativeEvent: { actionName: 'escape' },
    });
    expect(screen.queryByText('Votre note a été enregistrée.')).toBeNull();
    // Dismissing must not count as using the action, or closing the bar would undo the member's
    // change.
    expect(undo).not.toHaveBeenCalled();
  });

  it('float above what a screen keeps at the bottom, while it is there', () => {
    function Page({ tabs }: { tabs: boolean }) {
      return tabs ? <TabBar /> : <Pressable />;
    }
    const { rerender } = renderHost(<Page tabs />);
    show({ text: 'Message', persistent: true });
    expect(screen.getByTestId('message-dock')).toHaveStyle({ bottom: 64 });
    // Repeats the same tree around the page so that React keeps the provider and its message. Just
    // the tab bar unmounts; its cleanup withdraws the 64 and the dock drops back to 0.
    rerender(
      <MessageProvider>
        <Capture />
        <Page tabs={false} />
      </MessageProvider>,
    );
    expect(screen.getByTestId('message-dock')).toHaveStyle({ bottom: 0 });
  });

  // The message still has its whole delay to run when the host unmounts, so a count of zero shows
  // that the cleanup cancelled it.
  it('leave no timer behind when the host goes away', () => {
    const { unmount } = renderHost();
    show({ text: 'Bientôt parti' });
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
