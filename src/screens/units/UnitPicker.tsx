import { StyleSheet, Text, View } from 'react-native';

import { ScreenModal } from '@/components/ScreenModal';
import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import { t } from '@/i18n';
import type { CompanyRecord } from '@/inventory/types';
import { useAskDiscard } from '@/screens/shared/useAskDiscard';

import { BusinessUnitList } from './BusinessUnitList';
import { CompanyList } from './CompanyList';
import { useChooseUnit } from './useChooseUnit';
import { useUnitsOnFocus } from './useUnitsOnFocus';

interface Props {
  /** The screen under which the picker's dialogs show. */
  modalScreen: string;
  /** True inside a page that scrolls by itself: the unit list then does not scroll. */
  scroll?: boolean;
}

/** The company and unit choice of the settings; the current unit is marked. */
export function UnitPicker({ modalScreen, scroll = false }: Props) {
  const { selectCompany } = useInventoryActions();
  const isEdited = useInventoryState((s) => s.isEdited);
  const companies = useInventoryState((s) => s.companies);
  const company = useInventoryState((s) => s.company);
  const units = useInventoryState((s) => s.business_units);
  const loading = useInventoryState((s) => s.loading);
  const selectedDbName = useInventoryState((s) => s.business_unit.db_name);
  const askDiscard = useAskDiscard(modalScreen);
  const chooseUnit = useChooseUnit(modalScreen);
  const { emptyText, refresh } = useUnitsOnFocus({ clearOnBlur: false });

  // A company change drops the open document, so unsaved counts are asked about first.
  const chooseCompany = (company: CompanyRecord) => {
    if (!isEdited) {
      void selectCompany(company);
      return;
    }
    askDiscard(() => void selectCompany(company));
  };

  return (
    <View style={[styles.picker, !scroll && styles.fill]} testID="unit-picker">
      {companies.length > 0 && <Text style={styles.heading}>{t('settings:connected_companies')}</Text>}
      <CompanyList companies={companies} selectedHash={company?.hash ?? null} onSelect={chooseCompany} />
      <Text style={styles.heading}>{t('settings:business_units')}</Text>
      <View style={!scroll && styles.fill}>
        <BusinessUnitList
          units={units}
          loading={loading}
          emptyText={emptyText}
          onRefresh={refresh}
          onSelect={chooseUnit}
          selectedDbName={selectedDbName}
          scroll={!scroll}
        />
      </View>
      <ScreenModal screen={modalScreen} />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { paddingTop: 8 },
  fill: { flex: 1 },
  heading: { fontSize: 16, fontWeight: 'bold', color: 'black', marginTop: 14, marginBottom: 8 },
});
