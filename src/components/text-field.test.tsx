/*
 * Checks where TextField puts its label and how it colours its hint, by value, focus and number of
 * lines. No real layout happens under the test renderer, so each test renders the field and then
 * fires the layout event by hand before reading the label's shift.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { field, palette } from '@/core/theme';

import { TextField } from './text-field';

/**
 * Adds up the label's vertical moves. A label at the top has no transform at all, which counts as
 * 0.
 */
function labelShift(): number {
  const style = StyleSheet.flatten(
    screen.getByTestId('text-field-label', { includeHiddenElements: true }).props.style,
  );
  const move = (style.transform ?? []) as { translateY?: number }[];
  return move.reduce((sum, step) => sum + (step.translateY ?? 0), 0);
}

describe('TextField', () => {
  it.each([
    ['empty and out of focus: the label rests in the text line, the hint hidden', '', false, true],
    ['empty and focused: the label at the top, the hint shown', '', true, false],
    ['filled and out of focus: the label at the top', 'claire@example.org', false, false],
  ])('%s', (_name, value, focus, resting) => {
    // The value is fixed by the prop, so focus is the only thing that changes after the render.
    render(<TextField label="Adresse e-mail" hint="vous@exemple.fr" value={value} />);
    const input = screen.getByLabelText('Adresse e-mail');
    fireEvent(input, 'layout', { nativeEvent: { layout: { height: 20 } } });
    if (focus) fireEvent(input, 'focus');
    expect(labelShift() > 0).toBe(resting);
    expect(input.props.placeholderTextColor).toBe(resting ? palette.clear : field.hintColor);
    // The hint stays on the field for whoever reads it, drawn or not.
    expect(input.props.placeholder).toBe('vous@exemple.fr');
  });

  it('shows an empty multi-line field’s hint out of focus, its label at the top', () => {
    render(<TextField label="Bio" hint="Quelques mots sur votre cinéma." value="" multiline />);
    const input = screen.getByLabelText('Bio');
    fireEvent(input, 'layout', { nativeEvent: { layout: { height: 20 } } });
    // A multi-line field never rests its label, whatever its value or focus, so the reported
    // height of 20 moves nothing.
    expect(labelShift()).toBe(0);
    expect(input.props.placeholder).toBe('Quelques mots sur votre cinéma.');
    expect(input.props.placeholderTextColor).toBe(field.hintColor);
  });

  it('drops the resting label to the middle of the box, in line with the icon', () => {
    render(<TextField label="Mot de passe" value="" />);
    // The reported 20 replaces the theme's label line height in the sum: (2 + 20) / 2 = 11. The 2
    // repeats LABEL_GAP and must change with it.
    fireEvent(screen.getByLabelText('Mot de passe'), 'layout', {
      nativeEvent: { layout: { height: 20 } },
    });
    // The column holds the label line, 2 of space and the text line: its middle is half of
    // those 2 and of the text line below the label's own middle.
    expect(labelShift()).toBeCloseTo((2 + 20) / 2);
  });
});
