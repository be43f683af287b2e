/*
 * Draws the bottom tabs of the signed-in area and the headers of the list and counting tabs.
 * Access rights and lock dates from the inventory store are turned during render into a start
 * flag, an edit flag and date windows, which the tab options and press listeners then close over.
 * The Add tab does not switch by itself: its listener chooses between doing nothing, opening the
 * counting screen and showing a notice. The measured width of the list header's controls comes
 * back through state to size the title beside them.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DatePickerField } from '@/components/DatePickerField';
import { HeaderSyncButton } from '@/components/HeaderSyncButton';
import { Icon } from '@/components/Icon';
import { HEADER_INSET, headerTintColor } from '@/components/layout';
import { runSyncAction } from '@/components/syncAction';
import { useReachable } from '@/components/useReachable';
import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import { useModalActions } from '@/context/ModalHost';
import { t } from '@/i18n';
import { parseLocalISODate, toLocalISODate } from '@/i18n/dates';
import { useLanguage } from '@/i18n/useLanguage';
import { mayEdit, mayStart } from '@/inventory/access';
import { inventoryDateWindow, lockDateForDocument } from '@/inventory/inventoryDates';
import { InfoButton } from '@/screens/InventoriesList/InfoButton';
import { InventoriesListScreen } from '@/screens/InventoriesList/InventoriesListScreen';
import { InventoryScreen } from '@/screens/Inventory/InventoryScreen';

import { type HeaderArguments, renderHeader } from './AppHeader';
import { navigate } from './navigation';
import { BUSINESS_UNIT_SETTINGS, type TabParamList } from './routes';
import { SettingsNavigator } from './SettingsNavigator';
import { useLocalSync } from './useLocalSync';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The first two tint the tabs through the navigator; the other two are used by the Add tab alone,
 * which sets its own colours.
 */
export const TAB_COLORS = { active: '#01ADEF', inactive: 'white', startAllowed: '#9BC63D', disabled: '#8C8C8C' } as const;
const MIN_TITLE_WIDTH = 120;

/** The title's room: the window less the header controls and twice the inset plus 10, at least 120. */
export function inventoriesTitleWidth(windowWidth: number, controlsWidth: number): number {
  // With an inset of 16 the fixed part is 42: a window of 360 with controls of 100 gives 218,
  // while a window of 250 would give 108 and is raised to 120.
  return Math.max(MIN_TITLE_WIDTH, windowWidth - controlsWidth - (2 * HEADER_INSET + 10));
}

/** The authenticated area: three tabs, the background sync triggers and the header controls. */
export function AuthenticatedTabs() {
  // The result is not used. The call makes the component render again on a language change, since
  // the texts from t() are read during render.
  useLanguage();
  useLocalSync();
  const connected = useReachable();
  const { setInventoryDate } = useInventoryActions();
  const { setModal, clearModal } = useModalActions();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  // Zero until the first layout, so the title is sized as if there were no controls and then
  // corrected by onLayout.
  const [controlsWidth, setControlsWidth] = useState(0);

  const business_unit = useInventoryState((s) => s.business_unit);
  const selectedInventory = useInventoryState((s) => s.selectedInventory);
  const inventoryLockDate = useInventoryState((s) => s.inventoryLockDate);
  const stockLockDate = useInventoryState((s) => s.stockLockDate);
  const access = useInventoryState((s) => s.access);
  // Read at each render, so both date windows are measured against the local day of the latest
  // render.
  const today = toLocalISODate(new Date());
  const startAllowed = mayStart(access);
  // Starting depends on the access rights alone; editing also depends on the selected document's
  // header_id, which is undefined when nothing is selected.
  const editAllowed = mayEdit(access, selectedInventory?.header_id);
  // A new inventory is held to the inventory lock date only. For the selected document the lock
  // date is chosen from the inventory and stock ones by its header_id, so the two windows can
  // differ.
  const newWindow = inventoryDateWindow(inventoryLockDate, today);
  const documentWindow = inventoryDateWindow(
    lockDateForDocument(selectedInventory?.header_id, inventoryLockDate, stockLockDate),
    today,
  );
  // The window holds ISO day strings but the picker takes a Date. Without a window or an earliest
  // day the picker gets null, meaning no lower bound.
  const minimumDate = documentWindow.hasWindow && documentWindow.earliest ? parseLocalISODate(documentWindow.earliest) : null;

  // One element shared by the list and counting headers; the Settings tab builds its own.
  const syncButton = (
    <HeaderSyncButton connected={connected} onPress={() => void runSyncAction()} accessibilityLabel={t('sync')} />
  );

  return (
    <Tab.Navigator
      initialRouteName="Inventories"
      screenOptions={{
        // The cast goes through unknown because the navigator's argument type and HeaderArguments
        // do not match directly. The compiler therefore no longer checks that the fields
        // renderHeader reads are there.
        header: (args) => renderHeader(args as unknown as HeaderArguments),
        tabBarStyle: { backgroundColor: 'black', borderTopWidth: 0, height: 64 + insets.bottom, paddingBottom: insets.bottom },
        tabBarLabelStyle: { fontSize: 12 },
        tabBarLabelPosition: 'below-icon',
        tabBarActiveTintColor: TAB_COLORS.active,
        tabBarInactiveTintColor: TAB_COLORS.inactive,
      }}
    >
      <Tab.Screen
        name="Inventories"
        component={InventoriesListScreen}
        options={{
          tabBarLabel: t('labels.inventories_list'),
          tabBarIcon: ({ color, size }) => <Icon name="format-list-bulleted" color={color} size={size} />,
          // The explicit width makes a long unit name end in an ellipsis instead of running under
          // the controls. The "Inventories" label stands in only when pe_name is null or
          // undefined; an empty name would be shown as it is.
          headerTitle: () => (
            <Pressable
              accessibilityRole="button"
              onPress={() => navigate('Authenticated', BUSINESS_UNIT_SETTINGS)}
              style={{ width: inventoriesTitleWidth(windowWidth, controlsWidth) }}
              testID="inventories-title"
            >
              <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: headerTintColor, fontSize: 18, fontWeight: '600' }}>
                {business_unit.pe_name ?? t('labels.inventories')}
              </Text>
            </Pressable>
          ),
          headerRight: () => (
            <View
              style={{ flexDirection: 'row', alignItems: 'center' }}
              onLayout={(e) => {
                // Setting the width renders the header again, which can report another layout.
                // Rounding and comparing end that cycle: 99.6 and 100.2 both become 100, so the
                // second report changes nothing.
                const measured = Math.round(e.nativeEvent.layout.width);
                if (measured !== controlsWidth) setControlsWidth(measured);
              }}
            >
              <InfoButton />
              {syncButton}
            </View>
          ),
        }}
      />
      <Tab.Screen
        name="Inventory"
        component={InventoryScreen}
        initialParams={{ updateInventory: true }}
        listeners={{
          tabPress: (e) => {
            // Comes before every check, because the navigator would otherwise switch to the
            // counting screen even without the right or an open day.
            e.preventDefault();
            if (!startAllowed) return;
            if (newWindow.hasWindow) {
              // The default switch was prevented, so the tab has to be opened explicitly, by way
              // of the root route that holds it.
              navigate('Authenticated', { screen: 'Inventory' });
              return;
            }
            // No day is open for a new inventory. The dialog is addressed to the list screen,
            // which draws it, and the current tab stays as it is.
            setModal({
              screen: 'Inventories',
              visible: true,
              title: t('modal.titles.notice'),
              text: t('modal.texts.no_inventory_today'),
              onConfirm: clearModal,
              onCancel: null,
            });
          },
        }}
        options={{
          title: selectedInventory?.id !== undefined && selectedInventory?.id !== null
            ? `${t('labels.document_id')}${selectedInventory.id}`
            : t('labels.new_inventory'),
          tabBarStyle: { display: 'none' },
          tabBarLabel: t('labels.add'),
          // The bar tints every label from the focused tab's options; only a label style of
          // this tab's own can turn its label grey.
          tabBarLabelStyle: startAllowed ? { fontSize: 12 } : { fontSize: 12, color: TAB_COLORS.disabled },
          // Leaves the navigator's tint unused, so the icon shows whether starting is allowed and
          // not which tab is focused. The bar is hidden while this tab is open, so no active
          // colour is needed.
          tabBarIcon: ({ size }) => (
            <Icon
              name="plus-circle-outline"
              color={startAllowed ? TAB_COLORS.startAllowed : TAB_COLORS.disabled}
              size={size}
            />
          ),
          // Shows the selected inventory's date, or the placeholder when there is none, and writes
          // a new choice to the store. These controls need no measuring because this tab's title
          // is plain text.
          headerRight: () => (
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <DatePickerField
                value={selectedInventory?.date ?? null}
                placeholder={t('placeholders.date')}
                setDate={setInventoryDate}
                minimumDate={minimumDate}
                disabled={!editAllowed}
                // the header is black: the date and its calendar icon are drawn in the header's colour
                style={{ color: headerTintColor }}
                testID="header-date"
              />
              {syncButton}
            </View>
          ),
        }}
      />
      <Tab.Screen
        name="Settings"
        component={SettingsNavigator}
        listeners={({ navigation, route }) => ({
          // Makes a press on Settings end at the menu even when the stack was left deeper, for
          // example on the unit page opened from the list title. At index 0 the default switch is
          // enough.
          tabPress: (e) => {
            // The nested state is absent until the settings stack has been mounted, and the route
            // type does not declare it, hence the cast and the checks.
            const nested = (route as { state?: { index?: number; key?: string } }).state;
            if (nested && nested.index !== undefined && nested.index !== 0) {
              e.preventDefault();
              navigation.navigate('Settings');
              // Aimed at the nested stack by its key. A tab navigator has no popToTop of its own,
              // while the root stack does, so an action without a target could reach the wrong
              // navigator.
              navigation.dispatch({ ...StackActions.popToTop(), target: nested.key });
            }
          },
        })}
        options={{
          headerShown: false,
          tabBarLabel: t('labels.settings'),
          tabBarIcon: ({ color, size }) => <Icon name="cog" color={color} size={size} />,
        }}
      />
    </Tab.Navigator>
  );
}
