// The watchlist's rows and their swipe-to-remove in a browser, with what the web platform ships:
// one responder on the list (mouse and touch alike) finds the row under the pointer when a drag
// begins, and only that row then slides over the red ground, its slides run by the browser's
// own transitions. Vertical touch moves are left to the browser's scrolling.
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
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

import { MediaRowBody, mediaRowFrames, mediaRowLabel } from '@/components/media-card';
import { panPhase, type PanPhase } from '@/features/pan-phase';
import type { WatchlistEntry } from '@/models/account';

import {
  BackdropIcon,
  COLLAPSE_MS,
  entryKey,
  listProps,
  ROW_HEIGHT,
  MENU_LABEL,
  MenuDots,
  rowStyles,
  SLIDE_MS,
  SWIPE_SLOP,
  SwipeState,
  swipeOutcome,
  useRowActions,
  type RowContentProps,
} from './watchlist-row-parts';
import type { WatchlistRowsProps } from './watchlist-rows';

export { entryKey, ROW_HEIGHT };
export type { WatchlistRowsProps };

/** Where the sliding row is, and whether it is on its way there rather than under the finger. */
interface Offset {
  x: number;
  settling: boolean;
}

const AT_REST: Offset = { x: 0, settling: false };
const stillStore = () => () => {};
const atRest = () => AT_REST;

interface Handlers {
  fallbackWidth: number;
  onSlide: (key: string | null) => void;
  onSwipe: (entry: WatchlistEntry) => Promise<boolean>;
}

class WebSwipe extends SwipeState {
  node: HTMLElement | null = null;
  phase: PanPhase = 'failed';
  handlers: Handlers = { fallbackWidth: 0, onSlide: () => {}, onSwipe: async () => false };
  private offset: Offset = AT_REST;
  private readonly listeners = new Set<() => void>();

  serve(handlers: Handlers) {
    this.handlers = handlers;
  }

  // The sliding row alone follows the offset: the list is not drawn again while a row moves.
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = () => this.offset;

  private place(x: number, settling: boolean) {
    this.offset = { x, settling };
    for (const listener of this.listeners) listener();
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
      this.place(Math.min(0, gesture.dx), false);
      this.handlers.onSlide(entryKey(this.touched));
    },
    // The row has nothing on its left side: it only moves towards the left.
    onPanResponderMove: (_event, gesture) => this.place(Math.min(0, gesture.dx), false),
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
      this.place(0, true);
      return;
    }
    this.place(-rowWidth, true);
    void this.handlers.onSwipe(entry).then((removed) => {
      if (!removed) this.place(0, true);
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
          sliding={sliding === key}
          swipe={swipe}
          onOpen={onOpen}
          onMenu={onMenu}
        />
      );
    },
    [collapsed, onMenu, onOpen, sliding, swipe],
  );

  return (
    <View style={rowStyles.flex} onLayout={swipe.onLayout} {...swipe.responder.panHandlers}>
      <FlatList
        {...listProps}
        data={entries}
        renderItem={renderItem}
        extraData={renderItem}
        onScroll={swipe.onScroll}
        contentContainerStyle={rowStyles.listContent}
        style={styles.list}
        refreshControl={refreshControl}
      />
    </View>
  );
}

interface WatchlistRowProps {
  entry: WatchlistEntry;
  collapsed: boolean;
  /** Whether this row is the one being swiped. */
  sliding: boolean;
  swipe: WebSwipe;
  onOpen: (entry: WatchlistEntry) => void;
  onMenu: (entry: WatchlistEntry) => void;
}

const WatchlistRow = memo(function WatchlistRow({
  entry,
  collapsed,
  sliding,
  swipe,
  onOpen,
  onMenu,
}: WatchlistRowProps) {
  const offset = useSyncExternalStore(
    sliding ? swipe.subscribe : stillStore,
    sliding ? swipe.current : atRest,
  );
  // A row entering the list's window is drawn empty first, at its height, and filled in a
  // deferred render that React splits across frames, so that mounting rows while the list
  // scrolls never holds a frame up.
  const filled = useDeferredValue(true, false);
  const testID = `watchlist-row-${entryKey(entry)}`;
  if (collapsed) return <CollapsingRow testID={testID} />;
  if (!filled) return <View style={rowStyles.row} testID={testID} />;
  // The same views whether the row slides or not: a finger on a touch screen stays bound to the
  // element it went down on, which must not be taken out of the page when the row starts moving.
  // The row itself moves, and the red ground sits just past its right edge, as wide as the row
  // has moved, so that it covers what the row has uncovered.
  return (
    <View
      style={
        sliding
          ? [
              styles.sliding,
              offset.settling ? styles.settling : null,
              { transform: [{ translateX: offset.x }] },
            ]
          : rowStyles.row
      }
      testID={testID}
    >
      <LightRow key="row" entry={entry} state={swipe} onOpen={onOpen} onMenu={onMenu} />
      {sliding ? (
        <View
          key="ground"
          style={[
            rowStyles.backdrop,
            styles.ground,
            offset.settling ? styles.settling : null,
            { width: Math.max(0, -offset.x) },
          ]}
          accessible={false}
          pointerEvents="none"
          testID="watchlist-row-slide"
        >
          <BackdropIcon />
        </View>
      ) : null}
    </View>
  );
});

// The row's touchables are the browser's own buttons (clicked by the mouse, a tap, Enter or
// Space), without the pressable's hover and press tracking: a long list mounts and scrolls
// past many rows, and the pressed look of this app is no different from the resting one.
const LightRow = memo(function LightRow(props: RowContentProps) {
  const { tap, menu } = useRowActions(props);
  const media = props.entry.item;
  return (
    <View style={frames.row}>
      <View role="button" aria-label={mediaRowLabel(media)} style={mainStyle} {...clicks(tap)}>
        <MediaRowBody media={media} />
      </View>
      <View role="button" aria-label={MENU_LABEL} style={menuStyle} {...clicks(menu)}>
        <MenuDots />
      </View>
    </View>
  );
});

/** react-native-web hands a view's click to the element; the phones' types do not know it. */
function clicks(onClick: () => void): object {
  return { onClick };
}

/** A removed row closes up in place until the list's next answer no longer holds it. */
function CollapsingRow({ testID }: { testID: string }) {
  const [height] = useState(() => new Animated.Value(ROW_HEIGHT));
  useEffect(() => {
    Animated.timing(height, {
      toValue: 0,
      duration: COLLAPSE_MS,
      easing: EASING,
      useNativeDriver: false,
    }).start();
  }, [height]);
  return <Animated.View style={[rowStyles.collapsing, { height }]} testID={testID} />;
}

// The pace of the phones' timed slides (an ease in and out on the square of the time).
const EASING = Easing.inOut(Easing.quad);

const styles = StyleSheet.create({
  // What the pressable gives its element: the hand, and no wait for a double tap.
  pressable: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  sliding: { height: ROW_HEIGHT },
  // Past the row's right edge, where the list's own frame clips it.
  ground: { right: undefined, left: '100%' },
  settling: {
    transitionProperty: 'transform, width',
    transitionDuration: `${SLIDE_MS}ms`,
    transitionTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
  } as ViewStyle,
  // Vertical touch moves scroll the list in the browser; sideways ones come to the responder.
  // The scroller itself says so: a touch's action is decided up to the nearest scroller.
  list: { flex: 1, touchAction: 'pan-y' } as ViewStyle,
});

const frames = mediaRowFrames();
const mainStyle = [frames.main, styles.pressable];
const menuStyle = [rowStyles.dots, styles.pressable];
