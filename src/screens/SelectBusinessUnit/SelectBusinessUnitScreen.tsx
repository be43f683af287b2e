import { StyleSheet, Text, View } from 'react-native';

import { SafeAreaScreen } from '@/components/SafeAreaScreen';
import { ScreenModal } from '@/components/ScreenModal';
import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import { t } from '@/i18n';
import { useLanguage } from '@/i18n/useLanguage';
import { useExitOnBack } from '@/screens/shared/useExitOnBack';
import { BusinessUnitList } from '@/screens/units/BusinessUnitList';
import { CompanyList } from '@/screens/units/CompanyList';
import { useChooseUnit } from '@/screens/units/useChooseUnit';
import { useUnitsOnFocus } from '@/screens/units/useUnitsOnFocus';

const SCREEN = 'SelectBusinessUnit';

/** The first-time choice of a company and a business unit; no unit is marked here. */
export function SelectBusinessUnitScreen() {
  useLanguage();
  const { selectCompany } = useInventoryActions();
  const companies = useInventoryState((s) => s.companies);
  const company = useInventoryState((s) => s.company);
  const units = useInventoryState((s) => s.business_units);
  const loading = useInventoryState((s) => s.loading);
  const chooseUnit = useChooseUnit(SCREEN);
  const { emptyText, refresh } = useUnitsOnFocus({ clearOnBlur: true });
  useExitOnBack(SCREEN);

  return (
    <SafeAreaScreen>
      <View style={styles.page} testID="select-business-unit-screen">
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
      </View>
      <ScreenModal screen={SCREEN} />
    </SafeAreaScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, backgroundColor: 'white' },
  title: { fontSize: 20, fontWeight: 'bold', color: 'black', textAlign: 'center', marginVertical: 18 },
  units: { flex: 1 },
});
