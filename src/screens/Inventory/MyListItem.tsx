import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ARTICLE_COLUMNS, ROW_HEIGHT } from '@/components/layout';
import { formatAmount } from '@/i18n/numbers';
import type { Item } from '@/inventory/types';

import { rowBackground, rowTextColor, stockColor, type RowState } from './articleRowLooks';
import { TEXT_AFTER_NUMBER } from './headerSort';

interface Props {
  item: Item;
  /** The row's place in the list, handed back on a press. */
  index: number;
  coloredRow: boolean;
  /**
   * Shown as it stands, while the cell's colour is worked out from item.stock, so both must
   * describe the same stock.
   */
  stockDisplay: string;
  lastEdited: boolean;
  deactivated: boolean;
  /**
   * Compared by identity, so a parent that passes a new function on a render redraws the row.
   */
  onPress: (item: Item, index: number) => void;
}

function ArticleRow({ item, index, coloredRow, stockDisplay, lastEdited, deactivated, onPress }: Props) {
  const state: RowState = { lastEdited, deactivated, striped: coloredRow };
  const color = rowTextColor(state);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(item, index)}
      style={({ pressed }) => [styles.row, { backgroundColor: rowBackground(state, pressed) }]}
      testID={`article-row-${item.item_id}`}
    >
      <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.cell, styles.name, { color }]}>
        {item.item_name ?? ''}
      </Text>
      <Text numberOfLines={1} style={[styles.cell, styles.number, styles.stock, { color: stockColor(state, item.stock) }]}>
        {stockDisplay}
      </Text>
      <View style={styles.unit}>
        <Text numberOfLines={1} style={[styles.cell, styles.afterNumber, { color }]}>
          {item.unit_type_name ?? ''}
        </Text>
      </View>
      <View style={styles.total}>
        <Text numberOfLines={1} style={[styles.cell, styles.number, { color }]} testID={`article-count-${item.item_id}`}>
          {formatAmount(item.total)}
        </Text>
      </View>
    </Pressable>
  );
}

/** Redrawn only when something it shows changed (or its place, which a press reports). */
function sameRow(a: Props, b: Props): boolean {
  // An item copy with equal fields does not redraw the row, and a press then hands back the item
  // object of the last redraw. item_ean is not drawn but still counts as a change.
  return (
    a.index === b.index &&
    a.coloredRow === b.coloredRow &&
    a.stockDisplay === b.stockDisplay &&
    a.lastEdited === b.lastEdited &&
    a.deactivated === b.deactivated &&
    a.onPress === b.onPress &&
    (a.item === b.item ||
      (a.item.item_id === b.item.item_id &&
        a.item.item_name === b.item.item_name &&
        a.item.item_ean === b.item.item_ean &&
        a.item.unit_type_name === b.item.unit_type_name &&
        a.item.total === b.item.total &&
        a.item.stock === b.item.stock))
  );
}

/** One article of the counting list: name, stock, unit and count. */
export const MyListItem = memo(ArticleRow, sameRow);

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 6,
  },
  cell: { fontSize: 15 },
  name: { flex: ARTICLE_COLUMNS.item_name },
  stock: { flex: ARTICLE_COLUMNS.stock },
  unit: { flex: ARTICLE_COLUMNS.unit_type_name },
  // a text column after a number column would stand right against it; the room lies inside the
  // column's share, as padding on a cell sized by its share would widen it
  afterNumber: { paddingLeft: TEXT_AFTER_NUMBER },
  total: { flex: ARTICLE_COLUMNS.total },
  number: { textAlign: 'right', fontVariant: ['tabular-nums'] },
});
