// The watchlist's rows and their swipe-to-remove in a browser, with what the web platform ships:
// one responder on the list (mouse and touch alike) finds the row under the pointer when a drag
// begins, and only that row then slides over the red ground, its slides run by the browser's
// own transitions. Vertical touch moves are left to the browser's scrolling.
import { Fragment, memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import { afterNextFrame } from '@/components/after-first-frame';
import { flat } from '@/components/light-poster.web';
import { mediaRowFrames, mediaRowLabel } from '@/components/media-card';
import { panPhase, type PanPhase } from '@/features/pan-phase';
import type { WatchlistEntry } from '@/models/account';

import {
  BackdropIcon,
  COLLAPSE_MS,
  entryKey,
  ROW_HEIGHT,
  MENU_LABEL,
  RULE,
  MenuDots,
  rowNote,
  rowStyles,
  SLIDE_MS,
  SWIPE_SLOP,
  SwipeState,
  swipeOutcome,
  useRowActions,
  type RowContentProps,
} from './watchlist-row-parts';
import { LightRowBody } from './watchlist-row-body.web';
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
  scrollTop: () => number;
}

class WebSwipe extends SwipeState {
  node: HTMLElement | null = null;
  phase: PanPhase = 'failed';

  handlers: Handlers = {
    fallbackWidth: 0,
    onSlide: () => {},
    onSwipe: async () => false,
    scrollTop: () => 0,
  };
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
      // Read when needed rather than followed: the list's scrolling runs no script.
      this.scrollY = this.handlers.scrollTop();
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
      this.sliding = entryKey(this.touched);
      this.handlers.onSlide(this.sliding);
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
    const key = entryKey(entry);
    this.setAway(key, true);
    void this.handlers.onSwipe(entry).then((removed) => {
      const next = this.settle(key, removed);
      if (next === 'back') this.place(0, true);
      if (next === 'rest') {
        this.place(0, false);
        this.handlers.onSlide(null);
      }
    });
  }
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
  const [sliding, setSliding] = useState<string | null>(null);
  const [swipe] = useState(() => new WebSwipe());
  const [away, setAway] = useState<ReadonlySet<string>>(swipe.away);
  useEffect(() => swipe.watchAway(setAway), [swipe]);
  useEffect(() => swipe.follow(entries, collapsed), [collapsed, entries, swipe]);
  const scroller = useRef<ScrollView>(null);
  useEffect(
    () =>
      swipe.serve({
        fallbackWidth: screenSize.width,
        onSlide: setSliding,
        onSwipe,
        scrollTop: () =>
          (scroller.current?.getScrollableNode() as HTMLElement | null)?.scrollTop ?? 0,
      }),
    [onSwipe, screenSize.width, swipe],
  );

  const shown = useSlices(entries.length, Math.ceil(screenSize.height / (ROW_HEIGHT + RULE)) + 1);

  // Every row is mounted (the first screen at once, the rest a slice at a time): the browser
  // itself skips drawing the rows out of sight, and scrolling asks nothing of React.
  return (
    <View style={rowStyles.flex} onLayout={swipe.onLayout} {...swipe.responder.panHandlers}>
      <ScrollView
        ref={scroller}
        testID="watchlist-list"
        alwaysBounceVertical
        contentContainerStyle={rowStyles.listContent}
        style={styles.list}
        refreshControl={refreshControl}
      >
        {blocksOf(entries.slice(0, shown)).map((rows, block) => (
          <View key={block} style={[styles.block, blockSize(block, rows.length)]}>
            {rows.map((entry, at) => {
              const key = entryKey(entry);
              return (
                <Fragment key={key}>
                  {block > 0 || at > 0 ? <View style={separatorStyle} /> : null}
                  <WatchlistRow
                    entry={entry}
                    collapsed={collapsed.has(key)}
                    pending={pending.has(key)}
                    away={away.has(key)}
                    sliding={sliding === key}
                    swipe={swipe}
                    onOpen={onOpen}
                    onMenu={onMenu}
                  />
                </Fragment>
              );
            })}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const SLICE = 8;
/** Rows per block: the browser skips or draws a block as a whole. */
const BLOCK = 4;

function blocksOf(entries: readonly WatchlistEntry[]): WatchlistEntry[][] {
  const blocks: WatchlistEntry[][] = [];
  for (let start = 0; start < entries.length; start += BLOCK) {
    blocks.push(entries.slice(start, start + BLOCK));
  }
  return blocks;
}

/**
 * The height a block out of sight is given, which is what it has when drawn (its rows, and the
 * rule above each but the list's first), so that the rows keep their places in the list.
 */
function blockSize(block: number, rows: number): ViewStyle {
  const height = rows * ROW_HEIGHT + (block === 0 ? rows - 1 : rows) * RULE;
  return { containIntrinsicSize: `auto ${height}px` } as ViewStyle;
}

/**
 * How many rows to mount: the first screen at once, then one more slice a frame until all are
 * there, so that no single task mounts them all. Once complete, the list follows its entries.
 */
function useSlices(total: number, first: number): number {
  const [count, setCount] = useState(() => (total <= first ? Infinity : first));
  const complete = count >= total;
  useEffect(() => {
    if (complete) return undefined;
    return afterNextFrame(() => setCount((old) => (old + SLICE >= total ? Infinity : old + SLICE)));
  }, [complete, count, total]);
  return count;
}

interface WatchlistRowProps {
  entry: WatchlistEntry;
  collapsed: boolean;
  pending: boolean;
  /** Sent off by a swipe and waiting for the answer, while another row has the slide. */
  away: boolean;
  /** Whether this row is the one being swiped. */
  sliding: boolean;
  swipe: WebSwipe;
  onOpen: (entry: WatchlistEntry) => void;
  onMenu: (entry: WatchlistEntry) => void;
}

const WatchlistRow = memo(function WatchlistRow({
  entry,
  collapsed,
  pending,
  away,
  sliding: swiped,
  swipe,
  onOpen,
  onMenu,
}: WatchlistRowProps) {
  const live = useSyncExternalStore(
    swiped ? swipe.subscribe : stillStore,
    swiped ? swipe.current : atRest,
  );
  const testID = `watchlist-row-${entryKey(entry)}`;
  if (collapsed) return <CollapsingRow testID={testID} />;
  // A row sent off stays off while another row is swiped, until its removal is answered.
  const sliding = swiped || away;
  const offset = swiped
    ? live
    : away
      ? { x: -swipe.rowWidth(swipe.handlers.fallbackWidth), settling: false }
      : AT_REST;
  // The same views whether the row slides or not: a finger on a touch screen stays bound to the
  // element it went down on, which must not be taken out of the page when the row starts moving.
  // The row itself moves, and the red ground sits just past its right edge, as wide as the row
  // has moved, so that it covers what the row has uncovered.
  return (
    <View
      style={
        sliding
          ? [
              rowStyle,
              offset.settling ? styles.settling : null,
              { transform: [{ translateX: offset.x }] },
            ]
          : blockRowStyle
      }
      testID={testID}
    >
      <LightRow
        key="row"
        entry={entry}
        pending={pending}
        state={swipe}
        onOpen={onOpen}
        onMenu={onMenu}
      />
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
// They are the row's own children, laid out along it.
const LightRow = memo(function LightRow(props: RowContentProps) {
  const { tap, menu } = useRowActions(props);
  const media = props.entry.item;
  const note = rowNote(props.pending);
  return (
    <>
      <View
        role="button"
        aria-label={mediaRowLabel(media, note)}
        style={mainStyle}
        {...clicks(tap)}
      >
        <LightRowBody media={media} note={note} />
      </View>
      <View role="button" aria-label={MENU_LABEL} style={menuStyle} {...clicks(menu)}>
        <MenuDots />
      </View>
    </>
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
  // Out of sight, a block's rows are neither laid out, painted nor hit by the pointer.
  block: { contentVisibility: 'auto' } as ViewStyle,
  // A row at rest keeps its insides within it; the sliding row shows the red ground past its edge.
  clipped: { overflow: 'hidden' },
  height: { height: ROW_HEIGHT },
  // Past the row's right edge, where the list's own frame clips it.
  ground: { right: undefined, left: '100%' },
  settling: {
    transitionProperty: 'transform, width',
    transitionDuration: `${SLIDE_MS}ms`,
    transitionTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
  } as ViewStyle,
  // Vertical touch moves scroll the list in the browser; sideways ones come to the responder.
  // The scroller itself says so: a touch's action is decided up to the nearest scroller. A row
  // dragged with a mouse slides: it never selects the rows' texts and pictures on its way.
  list: { flex: 1, touchAction: 'pan-y', userSelect: 'none' } as ViewStyle,
});

const frames = mediaRowFrames();
const rowStyle = [frames.row, styles.height];
const blockRowStyle = [rowStyle, styles.clipped, flat];
const mainStyle = [frames.main, styles.pressable, flat];
const separatorStyle = [rowStyles.separator, flat];
const menuStyle = [rowStyles.dots, styles.pressable];
