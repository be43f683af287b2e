import { ActivityIndicator, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { DatePickerField } from '@/components/DatePickerField';
import { EmptyListText } from '@/components/EmptyListText';
import { t } from '@/i18n';
import { parseLocalISODate } from '@/i18n/dates';
import type { DateVerdict } from '@/inventory/inventoryDates';

interface Props {
  hasDate: boolean;
  /** "No items" may be said: a document is open and its list was handed over. */
  sayNoItems: boolean;
  loading: boolean;
  verdict: DateVerdict;
  pickerOpens: boolean;
  setDate: (date: string) => void;
  onPickerDismissed: () => void;
  /** The area is the list's: its height tells how many rows the list will show. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** What stands in the list's place: "No items", the date to choose first, or why none can be chosen. */
export function ListPlaceholder({ hasDate, sayNoItems, loading, verdict, pickerOpens, setDate, onPickerDismissed, onLayout }: Props) {
  let content = null;
  if (hasDate) {
    content = sayNoItems ? <EmptyListText text={t('no_items')} /> : null;
  } else if (verdict.hasWindow) {
    content = (
      <>
        <DatePickerField
          hideTrigger
          autoOpen={pickerOpens}
          minimumDate={verdict.earliest ? parseLocalISODate(verdict.earliest) : null}
          setDate={setDate}
          onDismissed={onPickerDismissed}
        />
        <Text style={styles.hint}>{t('modal.texts.pick_date')}</Text>
      </>
    );
  } else {
    content = <Text style={styles.hint}>{t('modal.texts.no_inventory_today')}</Text>;
  }
  return (
    <View style={styles.area} onLayout={onLayout} testID="list-placeholder">
      {loading ? <ActivityIndicator size="large" color="#01ADEF" style={styles.busy} testID="list-busy" /> : null}
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: 'white' },
  busy: { marginTop: 24 },
  hint: { color: 'black', textAlign: 'center', fontSize: 16, marginVertical: 24, paddingHorizontal: 24 },
});
