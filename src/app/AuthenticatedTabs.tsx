import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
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

/** The authenticated area: three tabs, the background sync triggers and the header controls. */
export function AuthenticatedTabs() {
  useLanguage();
  useLocalSync();
  const connected = useReachable();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const [controlsWidth, setControlsWidth] = useState(0);

  // Only what the tabs' options show: a count changes none of it.
  const { startAllowed, press: pressAdd } = useAddTab();
  const documentId = useInventoryState((s) => s.selectedInventory?.id);

  return (
    <Tab.Navigator
      initialRouteName="Inventories"
      screenOptions={{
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
          headerTitle: () => <InventoriesTitle width={inventoriesTitleWidth(windowWidth, controlsWidth)} />,
          headerRight: () => (
            <InventoriesHeaderRight
              connected={connected}
              onWidth={(measured) => {
                if (measured !== controlsWidth) setControlsWidth(measured);
              }}
            />
          ),
        }}
      />
      <Tab.Screen
        name="Inventory"
        component={InventoryScreen}
        initialParams={{ updateInventory: true }}
        listeners={{
          tabPress: (e) => {
            // The tab never switches by itself: Add decides where to go.
            e.preventDefault();
            pressAdd();
          },
        }}
        options={{
          title: inventoryTabTitle(documentId),
          tabBarStyle: { display: 'none' },
          tabBarLabel: t('labels.add'),
          // The bar tints every label from the focused tab's options; only a label style of
          // this tab's own can turn its label grey.
          tabBarLabelStyle: startAllowed ? { fontSize: 12 } : { fontSize: 12, color: TAB_COLORS.disabled },
          tabBarIcon: ({ size }) => (
            <Icon
              name="plus-circle-outline"
              color={startAllowed ? TAB_COLORS.startAllowed : TAB_COLORS.disabled}
              size={size}
            />
          ),
          headerRight: () => <InventoryHeaderRight connected={connected} />,
        }}
      />
      <Tab.Screen
        name="Settings"
        component={SettingsNavigator}
        listeners={({ navigation, route }) => ({
          tabPress: (e) => {
            const nested = (route as { state?: NestedStack }).state;
            if (!settingsPressPops(nested)) return;
            e.preventDefault();
            navigation.navigate('Settings');
            navigation.dispatch({ ...StackActions.popToTop(), target: nested.key });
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
