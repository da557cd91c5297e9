// The watchlist's rows and their swipe-to-remove. A long list must scroll without dropping
// frames, so the rows are plain views of one fixed height, and one pan recogniser for the whole
// list finds the row under the finger when a drag begins: only that row is then drawn as a
// sliding row, with the red ground behind it.
import { memo, useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import type { WatchlistEntry } from '@/models/account';

import {
  BackdropIcon,
  COLLAPSE_MS,
  entryKey,
  listProps,
  ROW_HEIGHT,
  RowContent,
  rowStyles as styles,
  SLIDE_MS,
  SWIPE_SLOP,
  SwipeState,
  swipeOutcome,
} from './watchlist-row-parts';

export { entryKey, ROW_HEIGHT };

export interface WatchlistRowsProps {
  entries: readonly WatchlistEntry[];
  /** Rows removed by a swipe, collapsed until the next answer of the watchlist. */
  collapsed: ReadonlySet<string>;
  /** Rows whose change is kept on the device, not yet sent (by `entryKey`). */
  pending: ReadonlySet<string>;
  onOpen: (entry: WatchlistEntry) => void;
  onMenu: (entry: WatchlistEntry) => void;
  /** Resolves whether the title left the watchlist; the row slides back when it did not. */
  onSwipe: (entry: WatchlistEntry) => Promise<boolean>;
  refreshControl: ReactElement<RefreshControlProps>;
}

export function WatchlistRows({
  entries,
  collapsed,
  pending,
  onOpen,
  onMenu,
  onSwipe,
  refreshControl,
}: WatchlistRowsProps) {
  const screenSize = useWindowDimensions();
  const translation = useSharedValue(0);
  const [sliding, setSliding] = useState<string | null>(null);
  const [tracker] = useState(() => new SwipeTracker());
  const [away, setAway] = useState<ReadonlySet<string>>(tracker.away);
  useEffect(() => tracker.watchAway(setAway), [tracker]);
  useEffect(() => tracker.follow(entries, collapsed), [collapsed, entries, tracker]);

  const gesture = useMemo(
    () =>
      tracker.gesture({
        translation,
        fallbackWidth: screenSize.width,
        onSlide: setSliding,
        onSwipe,
      }),
    [onSwipe, screenSize.width, tracker, translation],
  );

  const renderItem: ListRenderItem<WatchlistEntry> = useCallback(
    ({ item }) => {
      const key = entryKey(item);
      return (
        <WatchlistRow
          entry={item}
          collapsed={collapsed.has(key)}
          pending={pending.has(key)}
          away={away.has(key)}
          translation={sliding === key ? translation : null}
          tracker={tracker}
          onOpen={onOpen}
          onMenu={onMenu}
        />
      );
    },
    [away, collapsed, onMenu, onOpen, pending, sliding, tracker, translation],
  );

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.flex} onLayout={tracker.onLayout}>
        <FlatList
          {...listProps}
          data={entries}
          renderItem={renderItem}
          extraData={renderItem}
          onScroll={tracker.onScroll}
          contentContainerStyle={styles.listContent}
          style={styles.flex}
          refreshControl={refreshControl}
        />
      </View>
    </GestureDetector>
  );
}

interface SwipeOptions {
  translation: SharedValue<number>;
  fallbackWidth: number;
  onSlide: (key: string | null) => void;
  onSwipe: (entry: WatchlistEntry) => Promise<boolean>;
}

class SwipeTracker extends SwipeState {
  /** The one recogniser of the list: finds the row where a drag begins, and moves only it. */
  gesture({ translation, fallbackWidth, onSlide, onSwipe }: SwipeOptions) {
    // The gesture's callbacks are compiled as worklets, which do not keep `this`.
    const self = this;
    return (
      Gesture.Pan()
        .runOnJS(true)
        // Sideways drags only: a vertical move belongs to the list's scrolling.
        .activeOffsetX([-SWIPE_SLOP.activeX, SWIPE_SLOP.activeX])
        .failOffsetY([-SWIPE_SLOP.failY, SWIPE_SLOP.failY])
        .onBegin((event) => {
          self.touched = self.rowAt(event.y);
        })
        .onStart(() => {
          self.lastDrag = Date.now();
          if (self.touched === null) return;
          translation.value = 0;
          self.sliding = entryKey(self.touched);
          onSlide(self.sliding);
        })
        .onUpdate((event) => {
          // The row has nothing on its left side: it only moves towards the left.
          if (self.touched !== null) translation.value = Math.min(0, event.translationX);
        })
        .onEnd((event) => {
          const entry = self.touched;
          self.touched = null;
          if (entry === null) return;
          self.lastDrag = Date.now();
          const rowWidth = self.rowWidth(fallbackWidth);
          if (swipeOutcome(event.translationX, event.velocityX, rowWidth) === 'back') {
            translation.value = withTiming(0, { duration: SLIDE_MS });
            return;
          }
          translation.value = withTiming(-rowWidth, { duration: SLIDE_MS });
          const key = entryKey(entry);
          self.setAway(key, true);
          void onSwipe(entry).then((removed) => {
            const next = self.settle(key, removed);
            if (next === 'back') translation.value = withTiming(0, { duration: SLIDE_MS });
            if (next === 'rest') {
              translation.value = 0;
              onSlide(null);
            }
          });
        })
        .withTestId('watchlist-swipe')
    );
  }
}

interface WatchlistRowProps {
  entry: WatchlistEntry;
  collapsed: boolean;
  pending: boolean;
  /** Sent off by a swipe and waiting for the answer, while another row has the slide. */
  away: boolean;
  /** The drag of this row while it is the one being swiped, else null. */
  translation: SharedValue<number> | null;
  tracker: SwipeTracker;
  onOpen: (entry: WatchlistEntry) => void;
  onMenu: (entry: WatchlistEntry) => void;
}

const WatchlistRow = memo(function WatchlistRow({
  entry,
  collapsed,
  pending,
  away,
  translation,
  tracker,
  onOpen,
  onMenu,
}: WatchlistRowProps) {
  const row = (
    <RowContent entry={entry} pending={pending} state={tracker} onOpen={onOpen} onMenu={onMenu} />
  );
  const testID = `watchlist-row-${entryKey(entry)}`;
  if (collapsed) return <CollapsingRow testID={testID} />;
  if (translation === null && away) {
    return (
      <View style={styles.row} testID={testID}>
        <View style={[styles.backdrop, styles.away]} accessible={false} testID="watchlist-row-away">
          <BackdropIcon />
        </View>
      </View>
    );
  }
  if (translation === null) {
    return (
      <View style={styles.row} testID={testID}>
        {row}
      </View>
    );
  }
  return (
    <View style={styles.row} testID={testID}>
      <Backdrop translation={translation} />
      <Sliding translation={translation}>{row}</Sliding>
    </View>
  );
});

function Sliding({
  translation,
  children,
}: {
  translation: SharedValue<number>;
  children: ReactElement;
}) {
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: translation.value }] }));
  return (
    <Animated.View style={slide} testID="watchlist-row-slide">
      {children}
    </Animated.View>
  );
}

/**
 * What a swipe uncovers: the red ground with the delete icon, drawn only where the row has moved
 * away (rows have no ground of their own over the page background).
 */
function Backdrop({ translation }: { translation: SharedValue<number> }) {
  const reveal = useAnimatedStyle(() => ({ width: Math.max(0, -translation.value) }));
  return (
    <Animated.View style={[styles.backdrop, reveal]} accessible={false} pointerEvents="none">
      <BackdropIcon />
    </Animated.View>
  );
}

/** A removed row closes up in place until the list's next answer no longer holds it. */
function CollapsingRow({ testID }: { testID: string }) {
  const height = useSharedValue(ROW_HEIGHT);
  useEffect(() => {
    height.value = withTiming(0, { duration: COLLAPSE_MS });
  }, [height]);
  const collapse = useAnimatedStyle(() => ({ height: height.value }));
  return <Animated.View style={[styles.collapsing, collapse]} testID={testID} />;
}
