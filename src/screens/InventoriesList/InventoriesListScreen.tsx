/*
 * Shows one business unit's documents for a chosen date range, combining the server's list in the
 * store with records parked on the device. The range is local state; useListLoading takes it
 * together with the connection state and reports back whether loading failed and whether there is
 * something to show. Rows are worked out during render from four sources and the previous rows, so
 * the old list can stay up while a new one is loading. Drawing a row comes from
 * useInventoriesList, and dialogs appear through the ScreenModal at the end.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { DatePickerField } from '@/components/DatePickerField';
import { EmptyListText } from '@/components/EmptyListText';
import { centredColumn } from '@/components/layout';
import { ScreenModal } from '@/components/ScreenModal';
import { useReachable } from '@/components/useReachable';
import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import { t } from '@/i18n';
import { useLanguage } from '@/i18n/useLanguage';
import type { RangeEnd } from '@/inventory/inventoryDates';
import { localInventoriesForUnit } from '@/inventory/listRules';
import type { InventoryDocument } from '@/inventory/types';
import { useExitOnBack } from '@/screens/shared/useExitOnBack';

import { including, rememberedRange, rememberRange, withEnd, type ListRange } from './listRange';
import { emptyTextKey, isListShown, listRows, type RowSources } from './listRows';
import { INVENTORY_ROW_HEIGHT } from './rowLooks';
import { rowKey, useInventoriesList } from './useInventoriesList';
import { useListLoading } from './useListLoading';

/**
 * Lets the list compute positions without measuring: row 3 starts at three times the row height.
 * This holds only while every row has exactly that height and nothing, such as a header or
 * separator, is added between or above them.
 */
const rowLayout = (_: unknown, index: number) => ({
  length: INVENTORY_ROW_HEIGHT,
  offset: INVENTORY_ROW_HEIGHT * index,
  index,
});

/** The documents of a date range, the server's and the ones parked on this device. */
export function InventoriesListScreen() {
  useLanguage();
  useExitOnBack('Inventories');
  const { clearSavedInventoryDate } = useInventoryActions();
  const savedInventoryDate = useInventoryState((s) => s.savedInventoryDate);
  const dbName = useInventoryState((s) => s.business_unit.db_name);
  const localInventories = useInventoryState((s) => s.localInventories);
  const inventories = useInventoryState((s) => s.inventories);
  const loading = useInventoryState((s) => s.loading);
  const reachable = useReachable();
  const [range, setRange] = useState<ListRange>(() => rememberedRange());

  const setEnd = (end: RangeEnd) => (date: string) => setRange(withEnd(range, end, date));
  // Covers widening as well as picked dates, so the next mount starts from the range last shown.
  useEffect(() => rememberRange(range), [range]);

  // A document just saved widens the range once, so it is in the list when the list comes back.
  const [widenedFor, setWidenedFor] = useState<string | null>(null);
  // Setting state during render makes React render again at once, and widenedFor is what ends the
  // loop. With a saved date of 2026-11-05, both states are set and the next pass finds them equal.
  // Once the store's date is cleared, widenedFor returns to null, so saving the same date again
  // widens the range again.
  if (savedInventoryDate !== widenedFor) {
    setWidenedFor(savedInventoryDate);
    if (savedInventoryDate) setRange(including(range, savedInventoryDate));
  }
  // The store is shared with other components, so it is cleared in an effect and not during
  // render.
  useEffect(() => {
    if (savedInventoryDate) clearSavedInventoryDate();
  }, [savedInventoryDate, clearSavedInventoryDate]);

  const { focused, failed, shown, reload } = useListLoading(range, reachable);

  // The memo is needed for correctness, not just speed: the comparison below is by reference, and
  // a new array on each render would count as a change every time and loop.
  const local = useMemo(() => localInventoriesForUnit(localInventories, dbName), [localInventories, dbName]);
  const sources: RowSources = { server: inventories, local, reachable, failed };
  // Recomputed while focused when a source changes; the previous rows are an input of the rules.
  const [shownRows, setShownRows] = useState<{ rows: InventoryDocument[]; from: RowSources | null }>({ rows: [], from: null });
  // The sources object is new on every render, so its fields are compared one by one. A null from
  // forces the first calculation.
  const changed =
    shownRows.from === null ||
    shownRows.from.server !== sources.server ||
    shownRows.from.local !== sources.local ||
    shownRows.from.reachable !== sources.reachable ||
    shownRows.from.failed !== sources.failed;
  // Storing the sources with the rows makes the next pass see no change. While the screen is out
  // of focus the rows stay as they are, and they catch up when it is focused again.
  if (focused && changed) setShownRows({ rows: listRows(shownRows.rows, sources), from: sources });
  const { rows } = shownRows;

  const renderRow = useInventoriesList();

  return (
    <View style={styles.screen} testID="inventories-screen">
      <View style={styles.rangeBar}>
        <View style={[styles.range, centredColumn]}>
          <Text style={styles.rangeLabel}>{t('date_from')}</Text>
          <DatePickerField value={range.from} setDate={setEnd('from')} testID="inventories-from" />
          <Text style={styles.rangeLabel}>{t('date_to')}</Text>
          <DatePickerField value={range.to} setDate={setEnd('to')} testID="inventories-to" />
        </View>
      </View>
      {isListShown(rows, sources) ? (
        <FlatList
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          getItemLayout={rowLayout}
          refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void reload()} />}
          testID="inventories-list"
        />
      ) : (
        <View style={styles.empty} testID="inventories-empty">
          {loading ? (
            <ActivityIndicator size="large" style={styles.busy} testID="inventories-busy" />
          ) : shown ? (
            <EmptyListText text={t(emptyTextKey(reachable, failed))} />
          ) : null}
        </View>
      )}
      <ScreenModal screen="Inventories" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  rangeBar: { backgroundColor: '#D9D9D9', paddingVertical: 10, paddingHorizontal: 8 },
  range: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  rangeLabel: { color: 'black', fontSize: 16, fontWeight: '600' },
  empty: { flex: 1 },
  busy: { marginTop: 24 },
});
