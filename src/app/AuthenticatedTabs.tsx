import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StackActions } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { useReachable } from '@/components/useReachable';
import { useInventoryState } from '@/context/InventoryStore';
import { t } from '@/i18n';
import { useLanguage } from '@/i18n/useLanguage';
import type { TabParamList } from '@/navigation/routes';
import { InventoriesListScreen } from '@/screens/InventoriesList/InventoriesListScreen';
import { InventoryScreen } from '@/screens/Inventory/InventoryScreen';

import { type HeaderArguments, renderHeader } from './AppHeader';
import { SettingsNavigator } from './SettingsNavigator';
import { InventoriesHeaderRight, InventoriesTitle, InventoryHeaderRight } from './tabHeaders';
import { inventoriesTitleWidth, inventoryTabTitle, type NestedStack, settingsPressPops } from './tabRules';
import { useAddTab } from './useAddTab';
import { useLocalSync } from './useLocalSync';

const Tab = createBottomTabNavigator<TabParamList>();

export const TAB_COLORS = { active: '#01ADEF', inactive: 'white', startAllowed: '#9BC63D', disabled: '#8C8C8C' } as const;

interface TabIconProps {
  color: string;
  size: number;
}

// A press on Settings while a page of it is open goes back to its first page.
const settingsListeners = ({ navigation, route }: { navigation: { navigate(name: 'Settings'): void; dispatch(action: object): void }; route: object }) => ({
  tabPress: (e: { preventDefault(): void }) => {
    const nested = (route as { state?: NestedStack }).state;
    if (!settingsPressPops(nested)) return;
    e.preventDefault();
    navigation.navigate('Settings');
    navigation.dispatch({ ...StackActions.popToTop(), target: nested.key });
  },
});

/** The authenticated area: three tabs, the background sync triggers and the header controls. */
export function AuthenticatedTabs() {
  useLocalSync();
  const connected = useReachable();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const [controlsWidth, setControlsWidth] = useState(0);

  // Only what the tabs' options show: a count changes none of it.
  const { startAllowed, press: pressAdd } = useAddTab();
  const documentId = useInventoryState((s) => s.selectedInventory?.id);

  // The options are kept while what they show stays the same: the area is drawn again whenever the
  // root stack changes (the item modal closing), and new options would draw every header again.
  useLanguage();
  const labels = { list: t('labels.inventories_list'), add: t('labels.add'), settings: t('labels.settings'), document: inventoryTabTitle(documentId) };
  const bottom = insets.bottom;
  const screenOptions = useMemo(
    () => ({
      header: (args: unknown) => renderHeader(args as HeaderArguments),
      tabBarStyle: { backgroundColor: 'black', borderTopWidth: 0, height: 64 + bottom, paddingBottom: bottom },
      tabBarLabelStyle: { fontSize: 12 },
      tabBarLabelPosition: 'below-icon' as const,
      tabBarActiveTintColor: TAB_COLORS.active,
      tabBarInactiveTintColor: TAB_COLORS.inactive,
    }),
    [bottom],
  );
  const titleWidth = inventoriesTitleWidth(windowWidth, controlsWidth);
  const inventoriesOptions = useMemo(
    () => ({
      tabBarLabel: labels.list,
      tabBarIcon: ({ color, size }: TabIconProps) => <Icon name="format-list-bulleted" color={color} size={size} />,
      headerTitle: () => <InventoriesTitle width={titleWidth} />,
      headerRight: () => (
        <InventoriesHeaderRight
          connected={connected}
          onWidth={(measured) => {
            if (measured !== controlsWidth) setControlsWidth(measured);
          }}
        />
      ),
    }),
    [labels.list, titleWidth, connected, controlsWidth],
  );
  const inventoryOptions = useMemo(
    () => ({
      title: labels.document,
      tabBarStyle: { display: 'none' as const },
      tabBarLabel: labels.add,
      // The bar tints every label from the focused tab's options; only a label style of
      // this tab's own can turn its label grey.
      tabBarLabelStyle: startAllowed ? { fontSize: 12 } : { fontSize: 12, color: TAB_COLORS.disabled },
      tabBarIcon: ({ size }: TabIconProps) => (
        <Icon name="plus-circle-outline" color={startAllowed ? TAB_COLORS.startAllowed : TAB_COLORS.disabled} size={size} />
      ),
      headerRight: () => <InventoryHeaderRight connected={connected} />,
    }),
    [labels.document, labels.add, startAllowed, connected],
  );
  const inventoryListeners = useMemo(
    () => ({
      tabPress: (e: { preventDefault(): void }) => {
        // The tab never switches by itself: Add decides where to go.
        e.preventDefault();
        pressAdd();
      },
    }),
    [pressAdd],
  );
  const settingsOptions = useMemo(
    () => ({
      headerShown: false,
      tabBarLabel: labels.settings,
      tabBarIcon: ({ color, size }: TabIconProps) => <Icon name="cog" color={color} size={size} />,
    }),
    [labels.settings],
  );

  return (
    <Tab.Navigator initialRouteName="Inventories" screenOptions={screenOptions}>
      <Tab.Screen name="Inventories" component={InventoriesListScreen} options={inventoriesOptions} />
      <Tab.Screen
        name="Inventory"
        component={InventoryScreen}
        initialParams={{ updateInventory: true }}
        listeners={inventoryListeners}
        options={inventoryOptions}
      />
      <Tab.Screen
        name="Settings"
        component={SettingsNavigator}
        listeners={settingsListeners}
        options={settingsOptions}
      />
    </Tab.Navigator>
  );
}
