/*
 * Draws the table of counted quantities: each row has an editable quantity and pack cell and a
 * read-only total. It keeps no state of its own. Texts come in through the rows, each keystroke
 * goes out through onType with its row and field, and the focus object is told of focus and blur
 * under the cell's name. That same name looks up whether the user typed into the cell, which
 * decides how its text is written.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatAmount } from '@/i18n/numbers';
import { t } from '@/i18n';
import { rowTotal, type QuantityRow } from '@/inventory/counting';

import { Cell, ReadOnlyCell } from './Cell';
import { cellName, type QuantityField } from './entries';
import { quantityCellText } from './itemView';
import type { CellFocus } from './useCellFocus';

interface Props {
  rows: QuantityRow[];
  edited: ReadonlySet<string>;
  editable: boolean;
  /** Read-only and never counted: the first quantity shows empty, not 0. */
  blankFirstQuantity: boolean;
  packMissing: boolean;
  autoFocusCell: string | null;
  focus: CellFocus;
  onType: (row: number, field: QuantityField, text: string) => void;
}

export function QuantitySection({ rows, edited, editable, blankFirstQuantity, packMissing, autoFocusCell, focus, onType }: Props) {
  // A plain function, not a component: a component defined inside the render would be a new type
  // each time, so the inputs would remount and lose focus while the user types.
  const cell = (index: number, field: QuantityField, label: string) => {
    const name = cellName(index, field);
    const focused = focus.focused === name;
    const text = rows[index][field];
    // Blanking touches the first quantity only; its pack still shows. Elsewhere a stored "1234,5"
    // reads "1.234,50" without focus, while a focused cell the user typed into shows the stored
    // text untouched, so formatting does not fight the typing.
    const shown = index === 0 && field === 'quantity' && blankFirstQuantity ? '' : quantityCellText(text, focused, edited.has(name));
    return (
      <Cell
        ref={focus.attachCell(name)}
        testID={`cell-${name}`}
        accessibilityLabel={`${label} ${index + 1}`}
        value={shown}
        onChangeText={(typed) => onType(index, field, typed)}
        onFocus={() => focus.onFocus(name)}
        onBlur={() => focus.onBlur(name)}
        disabled={!editable}
        focused={focused}
        autoFocus={autoFocusCell === name}
      />
    );
  };

  // Rows are keyed by index because edits address them by position too. A row whose total is null
  // shows the total of 0.
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{t('modal.quantity.title')}</Text>
      <View style={styles.row}>
        <Text style={styles.column}>{t('modal.quantity.amount')}</Text>
        <Text style={styles.column}>{t('modal.quantity.pack')}</Text>
        <Text style={styles.column}>{t('modal.quantity.total')}</Text>
      </View>
      {rows.map((row, index) => (
        <View key={index} style={[styles.row, styles.line]}>
          {cell(index, 'quantity', t('modal.quantity.amount'))}
          {cell(index, 'pack', t('modal.quantity.pack'))}
          <ReadOnlyCell testID={`total-${index}`} value={formatAmount(rowTotal(row) ?? 0)} />
        </View>
      ))}
      {packMissing ? <Text style={styles.note}>{t('modal.quantity.pack_missing')}</Text> : null}
    </View>
  );
}

/**
 * Shared with the weighing table, so a change here alters both. A zero basis and zero minimum
 * width keep the header columns equal however long their labels are.
 */
export const sectionStyles = StyleSheet.create({
  section: { paddingHorizontal: 8, paddingTop: 16 },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 6, marginHorizontal: 3 },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { marginBottom: 6 },
  column: { flex: 1, flexBasis: 0, minWidth: 0, textAlign: 'right', fontSize: 13, color: '#555', marginHorizontal: 3, paddingHorizontal: 8, marginBottom: 4 },
  note: { color: '#B00020', marginTop: 2, marginHorizontal: 3 },
});

const styles = sectionStyles;
