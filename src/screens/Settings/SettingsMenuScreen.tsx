import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { TOKEN_KEY } from '@/api/client';
import type { SettingsStackParamList } from '@/app/routes';
import { ActionButton } from '@/components/ActionButton';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { useModalActions } from '@/context/ModalHost';
import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import { useSessionActions } from '@/context/SessionStore';
import { t } from '@/i18n';
import { useLanguage } from '@/i18n/useLanguage';
import { exportLog } from '@/log/exportLog';
import { credentials } from '@/platform/credentials';
import { storage } from '@/platform/storage';
import { UnitPicker } from '@/screens/units/UnitPicker';

import { AccountPanel } from './AccountPanel';
import { accountLineOf, EMPTY_ACCOUNT, shownUser, type AccountLine } from './accountLine';

const SCREEN = 'SettingsMenu';

/** Reads the account afresh on every focus; a read that ends after the page lost focus is dropped. */
function useAccountLine(): AccountLine {
  const [account, setAccount] = useState(EMPTY_ACCOUNT);
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      Promise.all([storage.getItem(STORAGE_KEYS.email), credentials.getItem(TOKEN_KEY)])
        .then(([email, token]) => {
          if (focused) setAccount(accountLineOf(email, token));
        })
        .catch(() => undefined);
      return () => {
        focused = false;
      };
    }, []),
  );
  return account;
}

/** The settings menu: the account, the four actions, and the unit picker below them. */
export function SettingsMenuScreen() {
  useLanguage();
  const navigation = useNavigation<NavigationProp<SettingsStackParamList>>();
  const { resetAccess } = useInventoryActions();
  const unitName = useInventoryState((s) => s.business_unit.pe_name ?? '');
  const { logout } = useSessionActions();
  const { setModal, clearModal } = useModalActions();
  const account = useAccountLine();

  const askLogout = () =>
    setModal({
      screen: SCREEN,
      visible: true,
      title: t('modal.titles.warning'),
      text: t('modal.texts.logout'),
      onConfirm: () => {
        clearModal();
        resetAccess();
        void logout();
      },
      onCancel: clearModal,
    });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="settings-menu-screen">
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
        icon="file-export-outline"
        label={t('settings:export_log')}
        onPress={() => void exportLog()}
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
