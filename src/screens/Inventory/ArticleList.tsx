import { memo, type RefObject, useCallback } from 'react';
import { FlatList, type ListRenderItem, RefreshControl } from 'react-native';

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
  onLayout: () => void;
  onViewableItemsChanged: () => void;
}

// Every row is as high as the next: the list finds any row without measuring the ones before it.
const rowLayout = (_: ArrayLike<Item> | null | undefined, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });
// A row is kept by its place, not by its article: when a keystroke changes the rows, each place
// shows its new article in the row already drawn there instead of a new one.
const keyOf = (_: Item, index: number) => String(index);

/** The article rows, virtualised: only a window around what is shown is drawn. */
export const ArticleList = memo(function ArticleList({ rows, lastEditedItemId, refreshing, onRefresh, onPressRow, listRef, onLayout, onViewableItemsChanged }: Props) {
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
      initialNumToRender={20}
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
