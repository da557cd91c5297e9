// What the watchlist's rows are on every platform: their fixed geometry, the row under a finger,
// the rules that tell a sideways swipe from the list's scrolling and decide where a released row
// goes, the row's content and the list's settings. Each platform brings its own recogniser and
// its own way of moving the row.
import { memo, useCallback } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Icon } from '@/components/icon';
import { MediaRow } from '@/components/media-card';
import { Touch } from '@/components/pressable';
import type { PanSlop } from '@/features/pan-phase';
import { palette, readingColumn } from '@/core/theme';
import type { WatchlistEntry } from '@/models/account';

export const SLIDE_MS = 200;
export const COLLAPSE_MS = 300;
const DRAG_TAP_MS = 1000;
/** A poster 58 wide (87 high) with 10 above and below: every row is this high. */
export const ROW_HEIGHT = 107;
export const RULE = 1;
export const LIST_TOP = 4;
/** How much of the release speed (points a second) carries the row on, as swipeable rows do. */
const DRAG_TOSS = 0.05;

/** Sideways drags only: a vertical move belongs to the list's scrolling. */
export const SWIPE_SLOP: PanSlop = { activeX: 12, failY: 10 };

/** Where a released row goes: off to the left (the title is removed) or back into place. */
export function swipeOutcome(
  translationX: number,
  velocityX: number,
  rowWidth: number,
): 'remove' | 'back' {
  return translationX + DRAG_TOSS * velocityX > -rowWidth / 2 ? 'back' : 'remove';
}

/** The index of the row at `y` in the list's own space, or null on a rule or past the last. */
export function rowIndexAt(y: number, scrollY: number): number | null {
  const offset = y + scrollY - LIST_TOP;
  const index = Math.floor(offset / (ROW_HEIGHT + RULE));
  if (offset < 0 || offset - index * (ROW_HEIGHT + RULE) >= ROW_HEIGHT) return null;
  return index;
}

/** A row's identity: a series and a film may share an id. */
export function entryKey(entry: Pick<WatchlistEntry, 'type' | 'id'>): string {
  return `${entry.type}-${entry.id}`;
}

/**
 * What the list's one recogniser keeps between events: where the list is scrolled, its width,
 * the row under the finger since the drag began, and when the last drag happened.
 */
export class SwipeState {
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
    const index = rowIndexAt(y, this.scrollY);
    return index === null ? null : (this.entries[index] ?? null);
  }

  rowWidth(fallback: number): number {
    return this.width > 0 ? this.width : fallback;
  }
}

// Fixed heights: the list places and skips rows without measuring them.
function itemLayout(_data: ArrayLike<WatchlistEntry> | null | undefined, index: number) {
  return { length: ROW_HEIGHT + RULE, offset: LIST_TOP + (ROW_HEIGHT + RULE) * index, index };
}

function Separator() {
  return <View style={rowStyles.separator} />;
}

/** The list's settings shared by both platforms. */
export const listProps = {
  keyExtractor: entryKey,
  getItemLayout: itemLayout,
  ItemSeparatorComponent: Separator,
  testID: 'watchlist-list',
  scrollEventThrottle: 16,
  alwaysBounceVertical: true,
} as const;

export interface RowContentProps {
  entry: WatchlistEntry;
  state: SwipeState;
  onOpen: (entry: WatchlistEntry) => void;
  onMenu: (entry: WatchlistEntry) => void;
}

/** What a row's two buttons do. */
export function useRowActions({ entry, state, onOpen, onMenu }: RowContentProps) {
  // In a browser the pointer that drags a row also clicks it when let go: a tap that ends a drag
  // does not open the title.
  const tap = useCallback(() => {
    if (!state.endsDrag()) onOpen(entry);
  }, [entry, state, onOpen]);
  const menu = useCallback(() => onMenu(entry), [entry, onMenu]);
  return { tap, menu };
}

/** The name of a row's menu button. */
export const MENU_LABEL = 'Retirer de la watchlist';

/** The menu button's dots. */
export function MenuDots() {
  return <Icon name="dots-horizontal" size={22} color={palette.muted} />;
}

/** What a row shows: the title's line, and its menu button at the end. */
export const RowContent = memo(function RowContent(props: RowContentProps) {
  const { tap, menu } = useRowActions(props);
  return (
    <MediaRow
      media={props.entry.item}
      onTap={tap}
      trailing={
        <Touch
          accessibilityRole="button"
          accessibilityLabel={MENU_LABEL}
          onPress={menu}
          hitSlop={8}
          style={rowStyles.dots}
        >
          <MenuDots />
        </Touch>
      }
    />
  );
});

export const rowStyles = StyleSheet.create({
  flex: { flex: 1 },
  listContent: { ...readingColumn, paddingTop: LIST_TOP, paddingBottom: 28 },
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

/** What a swipe uncovers: the delete icon on the red ground. */
export function BackdropIcon() {
  return <Icon name="delete-outline" size={22} color={palette.paper} />;
}
