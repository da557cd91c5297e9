/*
 * Checks the word mark at one size: its label, its joined text and its colours.
 */
import { render, screen } from '@testing-library/react-native';

import { BrandMark } from '@/components/brand';
import { palette } from '@/core/theme';

describe('BrandMark', () => {
  it('is read as one word, with the apostrophe in red at 0.9 of the size', () => {
    render(<BrandMark size={30} />);
    const mark = screen.getByLabelText('KT’lune');
    expect(mark).toHaveTextContent('KT’lune');
    expect(mark).toHaveStyle({ fontSize: 30, lineHeight: 30, color: palette.paper });
    // The nested Text carries its own size: 30 × 0.9 = 27.
    expect(screen.getByText('’')).toHaveStyle({ color: palette.red, fontSize: 27 });
  });
});
