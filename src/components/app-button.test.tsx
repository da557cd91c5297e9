/*
 * Checks when AppButton reacts to presses and how it looks when disabled, and that LinkAction runs
 * its action. Buttons and links are found by role and accessible name, so these tests also fail if
 * either is lost.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppButton, LinkAction } from '@/components/app-button';
import { palette, withAlpha } from '@/core/theme';

describe('AppButton', () => {
  it('while busy shows the spinner beside the label and ignores presses; then reacts again', () => {
    const onPressed = jest.fn();
    // An action is passed along with busy, so busy alone must be what blocks the press.
    const { rerender } = render(<AppButton label="Enregistrer" busy onPressed={onPressed} />);
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(screen.getByText('Enregistrer')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();

    // The mock is kept across the rerender, so exactly one call at the end means the first press
    // was never delivered late.
    rerender(<AppButton label="Enregistrer" onPressed={onPressed} />);
    expect(screen.queryByTestId('spinner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The first column only names the case. A disabled filled button fades to 45% red, while an
  // outlined one stays clear.
  it.each([
    ['filled', false, withAlpha(palette.red, 0.45)],
    ['outlined', true, palette.clear],
  ])('without an action the %s button is disabled', (_name, outlined, backgroundColor) => {
    render(<AppButton label="Continuer" outlined={outlined} />);
    const button = screen.getByRole('button', { name: 'Continuer' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor });
  });

  it('is red when it has an action', () => {
    render(<AppButton label="Continuer" onPressed={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Continuer' })).toHaveStyle({
      backgroundColor: palette.red,
    });
  });
});

describe('LinkAction', () => {
  it('is a link that runs its action', () => {
    const onPressed = jest.fn();
    render(<LinkAction label="Déjà un carnet ? Se connecter" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('link', { name: 'Déjà un carnet ? Se connecter' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
