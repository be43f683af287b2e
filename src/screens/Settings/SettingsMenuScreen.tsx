/*
 * Draws the settings menu as one scrolling column: the account panel, the action buttons and the
 * unit picker. The unit name, token and e-mail are read from the stores through selectors, so the
 * panel follows them. Language, updates and help navigate within the settings stack, the log
 * export runs in place, and the logout button only opens a question, leaving the rest to
 * `useAskLogout`.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { centredColumn } from '@/components/layout';
import { useInventoryState } from '@/context/InventoryStore';
import { useSessionState } from '@/context/SessionStore';
import { t } from '@/i18n';
import { useLanguage } from '@/i18n/useLanguage';
import { exportLog } from '@/log/exportLog';
import type { SettingsStackParamList } from '@/navigation/routes';
import { useAskLogout } from '@/screens/shared/useAskLogout';
import { UnitPicker } from '@/screens/units/UnitPicker';

import { accountLineOf, shownUser } from './accountLine';
import { AccountPanel } from './AccountPanel';

/**
 * Passed to both `useAskLogout` and `UnitPicker`, so the two get the same screen name.
 */
const SCREEN = 'SettingsMenu';

/** The settings menu: the account, its actions, and the unit picker below them. */
export function SettingsMenuScreen() {
  // Called for its subscription alone: `t` is a plain function, and without this a language change
  // would not redraw the labels.
  useLanguage();
  const navigation = useNavigation<NavigationProp<SettingsStackParamList>>();
  // Falls back to '' when no unit is chosen; with no user either, the account panel is left out.
  const unitName = useInventoryState((s) => s.business_unit.pe_name ?? '');
  const askLogout = useAskLogout(SCREEN);
  const token = useSessionState((s) => s.token);
  const email = useSessionState((s) => s.email);
  const account = accountLineOf(email, token);

  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, centredColumn]} testID="settings-menu-screen">
      <AccountPanel user={shownUser(account)} unitName={unitName} />
      <ActionButton
        icon="translate"
        label={t('login:change_language_button')}
        onPress={() => navigation.navigate('SettingsLanguage')}
        testID="settings-language"
      />
      <ActionButton
        icon="cloud-download-outline"
        label={t('updates:updates')}
        onPress={() => navigation.navigate('SettingsUpdates')}
        testID="settings-updates"
      />
      <ActionButton
        icon="help-circle-outline"
        label={t('settings:help')}
        onPress={() => navigation.navigate('SettingsHelp')}
        testID="settings-help"
      />
      <ActionButton
        icon="file-export-outline"
        label={t('settings:export_log')}
        onPress={() => void exportLog(t)}
        testID="settings-export-log"
      />
      <ActionButton icon="power" tone="pink" label={t('settings:logout')} onPress={askLogout} testID="settings-logout" />
      <UnitPicker modalScreen={SCREEN} scroll />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, paddingBottom: 32 },
});
