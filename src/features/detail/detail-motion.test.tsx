// The title page's bar moves the same way in the browser as on the phones: the browser's form
// (an animated value fed by the scroll events) against the phones' (a shared value read on the
// UI thread), layer by layer, from pulled well down to scrolled past the collapse.
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import Animated, { getAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { BAR_EXPANDED } from './bar-geometry';
import { useBarMotion as usePhoneMotion } from './detail-motion';

// Whether the title page is the one shown (a page pushed over it hides it).
const mockPage = { focused: true };
jest.mock('expo-router', () => ({ useIsFocused: () => mockPage.focused }));

/** A scroll event of the scroll view, as the browser sends it. */
const scrolled = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

// By its own name, since the import resolver of the lint takes the browser's file for both.
const browserForm: typeof import('./detail-motion.web') = jest.requireActual('./detail-motion.web');

const LAYERS = ['bar', 'pinned', 'stretch', 'content', 'shade'] as const;
const HEIGHT = BAR_EXPANDED + 47;

function PhoneBar({ y }: { y: number }) {
  const scrollY = useSharedValue(y);
  const motion = usePhoneMotion(scrollY, HEIGHT);
  return LAYERS.map((layer) => <Animated.View key={layer} testID={layer} style={motion[layer]} />);
}

function phoneStyles(y: number) {
  render(<PhoneBar y={y} />);
  return Object.fromEntries(
    LAYERS.map((layer) => [layer, getAnimatedStyle(screen.getByTestId(layer))]),
  );
}

/** A style with each animated node replaced by its current value. */
function settled(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(settled);
  if (value !== null && typeof value === 'object') {
    if ('__getValue' in value && typeof value.__getValue === 'function') return value.__getValue();
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, settled(item)]));
  }
  return value;
}

describe('the bar in the browser', () => {
  it.each([-200, -80, -1, 0, 40, 100, 150, 183.7, 200, 250, 300, 334, 335, 600, 2400])(
    'draws every layer as the phones do at a scroll of %p',
    (y) => {
      const { result } = renderHook(() => {
        const scroll = browserForm.useScrollPosition();
        return { ...scroll, motion: browserForm.useBarMotion(scroll.scrollY, HEIGHT) };
      });
      // The value follows the scroll view's events, as the browser sends them.
      act(() => {
        result.current.onScroll(scrolled(y));
      });
      const browser = rounded(settled(result.current.motion));
      expect(browser).toEqual(rounded(phoneStyles(y)));
    },
  );
});

describe('the bar in the browser after another page', () => {
  afterEach(() => {
    mockPage.focused = true;
  });

  it('follows the offset the page has when it shows again, whatever came while it was hidden', () => {
    jest.useFakeTimers();
    const page = { scrollTop: 0 };
    const { result, rerender } = renderHook(() => {
      const scroll = browserForm.useScrollPosition();
      scroll.scrollRef.current = { getScrollableNode: () => page };
      return { ...scroll, motion: browserForm.useBarMotion(scroll.scrollY, HEIGHT) };
    });
    const barOffset = () => settled(result.current.motion.bar);
    act(() => {
      page.scrollTop = 319;
      result.current.onScroll(scrolled(319));
    });
    expect(barOffset()).toEqual({ transform: [{ translateY: -319 }] });

    // "Noter" tapped as the scroll stopped: the rating page is pushed, and the scroll's last
    // event arrives once the title page is hidden, reading it as at the top.
    mockPage.focused = false;
    rerender({});
    act(() => {
      result.current.onScroll(scrolled(0));
    });
    // Back on the title page, scrolled where it was left.
    mockPage.focused = true;
    rerender({});
    act(() => {
      jest.advanceTimersByTime(20);
    });
    expect(barOffset()).toEqual({ transform: [{ translateY: -319 }] });

    // A page shown again at another offset (the browser restored it elsewhere) follows that.
    mockPage.focused = false;
    rerender({});
    page.scrollTop = 40;
    mockPage.focused = true;
    rerender({});
    expect(barOffset()).toEqual({ transform: [{ translateY: -40 }] });
    jest.useRealTimers();
  });
});

/** Numbers to the thousandth of a pixel: the two forms compute them in different orders. */
function rounded(value: unknown): unknown {
  return JSON.parse(
    JSON.stringify(value, (_key, item: unknown) =>
      typeof item === 'number' ? Math.round(item * 1000) / 1000 : item,
    ),
  );
}
