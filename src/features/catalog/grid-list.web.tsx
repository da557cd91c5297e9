// The catalogue grid in the browser: not a virtualised list, whose wheel listener reads the
// scroller's size at every notch (a layout each time) and whose scroll handler runs on every
// frame. Every row is mounted, the first screen at once and a screenful more each frame after,
// in a plain scroll view; a row out of sight is the browser's to skip (content-visibility). The
// content keeps the pointer while it scrolls: taking it away cost more (every element's style
// computed again, then a hit test that finds nothing and so walks the whole list) than the hover
// events of the cards passing under a still pointer.
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  ScrollView,
  View,
  useWindowDimensions,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';

import { afterNextFrame } from '@/components/after-first-frame';
import type { MediaSummary } from '@/models/media';

import { EmptyCell, GridCell, ROW_GAP, cellKey, gridStyles, type GridListProps } from './grid-cell';

function rowsOf(items: readonly MediaSummary[], columns: number): MediaSummary[][] {
  const rows: MediaSummary[][] = [];
  for (let at = 0; at < items.length; at += columns) rows.push(items.slice(at, at + columns));
  return rows;
}

export function GridList({
  items,
  columns,
  heading,
  cellWidth,
  cellHeight,
  onTap,
  contentStyle,
  refreshControl,
}: GridListProps) {
  const screenHeight = useWindowDimensions().height;
  const rows = useMemo(() => rowsOf(items, columns), [items, columns]);
  const rowsPerScreen = Math.ceil(screenHeight / (cellHeight + ROW_GAP)) + 1;
  const [shown, setShown] = useState(rowsPerScreen);
  useEffect(() => {
    if (shown >= rows.length) return undefined;
    return afterNextFrame(() => setShown((old) => old + rowsPerScreen));
  }, [shown, rows.length, rowsPerScreen]);
  // A row skipped by the browser keeps the height it has when drawn.
  const rowStyle = useMemo(
    () => [
      gridStyles.row,
      { contentVisibility: 'auto', containIntrinsicSize: `auto ${cellHeight}px` } as ViewStyle,
    ],
    [cellHeight],
  );

  return (
    <ScrollView
      contentContainerStyle={contentStyle}
      showsVerticalScrollIndicator={false}
      refreshControl={refreshControl as ReactElement<RefreshControlProps>}
      testID="catalogue-grid"
    >
      {heading}
      {rows.slice(0, shown).map((row, index) => (
        <View key={index}>
          {index > 0 ? <View style={gridStyles.rowGap} /> : null}
          <View style={rowStyle}>
            {row.map((media, column) => (
              <GridCell
                key={cellKey(media, index * columns + column)}
                media={media}
                width={cellWidth}
                height={cellHeight}
                onTap={onTap}
              />
            ))}
            {row.length < columns ? <EmptyCell count={columns - row.length} /> : null}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}
