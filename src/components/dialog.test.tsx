/*
 * Checks each way of leaving the confirmation dialog and the bottom sheet. Both suites run one
 * test per row of a table, whose last entry is a function that performs the closing gesture once
 * the component is rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ConfirmDialog } from '@/components/dialog';
import { BottomSheet } from '@/components/sheet';

describe('ConfirmDialog', () => {
  // No cancelLabel is passed, so the "Annuler" looked up below is the component's default.
  function renderDialog(onAnswer: (yes: boolean) => void) {
    render(
      <ConfirmDialog
        visible
        title="Fermer le carnet ?"
        message="Vos notes et votre watchlist restent enregistrées."
        confirmLabel="Se déconnecter"
        onAnswer={onAnswer}
      />,
    );
  }

  // The gestures are functions because their lookups must wait for the render. The scrim is hidden
  // from screen readers, so finding it needs includeHiddenElements. The back gesture has no
  // element to press: the Modal is found by its transparent prop and its onRequestClose is fired.
  it.each([
    [
      'the confirming action',
      true,
      () => fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' })),
    ],
    ['"Annuler"', false, () => fireEvent.press(screen.getByRole('button', { name: 'Annuler' }))],
    [
      'a tap outside',
      false,
      () => fireEvent.press(screen.getByTestId('dialog-scrim', { includeHiddenElements: true })),
    ],
    [
      'the screen reader’s escape',
      false,
      () => fireEvent(screen.getByTestId('confirm-dialog'), 'accessibilityEscape'),
    ],
    [
      'the back gesture',
      false,
      () => fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose'),
    ],
  ])('answers through %s: %p', (_name, answer, close) => {
    const onAnswer = jest.fn();
    renderDialog(onAnswer);
    expect(screen.getByText('Fermer le carnet ?')).toBeOnTheScreen();
    close();
    // One gesture must give exactly one answer, or the caller would act twice.
    expect(onAnswer).toHaveBeenCalledTimes(1);
    expect(onAnswer).toHaveBeenCalledWith(answer);
  });

  it('shows nothing while not visible', () => {
    render(
      <ConfirmDialog
        visible={false}
        title="Effacer votre note ?"
        message="…"
        confirmLabel="Effacer"
        onAnswer={jest.fn()}
      />,
    );
    expect(screen.queryByText('Effacer votre note ?')).toBeNull();
  });
});

describe('BottomSheet', () => {
  it.each([
    [
      'a tap on the page under it',
      () => fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true })),
    ],
    [
      'the screen reader’s escape',
      () => fireEvent(screen.getByTestId('bottom-sheet'), 'accessibilityEscape'),
    ],
    [
      'the back gesture',
      () => fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose'),
    ],
  ])('closes on %s, and its own content does not close it', (_name, close) => {
    const onClose = jest.fn();
    const onEntry = jest.fn();
    render(
      <BottomSheet visible onClose={onClose}>
        <Text onPress={onEntry}>Retirer de la watchlist</Text>
      </BottomSheet>,
    );
    // The content is pressed before the closing gesture, so the zero count proves that an entry's
    // press does not reach onClose, and the later count of one belongs to the gesture alone.
    fireEvent.press(screen.getByText('Retirer de la watchlist'));
    expect(onEntry).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
