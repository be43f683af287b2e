/*
 * Shows the companies above the units of the selected one, both read from the inventory store.
 * Pressing a company calls the store's selectCompany, and the new units come back through the
 * store; pressing a unit goes to useChooseUnit, which refuses a unit without the read right.
 * Notices and the logout and exit questions appear in the ScreenModal at the end of the page.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { centredColumn } from '@/components/layout';
import { SafeAreaScreen } from '@/components/SafeAreaScreen';
import { ScreenModal } from '@/components/ScreenModal';
import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import { t } from '@/i18n';
import { useLanguage } from '@/i18n/useLanguage';
import { useAskLogout } from '@/screens/shared/useAskLogout';
import { useExitOnBack } from '@/screens/shared/useExitOnBack';
import { BusinessUnitList } from '@/screens/units/BusinessUnitList';
import { CompanyList } from '@/screens/units/CompanyList';
import { useChooseUnit } from '@/screens/units/useChooseUnit';
import { useUnitsOnFocus } from '@/screens/units/useUnitsOnFocus';

/**
 * Passed to the hooks and to ScreenModal alike; the values must match for their dialogs to appear
 * on this screen.
 */
const SCREEN = 'SelectBusinessUnit';

/** The first-time choice of a company and a business unit; no unit is marked here. */
export function SelectBusinessUnitScreen() {
  // The result is not used. The texts are read by t() during render, so a new language shows only
  // after a re-render.
  useLanguage();
  const { selectCompany } = useInventoryActions();
  const companies = useInventoryState((s) => s.companies);
  const company = useInventoryState((s) => s.company);
  const units = useInventoryState((s) => s.business_units);
  const loading = useInventoryState((s) => s.loading);
  const chooseUnit = useChooseUnit(SCREEN);
  // The empty text depends on the cause: offline it says there is no connection, otherwise that
  // the list is empty.
  const { emptyText, refresh } = useUnitsOnFocus({ clearOnBlur: true });
  useExitOnBack(SCREEN);
  // the way out when no unit can be chosen (none offered, or the server refuses the session)
  const askLogout = useAskLogout(SCREEN);

  return (
    <SafeAreaScreen>
      <View style={[styles.page, centredColumn]} testID="select-business-unit-screen">
        <Text style={styles.title}>{t('settings:select_business_unit')}</Text>
        <CompanyList
          companies={companies}
          selectedHash={company?.hash ?? null}
          onSelect={(company) => void selectCompany(company)}
        />
        <View style={styles.units}>
          <BusinessUnitList
            units={units}
            loading={loading}
            emptyText={emptyText}
            onRefresh={refresh}
            onSelect={chooseUnit}
          />
        </View>
        <View style={styles.logout}>
          <ActionButton icon="power" tone="pink" label={t('settings:logout')} onPress={askLogout} testID="select-unit-logout" />
        </View>
      </View>
      <ScreenModal screen={SCREEN} />
    </SafeAreaScreen>
  );
}

/**
 * units takes the free height, which keeps the logout button at the bottom however long the list
 * is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, backgroundColor: 'white' },
  title: { fontSize: 20, fontWeight: 'bold', color: 'black', textAlign: 'center', marginVertical: 18 },
  units: { flex: 1 },
  logout: { marginBottom: 16 },
});
