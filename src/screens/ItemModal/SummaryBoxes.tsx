/*
 * Draws three coloured boxes from values worked out by the caller. Stock and counted have fixed
 * colours, while the difference takes its colour from the tone passed in, so nothing here compares
 * numbers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatAmount } from '@/i18n/numbers';
import { t } from '@/i18n';

import type { DifferenceTone } from './itemView';

/**
 * Typed as a Record over the tones, so a tone added to the union does not compile until it has a
 * colour here.
 */
const TONE_COLORS: Record<DifferenceTone, string> = {
  exact: '#CDE8A0',
  short: '#F8C3DE',
  over: '#FFD49A',
  none: '#E6E6E6',
};

interface Props {
  stock: unknown;
  counted: number | null;
  /**
   * Null when there is no count or no readable stock. The box is then empty but still coloured: an
   * editable article not yet counted has the tone "exact".
   */
  difference: number | null;
  tone: DifferenceTone;
}

function Box({ label, value, color, testID }: { label: string; value: string; color: string; testID: string }) {
  return (
    <View style={[styles.box, { backgroundColor: color }]} testID={testID}>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

/** Stock, counted and their difference, side by side. */
export function SummaryBoxes({ stock, counted, difference, tone }: Props) {
  // The tone is part of the difference box's testID, so a short count is found as
  // "box-difference-short" and its text as "box-difference-short-value".
  return (
    <View style={styles.row}>
      <Box testID="box-stock" label={t('modal.boxes.stock')} value={formatAmount(stock)} color="#E6E6E6" />
      <Box testID="box-counted" label={t('modal.boxes.counted')} value={formatAmount(counted)} color="#C9ECFB" />
      <Box
        testID={`box-difference-${tone}`}
        label={t('modal.boxes.difference')}
        value={difference === null ? '' : formatAmount(difference)}
        color={TONE_COLORS[tone]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6, paddingHorizontal: 8, paddingTop: 8 },
  box: { flex: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 6, minHeight: 64, justifyContent: 'space-between' },
  label: { fontSize: 13, color: '#333' },
  value: { fontSize: 18, fontWeight: 'bold', textAlign: 'right', color: 'black' },
});
