// The row's tiles: a horizontal FlatList that builds only the tiles in view and about one screen
// either side, reports drag ends for section changes and saves its offset as it scrolls.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { GameBloc } from '../bloc/game_bloc';
import { OffsetKeeper } from '../ui/offset_keeper';
import { usePageVisibility } from '../ui/page_visibility';
import type { ContentModel } from '../models/game_model';
import { useDragEnd } from './drag_end';
import { sectionStepFor } from './release_velocity';
import type { RowTiles } from './row_types';
import { TileCell } from './tile_cell';

export interface TileListProps {
  items: ContentModel[];
  hub: GameBloc;
  /** The saved horizontal offset, where a rebuilt list shows up again. */
  initialOffset: number;
  row: RowTiles;
}

const keyOf = (_item: ContentModel, index: number) => String(index);

export function TileList({ items, hub, initialOffset, row }: TileListProps) {
  const { categoryIndex, categoryId, sizes, buildButton } = row;
  const { width: screenWidth } = useWindowDimensions();
  const laidOut = useRef(false);
  // What the row last reported of itself, for telling a sideways drag from a vertical one.
  const extent = useRef({ offset: initialOffset, width: 0, content: 0 });
  // The offset lives in the hub; the row only puts it back when its page is shown again.
  const visibility = usePageVisibility();
  const [keeper] = useState(
    () => new OffsetKeeper(() => hub.listState(categoryIndex)?.scrollOffset ?? 0, visibility.shown),
  );
  useLayoutEffect(() => {
    keeper.setShown(visibility.shown);
    return visibility.listen((shown) => keeper.setShown(shown));
  }, [keeper, visibility]);
  const attachList = useCallback(
    (list: FlatList<ContentModel> | null) =>
      keeper.attach(list === null ? null : (offset) => list.scrollToOffset({ offset, animated: false })),
    [keeper],
  );
  const pageInSection = Math.floor(items.length / 10);
  const drag = useDragEnd(
    (velocity) => {
      const step = sectionStepFor(velocity);
      if (step === 'previous') hub.fetchLastSectionGames(categoryIndex, categoryId);
      else if (step === 'next') hub.fetchNextSectionGames(categoryIndex, categoryId);
    },
    () => {
      const { offset, width, content } = extent.current;
      return { offset, max: Math.max(0, content - width) };
    },
  );
  const tileLength = sizes.tileWidth + sizes.margin;
  const placeholderLength = sizes.placeholderWidth + sizes.margin;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ContentModel>) => (
      <TileCell item={item} index={index} hub={hub} pageInSection={pageInSection} build={buildButton} />
    ),
    [hub, pageInSection, buildButton],
  );
  const itemLayout = useCallback(
    (data: ArrayLike<ContentModel> | null | undefined, index: number) => ({
      length: data?.[index]?.hasMoreData ? placeholderLength : tileLength,
      offset: tileLength * index,
      index,
    }),
    [tileLength, placeholderLength],
  );
  // Only tiles in view and about one screen either side are built.
  const perScreen = Math.max(1, Math.ceil(screenWidth / Math.max(1, tileLength)));
  return (
    <View
      style={styles.list}
      {...drag.wrapperProps}
      onTouchStart={(event) => {
        keeper.takeOver();
        drag.wrapperProps.onTouchStart?.(event);
      }}
    >
      <FlatList
        ref={attachList}
        testID={`category-list-${categoryIndex}`}
        style={webScroller}
        horizontal
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={itemLayout}
        initialNumToRender={perScreen + 1}
        maxToRenderPerBatch={perScreen}
        windowSize={3}
        contentOffset={{ x: initialOffset, y: 0 }}
        onLayout={(event) => {
          const { width } = event.nativeEvent.layout;
          if (width <= 0) return;
          extent.current.width = width;
          if (laidOut.current) {
            keeper.relayout(width);
            return;
          }
          laidOut.current = true;
          // A rebuilt row shows up where the user left it.
          if (initialOffset > 0) keeper.restore();
        }}
        onContentSizeChange={(width) => {
          if (width > 0) extent.current.content = width;
          keeper.relayout(width);
        }}
        onScroll={(event) => {
          const x = event.nativeEvent.contentOffset.x;
          extent.current.offset = x;
          if (keeper.scrolled(x)) hub.setScrollOffset(categoryIndex, x);
        }}
        onScrollBeginDrag={() => keeper.takeOver()}
        scrollEventThrottle={16}
        showsHorizontalScrollIndicator={false}
        alwaysBounceHorizontal
        overScrollMode="always"
        {...drag.listProps}
      />
    </View>
  );
}

// In the browser, swiping past either end of a row would otherwise turn into the browser's own
// back or forward navigation.
const webScroller = Platform.OS === 'web' ? ({ overscrollBehaviorX: 'contain' } as object) : undefined;

const styles = StyleSheet.create({
  list: { flex: 1 },
});
