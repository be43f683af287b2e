/*
 * Draws one pressable cell for each column handed in and marks the sorted one with a caret. The
 * current sort is read and replaced through useSort, while helpers work out the caret and the sort
 * that follows a press.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ROW_HEIGHT } from '@/components/layout';

import { type ArticleColumn, caretOf, sortAfterPress, TEXT_AFTER_NUMBER } from './headerSort';
import { useSort } from './useSort';

/** The column header of the counting list; a press sorts by that column, flipping the direction. */
export const ListHeader = memo(function ListHeader({ columns }: { columns: ArticleColumn[] }) {
  // A new sort arrives through the hook, so the header draws again even though memo sees the same
  // columns.
  const { sort, sortBy } = useSort();
  return (
    <View style={styles.row} testID="list-header">
      {columns.map((column, index) => {
        const caret = caretOf(sort, column);
        // Room is added only where text follows a number: for text, number, text the third cell
        // gets it. The first cell never does, having no column before it.
        const afterNumber = !column.numeric && index > 0 && columns[index - 1].numeric === true;
        return (
          <Pressable
            key={column.attribute}
            accessibilityRole="button"
            onPress={() => sortBy(sortAfterPress(sort, column))}
            style={[styles.cell, { flex: column.flex }]}
            testID={`sort-${column.attribute}`}
          >
            {/* the cell takes its share of the row; the room after a number column lies inside it */}
            <View style={[styles.content, column.numeric && styles.numeric, afterNumber && styles.afterNumber]}>
              <Text numberOfLines={1} style={styles.label}>
                {column.label.toUpperCase()}
              </Text>
              {caret ? (
                <Icon
                  name={caret === 'up' ? 'menu-up' : 'menu-down'}
                  size={20}
                  color="black"
                  testID={`sort-caret-${caret}`}
                />
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The side padding of 8 and the gap of 6 match those of the article rows, so header and cells stay
 * in line.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: '#D9D9D9',
    paddingHorizontal: 8,
    gap: 6,
  },
  cell: { flexDirection: 'row' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  numeric: { justifyContent: 'flex-end' },
  afterNumber: { paddingLeft: TEXT_AFTER_NUMBER },
  label: { fontWeight: 'bold', fontSize: 13, color: 'black', flexShrink: 1 },
});
