/*
 * Draws a single document as a pressable row. Everything that depends on the kind of record, such
 * as number, mark colour and background, is asked of rowLooks, and a press is handed to the
 * caller, so the row itself holds no state and decides nothing about dialogs.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import type { InventoryDocument } from '@/inventory/types';

import { CloudMark } from './CloudMark';
import { cloudColor, documentNumber, INVENTORY_ROW_HEIGHT, isLocalRow, rowBackground, SYNCING_OPACITY } from './rowLooks';
import { StatusDot } from './StatusDot';

interface Props {
  row: InventoryDocument;
  /**
   * Position in the list, used to alternate the background shades.
   */
  index: number;
  /** Names the row's parts for tests: inventory-row-{rowId}, inventory-dot-{rowId} … */
  rowId: string;
  /**
   * Receives the row for a tap and a long press alike, and is not called while the record is being
   * sent.
   */
  onPress: (row: InventoryDocument) => void;
}

/** One document: number, date, status dot and, for a parked record, its upload mark. */
export function InventoryRow({ row, index, rowId, onPress }: Props) {
  // A record being sent is disabled, faded and kept from showing its pressed colour. A missing
  // flag counts as not sending.
  const syncing = isLocalRow(row) && row.syncing === true;
  const number = documentNumber(row);
  // An empty result means no upload mark is drawn, as for the server's rows.
  const cloud = cloudColor(row);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: syncing }}
      disabled={syncing}
      onPress={() => onPress(row)}
      onLongPress={() => onPress(row)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: rowBackground(row, index, pressed && !syncing) },
        syncing && styles.syncing,
      ]}
      testID={`inventory-row-${rowId}`}
    >
      <View style={styles.texts}>
        {number ? (
          <Text style={styles.number} testID={`inventory-number-${rowId}`}>
            {number}
          </Text>
        ) : null}
        <Text style={styles.date}>{t('localization.date', { date: row.date ?? '' })}</Text>
      </View>
      <View style={styles.marks}>
        {cloud ? <CloudMark color={cloud} testID={`inventory-cloud-${rowId}`} /> : null}
        <StatusDot type={row.type} testID={`inventory-dot-${rowId}`} />
      </View>
    </Pressable>
  );
}

/**
 * The fixed height has to stay equal to the one the list uses for its row offsets.
 */
const styles = StyleSheet.create({
  row: {
    height: INVENTORY_ROW_HEIGHT,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  syncing: { opacity: SYNCING_OPACITY },
  texts: { flex: 1, flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  number: { color: 'grey', fontSize: 12 },
  date: { color: 'black', fontSize: 16 },
  marks: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
