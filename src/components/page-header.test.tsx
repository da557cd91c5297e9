/*
 * Renders the header and checks its one-line title and its "Retour" control, with and without a
 * back action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PageHeader } from '@/components/page-header';

const longTitle = 'Le charme discret de la bourgeoisie et autres histoires beaucoup trop longues';

describe('PageHeader', () => {
  it('keeps a long title on one line, ending in an ellipsis', () => {
    render(<PageHeader title={longTitle} />);
    const title = screen.getByText(longTitle);
    expect(title).toHaveProp('numberOfLines', 1);
    // An unset ellipsizeMode counts as "tail", React Native's default, so only another explicit
    // mode fails.
    expect(title.props.ellipsizeMode ?? 'tail').toBe('tail');
  });

  it('runs the page’s back action from "Retour"', () => {
    const onBack = jest.fn();
    render(<PageHeader title="Classements" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows "Retour" on the first page of a stack too, where a tap does nothing', () => {
    render(<PageHeader title="Classements" />);
    const back = screen.getByRole('button', { name: 'Retour' });
    // Without onBack the press handler is undefined, and the control must still be found by its
    // role and name.
    expect(() => fireEvent.press(back)).not.toThrow();
    expect(screen.getByText('Classements')).toBeOnTheScreen();
  });
});
