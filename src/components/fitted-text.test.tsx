import { fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { fonts } from '@/core/theme';

import { FittedLabel, FittedTitle } from './fitted-text';

const TITLE = { fontFamily: fonts.serif, fontSize: 43, lineHeight: 46 };

function laidOut(testID: string, width: number) {
  // The box around the text takes the event: the text itself has no handler of its own.
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
  });
}

describe('FittedTitle', () => {
  it.each([1, 3.1])(
    'keeps whole words on at most its lines at a text scale of %p, smaller where it must',
    (fontScale) => {
      jest
        .spyOn(ReactNative, 'useWindowDimensions')
        .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale });
      render(
        <FittedTitle maxLines={3} maxFontSizeMultiplier={fontScale} style={TITLE} testID="title">
          Inception et Interstellar
        </FittedTitle>,
      );
      laidOut('title', 150);
      const title = screen.getByTestId('title');
      const lines = String(title.props.children).split('\n');
      expect(lines.length).toBeLessThanOrEqual(3);
      for (const line of lines) {
        for (const word of line.replace(/…$/, '').split(' ')) {
          expect(['Inception', 'et', 'Interstellar']).toContain(word);
        }
      }
      const size = StyleSheet.flatten(title.props.style).fontSize as number;
      expect(size).toBeLessThanOrEqual(43);
      if (fontScale > 1) expect(size).toBeLessThan(43 / 2);
      jest.restoreAllMocks();
    },
  );
});

describe('FittedTitle', () => {
  it('leaves a title that fits to the platform, drawn once, and sets a given width at once', () => {
    // Each commit of the title's tree: a layout that changes nothing draws nothing again.
    const renders = jest.fn();
    render(
      <Profiler id="title" onRender={renders}>
        <FittedTitle maxLines={2} style={TITLE} testID="title">
          Dune
        </FittedTitle>
      </Profiler>,
    );
    laidOut('title', 300);
    const title = screen.getByTestId('title');
    expect([title.props.children, StyleSheet.flatten(title.props.style).fontSize]).toEqual([
      'Dune',
      43,
    ]);
    expect(renders).toHaveBeenCalledTimes(1);

    // A card knows its width: its title is set in its first render, with no box to measure.
    render(
      <FittedTitle maxLines={2} style={TITLE} width={300} testID="card-title">
        Anticonstitutionnellement vôtre
      </FittedTitle>,
    );
    const card = screen.getByTestId('card-title');
    expect(String(card.props.children).split('\n')[0]).toBe('Anticonstitutionnellement');
    expect(StyleSheet.flatten(card.props.style).fontSize).toBeLessThan(43);
    // Set on lines of its own, it is still named in full.
    expect(card.props.accessibilityLabel).toBe('Anticonstitutionnellement vôtre');
  });
});

const LABEL = { fontFamily: fonts.sans, fontSize: 8, letterSpacing: 0.9 };

describe('FittedLabel', () => {
  it('comes down in size rather than being cut, within its box’s padding', () => {
    const sizeIn = (width: number, boxStyle?: { paddingHorizontal: number }) => {
      render(
        <FittedLabel style={LABEL} boxStyle={boxStyle} testID="label">
          RECHERCHE
        </FittedLabel>,
      );
      laidOut('label', width);
      const label = screen.getByTestId('label');
      expect(label.props.numberOfLines).toBe(1);
      return StyleSheet.flatten(label.props.style).fontSize as number;
    };
    const alone = sizeIn(40);
    expect(alone).toBeLessThan(8);
    // The same room once the box's padding is taken off.
    expect(sizeIn(52, { paddingHorizontal: 6 })).toBe(alone);
  });
});
