/*
 * Mounts the real tab area in a stack navigator and checks how rights, lock dates, the chosen
 * unit, the language and a count show in it. `renderTabs` seeds the inventory store, a test
 * presses labels by their translated text, and `settle` lets the switch finish before the focused
 * screen is read. The language is shared beyond a single render, so the test that changes it also
 * puts it back.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { Icon } from '@/components/Icon';
import { type InventoryActions, useInventoryActions } from '@/context/InventoryStore';
import { changeLanguage, t } from '@/i18n';
import { toLocalISODate } from '@/i18n/dates';
import type { Access, InventoryState } from '@/inventory/types';
import { BUSINESS_UNIT_SETTINGS, type RootStackParamList } from '@/navigation/routes';
import { navigate } from '@/navigation/service';
import { memoryNetwork, OFFLINE } from '@/platform/network/memory';
import { act, fireEvent, render, screen, within } from '@/testing/render';
import { TestNavigationContainer } from '@/testing/navigation';

import { AuthenticatedTabs } from './AuthenticatedTabs';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Everything but `can_create` is fixed, so a difference between two cases comes from the create
 * right alone.
 */
const access = (can_create: boolean): Access => ({ status: 'verified', can_read: true, can_create, can_update: true });
const today = toLocalISODate(new Date());

/**
 * The route must be called "Authenticated", because the settings test reaches it by that name
 * through the navigation service. A test passes just the state fields it depends on.
 */
function renderTabs(inventory: Partial<InventoryState>) {
  // The list screen carries the "Inventories" dialog.
  return render(
    <TestNavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Authenticated" component={AuthenticatedTabs} />
      </Stack.Navigator>
    </TestNavigationContainer>,
    { inventory },
  );
}

// Offline, so the list screen loads nothing (without a stored unit it would send the user to the unit choice).
beforeEach(() => memoryNetwork.reset(OFFLINE));
// The tab view finishes a switch 32 ms later; a test that switches tabs lets that happen inside it.
const settle = () => act(() => new Promise<void>((settled) => setTimeout(settled, 50)));

/**
 * A tab left behind can stay mounted, so its test id alone proves nothing. With hidden elements
 * left out, the query throws unless the screen is the one in front.
 */
const focused = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: false });

describe('the tabs', () => {
  // Each row gives the state, the screen expected in front and whether the Notice text shows. The
  // first two rows both stay on the list, so the Notice is what tells a missing right from a
  // locked period.
  it.each([
    ['without the create right nothing happens', { access: access(false) }, 'inventories-screen', false],
    ['with the period up to today locked the Notice shows', { access: access(true), inventoryLockDate: today }, 'inventories-screen', true],
    ['with no lock date the counting screen opens', { access: access(true), inventoryLockDate: null }, 'inventory-screen', false],
  ])('pressing Add: %s', async (_name, inventory, shownScreen, notice) => {
    renderTabs(inventory);
    fireEvent.press(await screen.findByText(t('labels.add')));
    await settle();
    expect(focused(shownScreen)).toBeTruthy();
    expect(screen.queryByText(t('modal.texts.no_inventory_today')) !== null).toBe(notice);
  });

  // The colours are written out instead of taken from `TAB_COLORS`, so a changed palette fails
  // here. With the right, the icon is green while the label keeps the bar's inactive white.
  it.each([
    ['without the create right both are grey', false, '#8C8C8C', '#8C8C8C'],
    ['with it the icon is green and the label as the others', true, '#9BC63D', 'white'],
  ])('colours the Add tab: %s', async (_name, canCreate, iconColor, labelColor) => {
    renderTabs({ access: access(canCreate) });
    const label = await screen.findByText(t('labels.add'));
    // The style can be a nested array; flattening lets later entries win, which gives the colour
    // really drawn.
    expect(StyleSheet.flatten(label.props.style).color).toBe(labelColor);
    const addTab = screen.getByRole('tab', { name: t('labels.add') });
    const icons = within(addTab).UNSAFE_getAllByType(Icon);
    // The tab may hold more than one icon, so one with the expected colour is enough.
    expect(icons.map((icon) => icon.props.color)).toContain(iconColor);
  });

  it("draws the counting screen's header date in the header's colour", async () => {
    renderTabs({ access: access(true), inventoryLockDate: null, selectedInventory: { header_id: 7, id: 3, date: '2026-12-01', items: [] } });
    fireEvent.press(await screen.findByText(t('labels.add')));
    await settle();
    // Searching inside the field keeps a date or icon elsewhere on the screen from satisfying the
    // checks.
    const field = screen.getByTestId('header-date');
    const date = within(field).getByText(t('localization.date', { date: '2026-12-01' }));
    expect(StyleSheet.flatten(date.props.style).color).toBe('white');
    expect(within(field).UNSAFE_getByType(Icon).props.color).toBe('white');
  });

  // The first round leaves the unit page open in the Settings tab. The second round shows that the
  // title still leads there from that state.
  it('titles the list with the unit, or "Inventories" without one, and opens the unit settings from it each time', async () => {
    renderTabs({ business_unit: {} });
    for (let press = 1; press <= 2; press += 1) {
      fireEvent.press(await screen.findByText(t('labels.inventories')));
      await settle();
      expect(focused('settings-business-units-screen')).toBeTruthy();
      fireEvent.press(screen.getByText(t('labels.inventories_list')));
      await settle();
      expect(focused('inventories-screen')).toBeTruthy();
    }
  });

  it('brings the settings tab back to its menu when pressed deeper in', async () => {
    renderTabs({ business_unit: { db_name: 'x', pe_name: 'Trgovina Center' } });
    await screen.findByText('Trgovina Center');
    // This opens the unit page directly, without a tab press, so Settings is focused with a page
    // above its menu. The press that follows must then pop that nested stack instead of doing
    // nothing.
    act(() => navigate('Authenticated', BUSINESS_UNIT_SETTINGS));
    expect(focused('settings-business-units-screen')).toBeTruthy();
    fireEvent.press(screen.getByText(t('labels.settings')));
    await settle();
    expect(focused('settings-menu-screen')).toBeTruthy();
  });

  it('follows a language change in its tab labels, the counting tab title and the header controls', async () => {
    renderTabs({ access: access(true), inventoryLockDate: null });
    fireEvent.press(await screen.findByText(t('labels.add')));
    await settle();
    const hidden = { includeHiddenElements: true };
    // `t` runs on every call, so the same function looks for Slovenian texts first and English
    // ones later. Hidden elements count, since the counting tab hides the tab bar and covers the
    // list's header.
    const shown = () => [
      ...(['labels.inventories_list', 'labels.add', 'labels.settings', 'labels.new_inventory'] as const).map(
        (key) => screen.queryAllByText(t(key), hidden).length > 0,
      ),
      screen.queryAllByLabelText(t('sync'), hidden).length > 0,
    ];
    expect(shown()).toEqual([true, true, true, true, true]);
    try {
      await act(() => changeLanguage('en-GB'));
      // If both languages had the same text, the check below would pass without any redraw.
      expect(t('labels.new_inventory')).not.toBe(t('labels.new_inventory', { lng: 'sl' }));
      expect(shown()).toEqual([true, true, true, true, true]);
    } finally {
      // Restored even after a failed expectation, or later tests would run in English.
      await act(() => changeLanguage('sl'));
    }
  });

  it('draws nothing of the tab area again for a count', async () => {
    const items = [{ item_id: 1, item_name: 'Mleko' }, { item_id: 2, item_name: 'Kruh' }];
    let actions: InventoryActions | null = null;
    // Hands the store's actions to the test from outside the Profiler, so its own renders are not
    // counted.
    function Actions() {
      actions = useInventoryActions();
      return null;
    }
    const commits = jest.fn();
    render(
      <>
        <Actions />
        <TestNavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Authenticated">
              {() => (
                <Profiler id="tabs" onRender={commits}>
                  <AuthenticatedTabs />
                </Profiler>
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </TestNavigationContainer>
      </>,
      { inventory: { access: access(true), selectedInventory: { header_id: 7, id: 3, date: '2026-12-01', items } } },
    );
    await screen.findByText(t('labels.add'));
    await settle();
    // Drops the commits of mounting and settling; from here a single call means that the count
    // reached the tab area.
    commits.mockClear();
    act(() => actions!.addToTotal({ ...items[0], total: '2' }));
    await settle();
    expect(commits).not.toHaveBeenCalled();
  });
});
