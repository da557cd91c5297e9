/*
 * Checks when and how often AppBackground paints its grain. A replaced Path records its path
 * string in the shared paints array at each render, so the array's length counts paints and its
 * entries can be compared. Tests send a layout event for the size, then advance fake timers to let
 * the grain appear, in that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppBackground } from '@/components/background';

// A render counter on the grain's one drawing call.
const paints: string[] = [];
// The real Path is still rendered, so the tree stays as in the app; paints is touched only when
// Path renders, not while this factory runs.
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual('react-native-svg');
  const { createElement } = jest.requireActual('react');
  function Path(props: { d: string }) {
    paints.push(props.d);
    return createElement(actual.Path, props);
  }
  // Path comes after the spread so that it replaces the real one; the default export, Svg, stays
  // real.
  return { ...actual, __esModule: true, default: actual.default, Path };
});

/**
 * Its state lives inside the content, so a press re-renders this component and not AppBackground.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
      <Text>{`Compteur ${count}`}</Text>
    </Pressable>
  );
}

/**
 * No layout pass runs under test, so the size has to be sent by hand.
 */
function measure(width: number, height: number) {
  fireEvent(screen.getByTestId('app-background'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/** The grain is painted once the first frame after the size is known has been shown. */
function nextFrame() {
  act(() => {
    jest.advanceTimersByTime(50);
  });
}

function layout(width: number, height: number) {
  measure(width, height);
  nextFrame();
}

/**
 * Each dot starts with one M, and the split leaves an empty piece before the first: two dots give
 * three pieces, minus one is two.
 */
function dots(d: string): number {
  return d.split('M').length - 1;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the replaced Path keeps pushing to this same array.
  paints.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AppBackground', () => {
  it('leaves the grain for after the first frame, which then shows the content alone', () => {
    render(
      <AppBackground>
        <Counter />
      </AppBackground>,
    );
    // The size is known here but no timer has advanced, so the grain must still be held back.
    measure(390, 844);
    expect(paints).toHaveLength(0);
    expect(screen.getByText('Compteur 0')).toBeOnTheScreen();
    nextFrame();
    expect(paints).toHaveLength(1);
  });

  it('paints the grain once per size, whatever the content above it does', () => {
    const { rerender } = render(
      <AppBackground>
        <Counter />
      </AppBackground>,
    );
    layout(390, 844);
    expect(paints).toHaveLength(1);
    expect(dots(paints[0])).toBe(1500);

    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Compteur 2')).toBeOnTheScreen();
    rerender(
      <AppBackground>
        <Text>Une autre page</Text>
      </AppBackground>,
    );
    // The same size again keeps the old state object, and the memo on width and height has already
    // skipped the repaint for the new children.
    layout(390, 844);
    expect(paints).toHaveLength(1);
  });

  it('spreads the same dots anew over a new size, and gives the same pattern at the same size', () => {
    render(<AppBackground />);
    layout(390, 844);
    layout(844, 390);
    layout(390, 844);
    // The memo remembers just the last size, so going back to 390 by 844 paints a third time; the
    // generator restarts from its fixed seed, which makes that path identical to the first.
    expect(paints).toHaveLength(3);
    const [portrait, landscape, again] = paints;
    expect(again).toBe(portrait);
    expect(landscape).not.toBe(portrait);
    expect(dots(landscape)).toBe(1500);
  });

  it('keeps every dot inside the area and lets touches through to the content', () => {
    render(<AppBackground />);
    layout(200, 100);
    // Reads back the M coordinates, the starting corner of each dot, at the one decimal the path
    // keeps.
    const points = [...paints[0].matchAll(/M([\d.]+) ([\d.]+)/g)].map((m) => [
      Number(m[1]),
      Number(m[2]),
    ]);
    expect(points).toHaveLength(1500);
    expect(points.every(([x, y]) => x >= 0 && x < 200 && y >= 0 && y < 100)).toBe(true);
    expect(screen.getByTestId('grain', { includeHiddenElements: true })).toHaveProp(
      'pointerEvents',
      'none',
    );
  });

  it('draws nothing of the grain before it knows its size, but shows the content', () => {
    render(
      <AppBackground>
        <Text>Accueil</Text>
      </AppBackground>,
    );
    expect(screen.getByText('Accueil')).toBeOnTheScreen();
    expect(paints).toHaveLength(0);
  });
});
