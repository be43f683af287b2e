/*
 * Shows business units as pressable rows, either in a virtualized list with pull-to-refresh or as
 * plain views for a page that scrolls itself. Both forms share the same sorted rows, row renderer
 * and empty text, so they differ only in their container. A press hands the whole unit record to
 * the caller, which decides what happens next.
 */
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { EmptyListText } from '@/components/EmptyListText';
import type { UnitRecord } from '@/inventory/types';

import { unitsInOrder } from './unitRules';

const ROW = 50;

interface Props {
  units: readonly UnitRecord[] | null | undefined;
  loading: boolean;
  emptyText: string;
  onRefresh: () => void;
  onSelect: (unit: UnitRecord) => void;
  selectedDbName?: string;
  /** False inside a page that scrolls by itself: then the list neither scrolls nor refreshes. */
  scroll?: boolean;
}

function UnitRow({ unit, selected, onSelect }: { unit: UnitRecord; selected: boolean; onSelect: (unit: UnitRecord) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      onPress={() => onSelect(unit)}
      testID={`unit-row-${unit.db_name}`}
      style={({ pressed }) => [styles.row, selected ? styles.selected : pressed ? styles.pressed : styles.idle]}
    >
      <Text style={[styles.name, selected && styles.selectedName]}>{unit.pe_name}</Text>
    </Pressable>
  );
}

/** The units of the selected company, in Slovenian alphabetical order. */
export function BusinessUnitList({ units, loading, emptyText, onRefresh, onSelect, selectedDbName, scroll = true }: Props) {
  // Gives a sorted copy, and an empty array for null or undefined units, so the length test below
  // needs no guard.
  const rows = unitsInOrder(units);
  // An empty or missing selected name marks no row; without that check, a unit lacking a db_name
  // would equal an undefined selection.
  const row = (unit: UnitRecord) => (
    <UnitRow key={unit.db_name} unit={unit} selected={!!selectedDbName && unit.db_name === selectedDbName} onSelect={onSelect} />
  );
  const empty = <EmptyListText text={emptyText} />;

  if (!scroll) {
    return <View testID="business-unit-list">{rows.length === 0 ? empty : rows.map(row)}</View>;
  }
  // The fixed layout lets the list find rows without measuring them: each takes 50 + 6 = 56, so
  // index 3 starts at 168. Row height and margin must keep matching these constants.
  return (
    <FlatList
      testID="business-unit-list"
      data={rows}
      keyExtractor={(unit) => unit.db_name ?? ''}
      renderItem={({ item }) => row(item)}
      getItemLayout={(_data, index) => ({ length: ROW + GAP, offset: (ROW + GAP) * index, index })}
      ListEmptyComponent={empty}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={onRefresh} />}
    />
  );
}

/**
 * Must stand above the styles, which read it while the module loads; the component reads it only
 * when rendering.
 */
const GAP = 6;

const styles = StyleSheet.create({
  row: {
    height: ROW,
    marginBottom: GAP,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 6,
  },
  idle: { backgroundColor: '#E6E6E6' },
  pressed: { backgroundColor: '#A0A0A0' },
  selected: { backgroundColor: 'black' },
  name: { fontSize: 16, color: 'black', textAlign: 'center' },
  selectedName: { color: 'white' },
});
