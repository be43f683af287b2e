/*
 * Renders the legend of the inventories list: two status dots and two cloud marks, each beside its
 * translated text. LegendRow fixes the layout, while InfoModalContent supplies the marks from the
 * shared components and MARK_COLORS, so a colour changed there shows here without an edit.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { DRAFT_TYPE, FINISHED_TYPE } from '@/inventory/documentTypes';

import { CloudMark } from './CloudMark';
import { MARK_COLORS } from './rowLooks';
import { StatusDot } from './StatusDot';

function LegendRow({ mark, text }: { mark: ReactNode; text: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.mark}>{mark}</View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** The legend of the list's marks. */
export function InfoModalContent() {
  return (
    <View testID="inventories-legend">
      <LegendRow mark={<StatusDot type={DRAFT_TYPE} />} text={t('modal.info.saved')} />
      <LegendRow mark={<StatusDot type={FINISHED_TYPE} />} text={t('modal.info.finished')} />
      <LegendRow mark={<CloudMark color={MARK_COLORS.waiting} />} text={t('modal.info.not_synced')} />
      <LegendRow mark={<CloudMark color={MARK_COLORS.needsDecision} />} text={t('modal.info.needs_decision')} />
    </View>
  );
}

/**
 * The mark column is 28 wide and the cloud icon 22, so the texts after clouds and dots start at
 * the same place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 12 },
  mark: { width: 28, alignItems: 'center' },
  text: { flex: 1, fontSize: 15, color: 'black' },
});
