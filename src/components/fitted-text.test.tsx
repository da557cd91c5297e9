import { fireEvent, render, screen } from '@testing-library/react-native';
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

describe('FittedLabel', () => {
  it('comes down in size rather than being cut', () => {
    render(
      <FittedLabel
        style={{ fontFamily: fonts.sans, fontSize: 8, letterSpacing: 0.9 }}
        testID="label"
      >
        RECHERCHE
      </FittedLabel>,
    );
    laidOut('label', 40);
    const label = screen.getByTestId('label');
    expect(label.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(label.props.style).fontSize).toBeLessThan(8);
  });
});
