// The catalogue grid on the phones: a list that mounts a screenful of rows at a time and, a page
// holding 15 rows, keeps them all, so that scrolling mounts and unmounts nothing.
import { useCallback, useState, type ReactElement } from 'react';
import {
  FlatList,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';

import type { MediaSummary } from '@/models/media';

import { GridCell, ROW_GAP, cellKey, gridStyles, type GridListProps } from './grid-cell';

// The list's window, in screens: more than a page of rows.
const WINDOW_SCREENS = 21;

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
  const renderItem: ListRenderItem<MediaSummary> = useCallback(
    ({ item }) => <GridCell media={item} width={cellWidth} height={cellHeight} onTap={onTap} />,
    [cellWidth, cellHeight, onTap],
  );
  // Rows have a known height, so the list places them without measuring each one; offsets count
  // from the top of the list, heading included.
  const [headingHeight, setHeadingHeight] = useState(0);
  const measureHeading = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setHeadingHeight((old) => (old === height ? old : height));
  }, []);
  const rowLength = cellHeight + ROW_GAP;
  const rowsPerScreen = Math.ceil(screenHeight / rowLength) + 1;
  const rowLayout = useCallback(
    (_data: unknown, index: number) => ({
      length: rowLength,
      offset: headingHeight + rowLength * index,
      index,
    }),
    [headingHeight, rowLength],
  );

  return (
    <FlatList
      data={items}
      renderItem={renderItem}
      keyExtractor={cellKey}
      // A list cannot change its number of columns in place: a new one for a new count.
      key={`columns-${columns}`}
      numColumns={columns}
      ListHeaderComponent={<View onLayout={measureHeading}>{heading}</View>}
      columnWrapperStyle={gridStyles.row}
      ItemSeparatorComponent={RowGap}
      getItemLayout={rowLayout}
      contentContainerStyle={contentStyle}
      initialNumToRender={rowsPerScreen}
      maxToRenderPerBatch={rowsPerScreen}
      windowSize={WINDOW_SCREENS}
      removeClippedSubviews
      showsVerticalScrollIndicator={false}
      refreshControl={refreshControl as ReactElement<RefreshControlProps>}
      testID="catalogue-grid"
    />
  );
}

function RowGap() {
  return <View style={gridStyles.rowGap} />;
}
