// One cell of the catalogue grid, and the grid's measures, shared by its two forms.
import { memo, useCallback } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MediaCard } from '@/components/media-card';
import type { MediaSummary } from '@/models/media';

export const SIDE = 20;
export const COLUMN_GAP = 14;
export const ROW_GAP = 24;
/** About this wide per column: two on a phone, more on a tablet or an unfolded phone. */
const COLUMN_WIDTH = 170;

/** How many columns of about 170 points fit the width, two at least. */
export function gridColumns(width: number): number {
  return Math.max(2, Math.floor((width - 2 * SIDE + COLUMN_GAP) / (COLUMN_WIDTH + COLUMN_GAP)));
}

interface GridCellProps {
  media: MediaSummary;
  width: number;
  height: number;
  onTap: (media: MediaSummary) => void;
}

// A cell of a known size: the card and its poster are laid out once, never measured.
export const GridCell = memo(function GridCell({ media, width, height, onTap }: GridCellProps) {
  const tap = useCallback(() => onTap(media), [media, onTap]);
  return (
    <View style={[styles.cell, { height }]}>
      <MediaCard media={media} onTap={tap} width={width} light />
    </View>
  );
});

/** The place of a last row's missing cells, so that its cards keep a column's width. */
export function EmptyCell({ count = 1 }: { count?: number }) {
  return <View style={{ flex: count }} />;
}

export function cellKey(media: MediaSummary, index: number): string {
  return `${media.mediaType}/${media.slug}/${index}`;
}

export interface GridListProps {
  items: readonly MediaSummary[];
  /** How many cells a row holds. */
  columns: number;
  /** What comes above the cells: the page's heading and its state. */
  heading: React.ReactElement;
  cellWidth: number;
  cellHeight: number;
  onTap: (media: MediaSummary) => void;
  contentStyle: StyleProp<ViewStyle>;
  refreshControl: React.ReactElement;
}

export const gridStyles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: SIDE, gap: COLUMN_GAP },
  rowGap: { height: ROW_GAP },
});

const styles = StyleSheet.create({
  cell: { flex: 1 },
});
