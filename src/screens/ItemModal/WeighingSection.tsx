/*
 * Draws the weighing table, where each row takes a weight, a count and accessories and shows the
 * resulting total. Availability decides first whether the table appears at all and whether its
 * cells accept input. Keystrokes leave through onType, and the computed results come back as a
 * separate list matched to the rows by index. It borrows its styles from the quantity table.
 */
import { Text, View } from 'react-native';

import { t } from '@/i18n';
import type { WeighingAvailability, WeighingRow, WeighingRowResult } from '@/inventory/counting';

import { Cell, ReadOnlyCell } from './Cell';
import { cellName, type WeighingField } from './entries';
import { weighingTotalText } from './itemView';
import { sectionStyles as styles } from './QuantitySection';
import type { CellFocus } from './useCellFocus';

interface Props {
  availability: WeighingAvailability;
  rows: WeighingRow[];
  results: WeighingRowResult[];
  editable: boolean;
  /** A confirm stopped on the weighing problems: mark the rows that have them. */
  problemsShown: boolean;
  focus: CellFocus;
  onType: (row: number, field: WeighingField, text: string) => void;
}

export function WeighingSection({ availability, rows, results, editable, problemsShown, focus, onType }: Props) {
  // With status "none" nothing is drawn. With "invalid" the table stays visible but disabled,
  // under a note naming the fields at fault, so the user can see why weighing does not work.
  if (availability.status === 'none') return null;
  const enabled = editable && availability.status === 'ok';
  const fields =
    availability.status === 'invalid' ? availability.problems.map((problem) => t(`modal.weighing.fields.${problem}`)).join(', ') : '';

  // Only the weight may hold a decimal mark, so the other two ask for digits only. This matches
  // the reducer, which cleans the weight with a different function from the count and accessories.
  const cell = (index: number, field: WeighingField, label: string, marked: boolean) => {
    const name = cellName(index, field);
    return (
      <Cell
        ref={focus.attachCell(name)}
        testID={`cell-${name}`}
        accessibilityLabel={`${label} ${index + 1}`}
        value={rows[index][field]}
        onChangeText={(typed) => onType(index, field, typed)}
        onFocus={() => focus.onFocus(name)}
        onBlur={() => focus.onBlur(name)}
        digitsOnly={field !== 'weight'}
        disabled={!enabled}
        focused={focus.focused === name}
        error={marked}
      />
    );
  };

  return (
    <View style={styles.section}>
      <Text style={styles.title}>{t('modal.weighing.title')}</Text>
      {availability.status === 'invalid' ? <Text style={styles.note}>{t('modal.weighing.invalid', { fields })}</Text> : null}
      <View style={styles.row}>
        <Text style={styles.column}>{t('modal.weighing.weight')}</Text>
        <Text style={styles.column}>{t('modal.weighing.count')}</Text>
        <Text style={styles.column}>{t('modal.weighing.accessories')}</Text>
        <Text style={styles.column}>{t('modal.weighing.total')}</Text>
      </View>
      {rows.map((_row, index) => {
        // A row without a result is tolerated: it is not marked and its total reads "0,00".
        const result = results[index];
        // Warnings are marked like errors, but only after a confirm has stopped on them. The
        // caution look of the total does not wait for that: it appears as soon as the result says
        // "over_capacity".
        const marked = problemsShown && (result?.error !== undefined || result?.warning !== undefined);
        return (
          <View key={index} style={[styles.row, styles.line]}>
            {cell(index, 'weight', t('modal.weighing.weight'), marked)}
            {cell(index, 'count', t('modal.weighing.count'), marked)}
            {cell(index, 'accessories', t('modal.weighing.accessories'), marked)}
            <ReadOnlyCell
              testID={`weighing-total-${index}`}
              value={weighingTotalText(result)}
              caution={result?.warning === 'over_capacity'}
              error={marked}
            />
          </View>
        );
      })}
    </View>
  );
}
