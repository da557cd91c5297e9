/*
 * Checks the opening sequence of `SplashGate` against the clock, using fake timers and the styles
 * Reanimated computes. The overlay holds back touches until 1800 ms, fades for 450 ms and is
 * removed at 2250 ms, with the page mounted underneath throughout. `advance` moves time inside
 * `act`, `overlay` finds the layer, and `picture` reads the drawn values that are compared with
 * the schedule. The `openingSequence.played` flag outlives a single render, so it is reset before
 * each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle, useReducedMotion } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { palette } from '@/core/theme';
import { SplashGate } from '@/features/splash/splash-gate';
import { openingSequence } from '@/features/splash/splash-picture';

// The app's own configuration lies outside the source tree, where no alias reaches.
// eslint-disable-next-line no-restricted-imports
import appConfig from '../../../app.json';

// The platform's reduce-motion setting, as Reanimated reads it.
jest.mock('react-native-reanimated', () => {
  // Everything but `useReducedMotion` stays real, because the tests read styles that the actual
  // animations produce. The mock answers false unless a test says otherwise.
  const actual = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...actual, useReducedMotion: jest.fn(() => false) };
});

const reducedMotion = jest.mocked(useReducedMotion);
const LABEL = 'Ouverture de KT’lune';
const OVERLAY = 'splash-gate-overlay';

beforeEach(() => {
  // Must come before the render, so that the timers the gate starts belong to the fake clock.
  jest.useFakeTimers();
  reducedMotion.mockReturnValue(false);
  // Each test is a new start of the application.
  openingSequence.played = false;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The timers change React state, so they run inside `act`, which applies the resulting renders
 * before the test looks at the screen.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Hidden elements are included because the overlay leaves the accessibility tree at 1800 ms but
 * stays drawn until 2250 ms. Null therefore means removed, not merely hidden.
 */
function overlay(): ReactTestInstance | null {
  return screen.queryByTestId(OVERLAY, { includeHiddenElements: true });
}

/**
 * Reads the animated values at the current time, which the style given in the props alone would
 * not show.
 */
function style(element: ReactTestInstance): Record<string, unknown> {
  return getAnimatedStyle(element) as Record<string, unknown>;
}

/**
 * Host elements have a string type, such as a native view's name; components have a function or
 * object there.
 */
function isHost(element: ReactTestInstance): boolean {
  return typeof element.type === 'string';
}

/**
 * `find` throws unless exactly one element matches, so each style used for a search has to be
 * unique within the overlay. Elements without a style are tested as an empty object.
 */
function findHost(root: ReactTestInstance, test: (s: Record<string, unknown>) => boolean) {
  return root.find((node) => isHost(node) && test(StyleSheet.flatten(node.props.style) ?? {}));
}

/**
 * Skips the component layers that lie between two native views, so that one step up means one
 * drawn view up.
 */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  while (node && !isHost(node)) node = node.parent;
  if (!node) throw new Error('no host parent');
  return node;
}

/** The picture's values as drawn: emblem opacity, disc scale, ring, captions, progress line. */
function picture() {
  // The parts carry no test ids here and are recognised by style: the ring by its 1.4 border, the
  // disc by the panel colour, the progress line by the red. Changing one of these in the picture
  // means changing it here.
  const root = overlay();
  if (!root) throw new Error('no overlay');
  const ring = style(findHost(root, (s) => s.borderWidth === 1.4));
  const discView = findHost(root, (s) => s.backgroundColor === palette.panel);
  const disc = style(discView);
  const line = style(findHost(root, (s) => s.backgroundColor === palette.red));
  // disc → its square → the emblem column, which carries the emblem's opacity.
  const emblem = style(hostParent(hostParent(discView)));
  // The text itself does not move; the view around it carries the opacity and the vertical shift.
  // The shift is read from the first entry of the transform, so its place in that list matters.
  const caption = (text: string) => {
    const shown = style(hostParent(screen.getByText(text, { includeHiddenElements: true })));
    const [move] = shown.transform as { translateY: number }[];
    return { opacity: shown.opacity as number, rise: move.translateY };
  };
  const [scale] = disc.transform as { scale: number }[];
  const [fill] = line.transform as { scaleX: number }[];
  return {
    a: emblem.opacity as number,
    s: scale.scale,
    ring: ring.width as number,
    ringOpacity: ring.opacity as number,
    c1: caption('LE CARNET DU CINÉMA'),
    c2: caption('ET DES SÉRIES'),
    line: fill.scaleX,
  };
}

/**
 * Calls back on each render, which lets a test count how often the page under the gate is drawn.
 */
function RenderCount({ onRender }: { onRender: () => void }) {
  onRender();
  return <Text>Accueil</Text>;
}

describe('SplashGate', () => {
  it.each([
    // ms, overlay present, touches held back (and the page under it hidden), announced
    [0, true, true, true],
    [1799, true, true, true],
    [1800, true, false, false],
    [2249, true, false, false],
    [2250, false, false, false],
  ])('at %i ms: present %p, blocking %p, announced %p', (ms, present, blocking, announced) => {
    render(
      <SplashGate>
        <Text>Accueil</Text>
      </SplashGate>,
    );
    advance(ms);
    const shown = overlay();
    expect(shown !== null).toBe(present);
    // The page is there underneath the whole time, out of the accessibility tree for as long as
    // touches cannot reach it.
    expect(screen.getByText('Accueil', { includeHiddenElements: true })).toBeOnTheScreen();
    // The same text is looked up twice: with hidden elements it must be found at every time, and
    // without them it must be missing exactly while the overlay blocks.
    expect(screen.queryByText('Accueil') === null).toBe(blocking);
    // At 2250 ms the overlay is gone, and there is no style or label left to check.
    if (!shown) return;
    expect(style(shown).pointerEvents).toBe(blocking ? 'auto' : 'none');
    expect(screen.queryByLabelText(LABEL) !== null).toBe(announced);
    expect(screen.queryByTestId(OVERLAY) !== null).toBe(announced);
  });

  it('is announced as one element labelled as the opening', () => {
    render(<SplashGate />);
    // One accessible element: its captions and word mark are not read one by one.
    expect(screen.getByRole('image', { name: LABEL }).props.accessible).toBe(true);
  });

  it('takes over from the native splash screen on the same ink ground', () => {
    const plugins: unknown[] = appConfig.expo.plugins;
    const splash = plugins.find(
      (plugin): plugin is [string, { backgroundColor?: string }] =>
        Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    );
    // Compared in capitals, since the case of a hex colour does not change the colour.
    expect(splash?.[1].backgroundColor?.toUpperCase()).toBe(palette.ink.toUpperCase());
    // From the first frame, before any animation has run.
    render(<SplashGate />);
    expect(screen.getByRole('image', { name: LABEL })).toHaveStyle({
      backgroundColor: palette.ink,
    });
  });

  it('fades over 450 ms once touches pass, still partly visible on the way', () => {
    render(<SplashGate />);
    advance(1800);
    const shown = overlay();
    if (!shown) throw new Error('no overlay');
    expect(style(shown).opacity).toBeCloseTo(1, 1);
    // Half of the 450 ms fade.
    advance(225);
    // Ease-out: well past half-way at half the time.
    expect(style(shown).opacity).toBeGreaterThan(0.05);
    expect(style(shown).opacity).toBeLessThan(0.3);
  });

  type Range = readonly [number, number];
  // Allows 0.005 either way, to absorb the rounding of animated values.
  const exactly = (v: number): Range => [v - 0.005, v + 0.005];
  // Leaves both ends out by 0.001, so `between(0, 1)` means a movement that has begun and is not
  // finished.
  const between = (lo: number, hi: number): Range => [lo + 0.001, hi - 0.001];
  // Every field is optional, so a row names just the values that matter at its time and the rest
  // go unchecked.
  interface Expected {
    a?: Range;
    s?: Range;
    ring?: Range;
    ringOpacity?: Range;
    c1?: Range;
    c1Rise?: Range;
    c2?: Range;
    c2Rise?: Range;
    line?: Range;
  }

  // The rows sample the sequence around its turning points. For the line at 750 ms, 750 / 1500
  // gives a half, and the range from 0.4 to 0.55 leaves room for the frame at which it is read.
  it.each<[number, Expected]>([
    [
      0,
      {
        a: exactly(0),
        s: exactly(0.84),
        ring: exactly(116),
        ringOpacity: exactly(0.55),
        c1: exactly(0),
        c1Rise: exactly(12),
        c2: exactly(0),
        c2Rise: exactly(8),
        line: exactly(0),
      },
    ],
    // The ring waits until 198 ms; the emblem is already appearing.
    [150, { ring: exactly(116), a: between(0, 1), c1: exactly(0) }],
    [520, { c1: exactly(0), ring: between(116, 192) }],
    // The line runs on 1500 ms of its own: half-way at 750 ms.
    [750, { line: between(0.4, 0.55) }],
    [760, { c2: exactly(0), c1: between(0, 1) }],
    // The disc overshoots its size before settling.
    [900, { s: between(1, 1.05) }],
    [960, { a: exactly(1), c2: between(0, 1) }],
    [1240, { s: exactly(1) }],
    [1560, { line: exactly(1) }],
    [
      1700,
      {
        a: exactly(1),
        s: exactly(1),
        ring: exactly(192),
        ringOpacity: exactly(0),
        c1: exactly(1),
        c1Rise: exactly(0),
        c2: exactly(1),
        c2Rise: exactly(0),
        line: exactly(1),
      },
    ],
  ])('draws the intro on its schedule at %i ms', (ms, expected) => {
    render(<SplashGate />);
    advance(ms);
    const drawn = picture();
    const actual = {
      a: drawn.a,
      s: drawn.s,
      ring: drawn.ring,
      ringOpacity: drawn.ringOpacity,
      c1: drawn.c1.opacity,
      c1Rise: drawn.c1.rise,
      c2: drawn.c2.opacity,
      c2Rise: drawn.c2.rise,
      line: drawn.line,
    };
    for (const [name, [lo, hi]] of Object.entries(expected) as [keyof Expected, Range][]) {
      const value = actual[name];
      // The name and the value are put into both objects so that a failure prints which value was
      // out of range and what it was, not just true against false.
      expect({ name, value, inRange: value >= lo && value <= hi }).toEqual({
        name,
        value,
        inRange: true,
      });
    }
  });

  it('with reduced motion shows the final picture from the first frame and vanishes at 1800 ms', () => {
    reducedMotion.mockReturnValue(true);
    render(<SplashGate />);
    // Emblem, disc, captions and line stand at their final values, while the ring keeps its
    // starting width of 116 and opacity of 0.55, since it does not expand here.
    const still = {
      a: 1,
      s: 1,
      ring: 116,
      ringOpacity: 0.55,
      c1: { opacity: 1, rise: 0 },
      c2: { opacity: 1, rise: 0 },
      line: 1,
    };
    expect(picture()).toEqual(still);
    advance(900);
    expect(picture()).toEqual(still);

    // 900 + 899 makes 1799 ms, the last moment at which the overlay is opaque and takes touches.
    // One more millisecond switches both at once, without a fade.
    advance(899);
    const shown = overlay();
    if (!shown) throw new Error('no overlay');
    expect(style(shown)).toMatchObject({ opacity: 1, pointerEvents: 'auto' });
    advance(1);
    expect(style(shown)).toMatchObject({ opacity: 0, pointerEvents: 'none' });
    // The removal keeps its time.
    advance(449);
    // The clock stands at 1800 + 449 = 2249 ms: the overlay is invisible but still mounted, and
    // goes with the next millisecond.
    expect(overlay()).not.toBeNull();
    advance(1);
    expect(overlay()).toBeNull();
  });

  it('never renders the page under it again while the intro runs', () => {
    const onRender = jest.fn();
    render(
      <SplashGate>
        <RenderCount onRender={onRender} />
      </SplashGate>,
    );
    // Goes past the removal at 2250 ms, so the count covers the intro, the fade and the unmounting
    // of the overlay.
    advance(2300);
    expect(overlay()).toBeNull();
    expect(onRender).toHaveBeenCalledTimes(1);
  });

  it.each([
    // ms into the first gate when the root is built again, overlay in the new gate
    [2250, false],
    [1000, true],
    [2000, true],
  ])(
    'plays once per start: a gate built again after %i ms shows the sequence: %p',
    (ms, replayed) => {
      // The flag is not reset between the two renders. A gate that ran to 2250 ms counts as
      // played, but one unmounted at 1000 or 2000 ms does not, even though the fade had already
      // begun in the latter case.
      render(<SplashGate />);
      advance(ms);
      screen.unmount();
      render(
        <SplashGate>
          <Text>Accueil</Text>
        </SplashGate>,
      );
      expect(overlay() !== null).toBe(replayed);
      expect(screen.getByText('Accueil', { includeHiddenElements: true })).toBeOnTheScreen();
      // A replayed sequence takes its full time again, counted from the second render.
      advance(2250);
      expect(overlay()).toBeNull();
    },
  );

  // The three times fall in the intro, at the moment touches pass, and during the fade, when
  // different timers may be waiting.
  it.each([100, 1800, 2000])('leaves no timer pending when unmounted at %i ms', (ms) => {
    // Silenced and recorded, so that an update after the unmount that React reports as an error
    // makes the test fail at the end.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<SplashGate />);
    advance(ms);
    screen.unmount();
    // The UI runtime's last frame callbacks run at once; nothing else may be left waiting.
    advance(20);
    expect(jest.getTimerCount()).toBe(0);
    // Runs well past the whole 2250 ms, so a callback that had survived the unmount would have
    // fired by now.
    advance(3000);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
