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
import { palette } from '@/core/theme';
import type { WatchlistEntry } from '@/models/account';
import { PENDING_MARK } from '@/state/pending-queue';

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

/**
 * The index of the row at `y` in the list's own space, among `count` rows laid out as they are
 * drawn: each row ROW_HEIGHT high but a collapsed one, which takes no place (its rule above it
 * stays). Null on a rule, above the first row or past the last.
 */
export function rowIndexAt(
  y: number,
  scrollY: number,
  count: number,
  isCollapsed: (index: number) => boolean = () => false,
): number | null {
  const offset = y + scrollY;
  let top = LIST_TOP;
  for (let index = 0; index < count; index += 1) {
    if (index > 0) top += RULE;
    // Above this row's top: on the rule over it (or above the list).
    if (offset < top) return null;
    const bottom = top + (isCollapsed(index) ? 0 : ROW_HEIGHT);
    if (offset < bottom) return index;
    top = bottom;
  }
  return null;
}

/** A row's identity: a series and a film may share an id. */
export function entryKey(entry: Pick<WatchlistEntry, 'type' | 'id'>): string {
  return `${entry.type}-${entry.id}`;
}

/**
 * What the list's one recogniser keeps between events: where the list is scrolled, its width,
 * the rows as drawn (collapsed ones included), the row under the finger since the drag began,
 * the row drawn as sliding, and when the last drag happened.
 */
export class SwipeState {
  scrollY = 0;
  width = 0;
  entries: readonly WatchlistEntry[] = [];
  collapsed: ReadonlySet<string> = new Set();
  touched: WatchlistEntry | null = null;
  sliding: string | null = null;
  /** Rows sent off by a swipe whose removal is not answered yet: they stay drawn away. */
  away: ReadonlySet<string> = new Set();
  lastDrag = -Infinity;

  follow(entries: readonly WatchlistEntry[], collapsed: ReadonlySet<string>) {
    this.entries = entries;
    this.collapsed = collapsed;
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
    const { entries, collapsed } = this;
    const index = rowIndexAt(y, this.scrollY, entries.length, (at) =>
      collapsed.has(entryKey(entries[at])),
    );
    return index === null ? null : (entries[index] ?? null);
  }

  /**
   * What becomes of the row that a swipe sent off once its removal is answered: removed, it is
   * drawn at rest again (it collapses now, and should it come back, undone or listed again with
   * the same identity, it is whole); kept, it slides back. Either only while it is still the
   * row drawn as sliding: a later swipe has the slide to itself.
   */
  settle(key: string, removed: boolean): 'rest' | 'back' | 'none' {
    this.setAway(key, false);
    if (this.sliding !== key) return 'none';
    if (!removed) return 'back';
    this.sliding = null;
    return 'rest';
  }

  /** Notes a row as sent off (or answered), and says so to whoever draws the rows. */
  setAway(key: string, away: boolean) {
    if (this.away.has(key) === away) return;
    const next = new Set(this.away);
    if (away) next.add(key);
    else next.delete(key);
    this.away = next;
    this.onAway(next);
  }

  private onAway: (away: ReadonlySet<string>) => void = () => {};

  /** Follows the rows sent off, until the returned function is called. */
  watchAway(listener: (away: ReadonlySet<string>) => void): () => void {
    this.onAway = listener;
    return () => {
      this.onAway = () => {};
    };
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
  /** The row's change is kept on the device, not yet sent: its caption says so. */
  pending: boolean;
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

/** The caption of a row whose change waits on the device, or none. */
export function rowNote(pending: boolean): string | null {
  return pending ? PENDING_MARK : null;
}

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
      note={rowNote(props.pending)}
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
  listContent: { paddingTop: LIST_TOP, paddingBottom: 28 },
  separator: { height: RULE, backgroundColor: palette.line, marginHorizontal: 20 },
  row: { height: ROW_HEIGHT, overflow: 'hidden' },
  collapsing: { overflow: 'hidden' },
  dots: { marginLeft: 10 },
  // A row sent off, waiting for its removal's answer while another row is swiped: all ground.
  away: { left: 0 },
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
