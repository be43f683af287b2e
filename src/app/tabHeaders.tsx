// The header pieces of the tabs. Each reads only its own fields of the store, so that a count
// redraws none of them, nor the tab navigator that holds them.
import { Pressable, Text, View } from 'react-native';

import { DatePickerField } from '@/components/DatePickerField';
import { HeaderSyncButton } from '@/components/HeaderSyncButton';
import { headerTintColor } from '@/components/layout';
import { runSyncAction } from '@/components/syncAction';
import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import { t } from '@/i18n';
import { parseLocalISODate, toLocalISODate } from '@/i18n/dates';
import { BUSINESS_UNIT_SETTINGS } from '@/navigation/routes';
import { navigate } from '@/navigation/service';
import { InfoButton } from '@/screens/InventoriesList/InfoButton';

import { documentDateLimits } from './tabRules';

interface SyncProps {
  connected: boolean | null;
}

function SyncButton({ connected }: SyncProps) {
  return <HeaderSyncButton connected={connected} onPress={() => void runSyncAction()} accessibilityLabel={t('sync')} />;
}

/** The unit's name, or "Inventories" without one; it opens the business-unit settings. */
export function InventoriesTitle({ width }: { width: number }) {
  const name = useInventoryState((s) => s.business_unit.pe_name);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigate('Authenticated', BUSINESS_UNIT_SETTINGS)}
      style={{ width }}
      testID="inventories-title"
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: headerTintColor, fontSize: 18, fontWeight: '600' }}>
        {name ?? t('labels.inventories')}
      </Text>
    </Pressable>
  );
}

/** The legend and the sync button; their width, rounded, goes to `onWidth` at every layout. */
export function InventoriesHeaderRight({ connected, onWidth }: SyncProps & { onWidth: (width: number) => void }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }} onLayout={(e) => onWidth(Math.round(e.nativeEvent.layout.width))}>
      <InfoButton />
      <SyncButton connected={connected} />
    </View>
  );
}

/** The open document's date, changeable from the day its lock date allows, and the sync button. */
export function InventoryHeaderRight({ connected }: SyncProps) {
  const { setInventoryDate } = useInventoryActions();
  const date = useInventoryState((s) => s.selectedInventory?.date ?? null);
  const headerId = useInventoryState((s) => s.selectedInventory?.header_id);
  const access = useInventoryState((s) => s.access);
  const inventoryLockDate = useInventoryState((s) => s.inventoryLockDate);
  const stockLockDate = useInventoryState((s) => s.stockLockDate);
  const { editAllowed, earliest } = documentDateLimits(access, headerId, inventoryLockDate, stockLockDate, toLocalISODate(new Date()));
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <DatePickerField
        value={date}
        placeholder={t('placeholders.date')}
        setDate={setInventoryDate}
        minimumDate={earliest ? parseLocalISODate(earliest) : null}
        disabled={!editAllowed}
        // the header is black: the date and its calendar icon are drawn in the header's colour
        style={{ color: headerTintColor }}
        testID="header-date"
      />
      <SyncButton connected={connected} />
    </View>
  );
}
