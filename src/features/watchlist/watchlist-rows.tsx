// The watchlist's rows and their swipe-to-remove. A long list must scroll without dropping
// frames, so the rows are plain views of one fixed height, and one pan recogniser for the whole
// list finds the row under the finger when a drag begins: only that row is then drawn as a
// sliding row, with the red ground behind it.
import { memo, useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { Icon } from '@/components/icon';
import { MediaRow } from '@/components/media-card';
import { Touch } from '@/components/pressable';
import { palette } from '@/core/theme';
import type { WatchlistEntry } from '@/models/account';

const SLIDE_MS = 200;
const COLLAPSE_MS = 300;
const DRAG_TAP_MS = 1000;
/** A poster 58 wide (87 high) with 10 above and below: every row is this high. */
export const ROW_HEIGHT = 107;
const RULE = 1;
const LIST_TOP = 4;
/** How much of the release speed carries the row on, as the toolkit's swipeable rows do. */
const DRAG_TOSS = 0.05;

/** A row's identity: a series and a film may share an id. */
export function entryKey(entry: Pick<WatchlistEntry, 'type' | 'id'>): string {
  return `${entry.type}-${entry.id}`;
}

export interface WatchlistRowsProps {
  entries: readonly WatchlistEntry[];
  /** Rows removed by a swipe, collapsed until the next answer of the watchlist. */
  collapsed: ReadonlySet<string>;
  onOpen: (entry: WatchlistEntry) => void;
  onMenu: (entry: WatchlistEntry) => void;
  /** Resolves whether the title left the watchlist; the row slides back when it did not. */
  onSwipe: (entry: WatchlistEntry) => Promise<boolean>;
  refreshControl: ReactElement<RefreshControlProps>;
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
  const translation = useSharedValue(0);
  const [sliding, setSliding] = useState<string | null>(null);
  const [tracker] = useState(() => new SwipeTracker());
  useEffect(() => tracker.follow(entries), [entries, tracker]);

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
          translation={sliding === key ? translation : null}
          tracker={tracker}
          onOpen={onOpen}
          onMenu={onMenu}
        />
      );
    },
    [collapsed, onMenu, onOpen, sliding, tracker, translation],
  );

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.flex} onLayout={tracker.onLayout}>
        <FlatList
          data={entries}
          keyExtractor={entryKey}
          renderItem={renderItem}
          getItemLayout={itemLayout}
          extraData={renderItem}
          ItemSeparatorComponent={Separator}
          onScroll={tracker.onScroll}
          testID="watchlist-list"
          scrollEventThrottle={16}
          alwaysBounceVertical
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
  onSlide: (key: string) => void;
  onSwipe: (entry: WatchlistEntry) => Promise<boolean>;
}

/**
 * What the list's one recogniser keeps between events: where the list is scrolled, its width,
 * the row under the finger since the drag began, and when the last drag happened.
 */
class SwipeTracker {
  scrollY = 0;
  width = 0;
  entries: readonly WatchlistEntry[] = [];
  touched: WatchlistEntry | null = null;
  lastDrag = -Infinity;

  follow(entries: readonly WatchlistEntry[]) {
    this.entries = entries;
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrollY = event.nativeEvent.contentOffset.y;
  };

  readonly onLayout = (event: LayoutChangeEvent) => {
    this.width = event.nativeEvent.layout.width;
  };

  /** Whether a tap is the end of a drag, which a browser reports as a click. */
  endsDrag(): boolean {
    return Date.now() - this.lastDrag <= DRAG_TAP_MS;
  }

  rowAt(y: number): WatchlistEntry | null {
    const offset = y + this.scrollY - LIST_TOP;
    const index = Math.floor(offset / (ROW_HEIGHT + RULE));
    // On a rule between two rows, or below the last: no row.
    if (offset < 0 || offset - index * (ROW_HEIGHT + RULE) >= ROW_HEIGHT) return null;
    return this.entries[index] ?? null;
  }

  /** The one recogniser of the list: finds the row where a drag begins, and moves only it. */
  gesture({ translation, fallbackWidth, onSlide, onSwipe }: SwipeOptions) {
    // The gesture's callbacks are compiled as worklets, which do not keep `this`.
    const self = this;
    return (
      Gesture.Pan()
        .runOnJS(true)
        // Sideways drags only: a vertical move belongs to the list's scrolling.
        .activeOffsetX([-12, 12])
        .failOffsetY([-10, 10])
        .onBegin((event) => {
          self.touched = self.rowAt(event.y);
        })
        .onStart(() => {
          self.lastDrag = Date.now();
          if (self.touched === null) return;
          translation.value = 0;
          onSlide(entryKey(self.touched));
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
          const rowWidth = self.width > 0 ? self.width : fallbackWidth;
          const reach = event.translationX + DRAG_TOSS * event.velocityX;
          if (reach > -rowWidth / 2) {
            translation.value = withTiming(0, { duration: SLIDE_MS });
            return;
          }
          translation.value = withTiming(-rowWidth, { duration: SLIDE_MS });
          void onSwipe(entry).then((removed) => {
            if (!removed) translation.value = withTiming(0, { duration: SLIDE_MS });
          });
        })
        .withTestId('watchlist-swipe')
    );
  }
}

// Fixed heights: the list places and skips rows without measuring them.
function itemLayout(_data: ArrayLike<WatchlistEntry> | null | undefined, index: number) {
  return { length: ROW_HEIGHT + RULE, offset: LIST_TOP + (ROW_HEIGHT + RULE) * index, index };
}

function Separator() {
  return <View style={styles.separator} />;
}

interface WatchlistRowProps {
  entry: WatchlistEntry;
  collapsed: boolean;
  /** The drag of this row while it is the one being swiped, else null. */
  translation: SharedValue<number> | null;
  tracker: SwipeTracker;
  onOpen: (entry: WatchlistEntry) => void;
  onMenu: (entry: WatchlistEntry) => void;
}

const WatchlistRow = memo(function WatchlistRow({
  entry,
  collapsed,
  translation,
  tracker,
  onOpen,
  onMenu,
}: WatchlistRowProps) {
  // In a browser the pointer that drags a row also clicks it when let go: a tap that ends a drag
  // does not open the title.
  const tap = useCallback(() => {
    if (!tracker.endsDrag()) onOpen(entry);
  }, [entry, tracker, onOpen]);
  const row = (
    <MediaRow
      media={entry.item}
      onTap={tap}
      trailing={
        <Touch
          accessibilityRole="button"
          accessibilityLabel="Retirer de la watchlist"
          onPress={() => onMenu(entry)}
          hitSlop={8}
          style={styles.dots}
        >
          <Icon name="dots-horizontal" size={22} color={palette.muted} />
        </Touch>
      }
    />
  );
  const testID = `watchlist-row-${entryKey(entry)}`;
  if (collapsed) return <CollapsingRow testID={testID} />;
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
      <Icon name="delete-outline" size={22} color={palette.paper} />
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

const styles = StyleSheet.create({
  flex: { flex: 1 },
  listContent: { paddingTop: LIST_TOP, paddingBottom: 28 },
  separator: { height: RULE, backgroundColor: palette.line, marginHorizontal: 20 },
  row: { height: ROW_HEIGHT, overflow: 'hidden' },
  collapsing: { overflow: 'hidden' },
  dots: { marginLeft: 10 },
  backdrop: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: palette.red,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
  },
});
