import { memo, type RefObject, useCallback, useState } from 'react';
import { FlatList, type LayoutChangeEvent, type ListRenderItem, RefreshControl, useWindowDimensions } from 'react-native';

import { ROW_HEIGHT } from '@/components/layout';
import { formatAmount } from '@/i18n/numbers';
import { isDeactivated } from '@/inventory/itemRules';
import type { Item, ItemId } from '@/inventory/types';

import { MyListItem } from './MyListItem';

interface Props {
  rows: readonly Item[];
  lastEditedItemId: ItemId | null;
  refreshing: boolean;
  onRefresh: () => void;
  onPressRow: (item: Item, index: number) => void;
  listRef: RefObject<FlatList<Item> | null>;
  /** How many rows the list draws when it is built: those it shows (`useRowsInView`). */
  initialRows: number;
  onLayout: (event: LayoutChangeEvent) => void;
  onViewableItemsChanged: () => void;
}

/**
 * How many rows fill the list from its top: counted from the height of its area as last laid out
 * (the list's, or the placeholder's in its place), grown or shrunk by as much as the window has
 * since; before any layout, from the window's height. The list is built anew whenever the screen
 * returns, and draws at once only these.
 */
export function useRowsInView(): { rows: number; onLayout: (event: LayoutChangeEvent) => void } {
  const window = useWindowDimensions().height;
  const [measured, setMeasured] = useState<{ area: number; window: number } | null>(null);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const area = event.nativeEvent.layout.height;
      // an area laid out while hidden has no height to go by
      if (area > 0) setMeasured((last) => (last?.area === area && last.window === window ? last : { area, window }));
    },
    [window],
  );
  const height = measured ? measured.area + window - measured.window : window;
  return { rows: Math.max(1, Math.ceil(height / ROW_HEIGHT)), onLayout };
}

// Every row is as high as the next: the list finds any row without measuring the ones before it.
const rowLayout = (_: ArrayLike<Item> | null | undefined, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });
// A row is kept by its place, not by its article: when a keystroke changes the rows, each place
// shows its new article in the row already drawn there instead of a new one.
const keyOf = (_: Item, index: number) => String(index);

/** The article rows, virtualised: only a window around what is shown is drawn. */
export const ArticleList = memo(function ArticleList({ rows, lastEditedItemId, refreshing, onRefresh, onPressRow, listRef, initialRows, onLayout, onViewableItemsChanged }: Props) {
  const renderRow: ListRenderItem<Item> = useCallback(
    ({ item, index }) => (
      <MyListItem
        item={item}
        index={index}
        coloredRow={index % 2 === 1}
        stockDisplay={formatAmount(item.stock)}
        lastEdited={lastEditedItemId !== null && item.item_id === lastEditedItemId}
        deactivated={isDeactivated(item)}
        onPress={onPressRow}
      />
    ),
    [lastEditedItemId, onPressRow],
  );
  return (
    <FlatList
      ref={listRef}
      data={rows}
      renderItem={renderRow}
      keyExtractor={keyOf}
      getItemLayout={rowLayout}
      initialNumToRender={initialRows}
      maxToRenderPerBatch={10}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      onLayout={onLayout}
      onViewableItemsChanged={onViewableItemsChanged}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="article-list"
    />
  );
});
