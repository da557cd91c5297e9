// The watchlist's rows and their swipe-to-remove in a browser, with what the web platform ships:
// one responder on the list (mouse and touch alike) finds the row under the pointer when a drag
// begins, and only that row is then drawn as a sliding row over the red ground. Vertical touch
// moves are left to the browser's own scrolling.
import { memo, useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type ListRenderItem,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import { panPhase, type PanPhase } from '@/features/pan-phase';
import type { WatchlistEntry } from '@/models/account';

import {
  BackdropIcon,
  COLLAPSE_MS,
  entryKey,
  listProps,
  ROW_HEIGHT,
  RowContent,
  rowStyles,
  SLIDE_MS,
  SWIPE_SLOP,
  SwipeState,
  swipeOutcome,
} from './watchlist-row-parts';
import type { WatchlistRowsProps } from './watchlist-rows';

export { entryKey, ROW_HEIGHT };
export type { WatchlistRowsProps };

// The pace of the phones' timed slides.
const EASING = Easing.inOut(Easing.quad);

function slideTo(value: Animated.Value, toValue: number, duration = SLIDE_MS) {
  Animated.timing(value, { toValue, duration, easing: EASING, useNativeDriver: false }).start();
}

interface Handlers {
  fallbackWidth: number;
  onSlide: (key: string | null) => void;
  onSwipe: (entry: WatchlistEntry) => Promise<boolean>;
}

class WebSwipe extends SwipeState {
  readonly translation = new Animated.Value(0);
  node: HTMLElement | null = null;
  phase: PanPhase = 'failed';
  handlers: Handlers = { fallbackWidth: 0, onSlide: () => {}, onSwipe: async () => false };

  serve(handlers: Handlers) {
    this.handlers = handlers;
  }

  /** Notes the list's frame, which the responder's events name, the first time it is seen. */
  private hold(frame: unknown) {
    const node = frame as HTMLElement | null;
    if (node === this.node || typeof node?.addEventListener !== 'function') return;
    this.node = node;
    // A poster picture would otherwise be dragged out of the page instead of the row.
    node.addEventListener('dragstart', (event) => event.preventDefault());
  }

  /** Where the pointer is in the list's own space. */
  private listY(event: GestureResponderEvent): number {
    const top = this.node?.getBoundingClientRect().top ?? 0;
    return event.nativeEvent.pageY - window.scrollY - top;
  }

  readonly responder = PanResponder.create({
    // Never taken at the press: a tap stays the row's. The row under the pointer is noted.
    onStartShouldSetPanResponderCapture: (event) => {
      this.hold(event.currentTarget);
      this.phase = 'waiting';
      this.touched = this.rowAt(this.listY(event));
      return false;
    },
    onMoveShouldSetPanResponderCapture: (_event, gesture: PanResponderGestureState) => {
      if (this.phase !== 'waiting') return false;
      this.phase = panPhase(gesture.dx, gesture.dy, SWIPE_SLOP);
      if (this.phase !== 'active') return false;
      this.lastDrag = Date.now();
      return this.touched !== null;
    },
    onPanResponderGrant: (_event, gesture) => {
      if (this.touched === null) return;
      this.translation.setValue(Math.min(0, gesture.dx));
      this.handlers.onSlide(entryKey(this.touched));
    },
    // The row has nothing on its left side: it only moves towards the left.
    onPanResponderMove: (_event, gesture) => this.translation.setValue(Math.min(0, gesture.dx)),
    onPanResponderTerminationRequest: () => false,
    // Points a millisecond here, points a second on the phones.
    onPanResponderRelease: (_event, gesture) => this.release(gesture.dx, gesture.vx * 1000),
    onPanResponderTerminate: () => this.release(0, 0),
  });

  private release(translationX: number, velocityX: number) {
    const entry = this.touched;
    this.touched = null;
    this.phase = 'failed';
    if (entry === null) return;
    this.lastDrag = Date.now();
    const rowWidth = this.rowWidth(this.handlers.fallbackWidth);
    if (swipeOutcome(translationX, velocityX, rowWidth) === 'back') {
      slideTo(this.translation, 0);
      return;
    }
    slideTo(this.translation, -rowWidth);
    void this.handlers.onSwipe(entry).then((removed) => {
      if (!removed) slideTo(this.translation, 0);
    });
  }
}

export function WatchlistRows({
  entries,
  collapsed,
  onOpen,
  onMenu,
  onSwipe,
  refreshControl,
}: WatchlistRowsProps) {
  const screenSize = useWindowDimensions();
  const [sliding, setSliding] = useState<string | null>(null);
  const [swipe] = useState(() => new WebSwipe());
  useEffect(() => swipe.follow(entries), [entries, swipe]);
  useEffect(
    () => swipe.serve({ fallbackWidth: screenSize.width, onSlide: setSliding, onSwipe }),
    [onSwipe, screenSize.width, swipe],
  );

  const renderItem: ListRenderItem<WatchlistEntry> = useCallback(
    ({ item }) => {
      const key = entryKey(item);
      return (
        <WatchlistRow
          entry={item}
          collapsed={collapsed.has(key)}
          translation={sliding === key ? swipe.translation : null}
          swipe={swipe}
          onOpen={onOpen}
          onMenu={onMenu}
        />
      );
    },
    [collapsed, onMenu, onOpen, sliding, swipe],
  );

  return (
    <View style={styles.frame} onLayout={swipe.onLayout} {...swipe.responder.panHandlers}>
      <FlatList
        {...listProps}
        data={entries}
        renderItem={renderItem}
        extraData={renderItem}
        onScroll={swipe.onScroll}
        contentContainerStyle={rowStyles.listContent}
        style={rowStyles.flex}
        refreshControl={refreshControl}
      />
    </View>
  );
}

interface WatchlistRowProps {
  entry: WatchlistEntry;
  collapsed: boolean;
  /** The drag of this row while it is the one being swiped, else null. */
  translation: Animated.Value | null;
  swipe: WebSwipe;
  onOpen: (entry: WatchlistEntry) => void;
  onMenu: (entry: WatchlistEntry) => void;
}

const WatchlistRow = memo(function WatchlistRow({
  entry,
  collapsed,
  translation,
  swipe,
  onOpen,
  onMenu,
}: WatchlistRowProps) {
  const row = <RowContent entry={entry} state={swipe} onOpen={onOpen} onMenu={onMenu} />;
  const testID = `watchlist-row-${entryKey(entry)}`;
  if (collapsed) return <CollapsingRow testID={testID} />;
  if (translation === null) {
    return (
      <View style={rowStyles.row} testID={testID}>
        {row}
      </View>
    );
  }
  // Nothing on the left of a row: a move to the right leaves it (and the ground) in place.
  const reveal = translation.interpolate({
    inputRange: [-1, 0],
    outputRange: [1, 0],
    extrapolateLeft: 'extend',
    extrapolateRight: 'clamp',
  });
  return (
    <View style={rowStyles.row} testID={testID}>
      <Animated.View
        style={[rowStyles.backdrop, { width: reveal }]}
        accessible={false}
        pointerEvents="none"
      >
        <BackdropIcon />
      </Animated.View>
      <Animated.View
        style={{ transform: [{ translateX: translation }] }}
        testID="watchlist-row-slide"
      >
        {row}
      </Animated.View>
    </View>
  );
});

/** A removed row closes up in place until the list's next answer no longer holds it. */
function CollapsingRow({ testID }: { testID: string }) {
  const [height] = useState(() => new Animated.Value(ROW_HEIGHT));
  useEffect(() => slideTo(height, 0, COLLAPSE_MS), [height]);
  return <Animated.View style={[rowStyles.collapsing, { height }]} testID={testID} />;
}

const styles = StyleSheet.create({
  // Vertical touch moves scroll the list in the browser; sideways ones come to the responder.
  frame: { flex: 1, touchAction: 'pan-y' } as ViewStyle,
});
