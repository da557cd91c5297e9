/*
 * Covers the error, empty and sign-in views through what is on screen and what a press calls. The
 * error table decides which message may reach the reader, the empty table when a button exists,
 * and the last test follows onLogin through the view built on EmptyView.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AuthRequiredView, EmptyView, ErrorView } from '@/components/state-views';
import { ApiException } from '@/core/api-client';

describe('ErrorView', () => {
  it.each([
    [
      'an ApiException',
      new ApiException('Ce titre est introuvable.', 404),
      'Ce titre est introuvable.',
    ],
    [
      'a transport failure',
      new TypeError('Network request failed'),
      'Impossible de charger le carnet.',
    ],
    ['a thrown text', 'boom', 'Impossible de charger le carnet.'],
    ['nothing', undefined, 'Impossible de charger le carnet.'],
  ])('given %s shows %p, and retries', (_name, error, text) => {
    // A fresh mock per row keeps the count of one press from mixing with other rows.
    const onRetry = jest.fn();
    render(<ErrorView error={error} onRetry={onRetry} />);
    // Only the ApiException shows its own message. The TypeError has one too, "Network request
    // failed", yet the generic text must replace it.
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyView', () => {
  it.each([
    ['label and action', 'Tout voir', jest.fn(), true],
    ['a label only', 'Tout voir', undefined, false],
    ['an action only', undefined, jest.fn(), false],
    ['neither', undefined, undefined, false],
  ])('with %s: button shown %p', (_name, actionLabel, onAction, shown) => {
    render(
      <EmptyView
        icon="magnify"
        title="Aucun résultat."
        message="Essayez autre chose."
        actionLabel={actionLabel}
        onAction={onAction}
      />,
    );
    expect(screen.getByText('Aucun résultat.')).toBeOnTheScreen();
    // queryAllByRole returns an empty list when nothing matches, where getByRole would throw, so
    // one line serves both the shown and the hidden case.
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
  });
});

describe('AuthRequiredView', () => {
  it('offers "Se connecter" with the given texts', () => {
    const onLogin = jest.fn();
    render(
      <AuthRequiredView
        title="Votre watchlist vous attend."
        message="Connectez-vous pour garder les films et les séries que vous voulez voir."
        onLogin={onLogin}
      />,
    );
    expect(screen.getByText('Votre watchlist vous attend.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    expect(onLogin).toHaveBeenCalledTimes(1);
  });
});
