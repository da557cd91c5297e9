/*
 * Renders the section header and checks what a reader gets: the number's colour and size, the
 * kicker in capitals on a single line, and a title exposed as a heading.
 */
import { render, screen } from '@testing-library/react-native';

import { SectionHeader } from '@/components/section-header';
import { palette } from '@/core/theme';

describe('SectionHeader', () => {
  it('shows the number in red, the kicker in capitals and the title as a heading', () => {
    render(<SectionHeader number="01" kicker="Cette semaine" title="À l’affiche" />);
    expect(screen.getByText('01')).toHaveStyle({ color: palette.redText, fontSize: 16 });
    expect(screen.getByText('CETTE SEMAINE')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'À l’affiche' })).toBeOnTheScreen();
  });

  it('keeps a long kicker on one line, ending in an ellipsis', () => {
    const kicker = 'Un surtitre beaucoup trop long pour tenir sur une seule ligne de l’écran';
    render(<SectionHeader number="02" kicker={kicker} title="Séries à suivre" />);
    // The component upper-cases the string itself, so the query must look for the capitals.
    const line = screen.getByText(kicker.toUpperCase());
    expect(line).toHaveProp('numberOfLines', 1);
    // React Native cuts at the tail when ellipsizeMode is unset, so a missing prop passes too.
    expect(line.props.ellipsizeMode ?? 'tail').toBe('tail');
  });
});
