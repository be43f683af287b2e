/*
 * Wraps the shared unit picker in a white page with a centred column; the picker does the rest,
 * with its dialogs under a screen name of its own.
 */
import { StyleSheet, View } from 'react-native';

import { centredColumn } from '@/components/layout';
import { useLanguage } from '@/i18n/useLanguage';
import { UnitPicker } from '@/screens/units/UnitPicker';

/** The unit picker of the settings, on a page of its own. */
export function BusinessUnitsScreen() {
  // Called only to render again when the language changes.
  useLanguage();
  return (
    <View style={styles.page}>
      <View style={[styles.column, centredColumn]} testID="settings-business-units-screen">
        <UnitPicker modalScreen="SettingsBusinessUnits" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  column: { flex: 1, paddingHorizontal: 16 },
});
