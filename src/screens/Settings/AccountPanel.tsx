/*
 * Draws a small panel with up to two label and value rows, leaving out a row whose value is empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';

function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** Who is signed in and on which unit; nothing when neither is known. */
export function AccountPanel({ user, unitName }: { user: string; unitName: string }) {
  // Without this check two empty strings would still draw the grey panel, with nothing in it.
  if (!user && !unitName) return null;
  // The double negation matters: a bare empty string before && would itself become a child of the
  // View, where React Native does not allow text.
  return (
    <View style={styles.panel} testID="settings-account">
      {!!user && <Row label={t('settings:logged_in_user')} value={user} testID="settings-account-user" />}
      {!!unitName && <Row label={t('settings:current_business_unit')} value={unitName} testID="settings-account-unit" />}
    </View>
  );
}

/**
 * flexShrink on the value lets a long name wrap instead of pushing past the row's edge.
 */
const styles = StyleSheet.create({
  panel: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 6, backgroundColor: '#F2F2F2', gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: 15, color: 'black' },
  value: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: 'black', textAlign: 'right' },
});
