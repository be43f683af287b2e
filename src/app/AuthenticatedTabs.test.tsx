import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { t } from '@/i18n';
import { toLocalISODate } from '@/i18n/dates';
import type { Access, InventoryState } from '@/inventory/types';
import { memoryNetwork, OFFLINE } from '@/platform/network/memory';
import { act, fireEvent, render, screen } from '@/testing/render';

import { AuthenticatedTabs, inventoriesTitleWidth } from './AuthenticatedTabs';
import { navigate, navigationRef, runPendingNavigation } from './navigation';
import { BUSINESS_UNIT_SETTINGS, type RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const access = (can_create: boolean): Access => ({ status: 'verified', can_read: true, can_create, can_update: true });
const today = toLocalISODate(new Date());

function renderTabs(inventory: Partial<InventoryState>) {
  // The list screen carries the "Inventories" dialog.
  return render(
    <NavigationContainer ref={navigationRef} onReady={runPendingNavigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Authenticated" component={AuthenticatedTabs} />
      </Stack.Navigator>
    </NavigationContainer>,
    { inventory },
  );
}

// Offline, so the list screen loads nothing (without a stored unit it would send the user to the unit choice).
beforeEach(() => memoryNetwork.reset(OFFLINE));

const focused = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: false });

describe('the tabs', () => {
  it.each([
    ['without the create right nothing happens', { access: access(false) }, 'inventories-screen', false],
    ['with the period up to today locked the Notice shows', { access: access(true), inventoryLockDate: today }, 'inventories-screen', true],
    ['with no lock date the counting screen opens', { access: access(true), inventoryLockDate: null }, 'inventory-screen', false],
  ])('pressing Add: %s', async (_name, inventory, shownScreen, notice) => {
    renderTabs(inventory);
    fireEvent.press(await screen.findByText(t('labels.add')));
    expect(focused(shownScreen)).toBeTruthy();
    expect(screen.queryByText(t('modal.texts.no_inventory_today')) !== null).toBe(notice);
  });

  it('titles the list with the unit, or "Inventories" without one, and opens the unit settings from it', async () => {
    renderTabs({ business_unit: {} });
    fireEvent.press(await screen.findByText(t('labels.inventories')));
    expect(await screen.findByTestId('settings-business-units-screen')).toBeTruthy();
  });

  it('brings the settings tab back to its menu when pressed deeper in', async () => {
    renderTabs({ business_unit: { db_name: 'x', pe_name: 'Trgovina Center' } });
    await screen.findByText('Trgovina Center');
    act(() => navigate('Authenticated', BUSINESS_UNIT_SETTINGS));
    expect(focused('settings-business-units-screen')).toBeTruthy();
    fireEvent.press(screen.getByText(t('labels.settings')));
    expect(focused('settings-menu-screen')).toBeTruthy();
  });

  it.each([
    [400, 100, 258],
    [200, 100, 120],
  ])('gives the title a window of %i less %i controls the room %i', (windowWidth, controls, expected) => {
    expect(inventoriesTitleWidth(windowWidth, controls)).toBe(expected);
  });
});
