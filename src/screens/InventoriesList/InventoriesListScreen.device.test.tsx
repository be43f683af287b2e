// The list from the device's own data: offline rows, the decision and discard dialogs, the legend,
// a record being sent, the exit dialog. Nothing here reaches a server.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { ScreenModal } from '@/components/ScreenModal';
import { runSyncAction } from '@/components/syncAction';
import { APP_ENV } from '@/config/env';
import { t } from '@/i18n';
import { onLocalSyncRequest } from '@/inventory/localSyncBus';
import type { InventoryDocument, InventoryState } from '@/inventory/types';
import { __testing as logTesting } from '@/log';
import * as navigation from '@/navigation/service';
import { memoryExitApp } from '@/platform/exitApp/memory';
import { memoryNetwork, OFFLINE } from '@/platform/network/memory';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { memoryToast } from '@/platform/toast/memory';
import { storedParkedRecords } from '@/testing/parkedStorage';
import { act, fireEvent, render, screen, waitFor } from '@/testing/render';

import { InfoButton } from './InfoButton';
import { InventoriesListScreen } from './InventoriesListScreen';
import { __testing as rangeTesting } from './listRange';
import { MARK_COLORS, ROW_COLORS, SYNCING_OPACITY } from './rowLooks';

const Stack = createNativeStackNavigator();
const UNIT = { db_name: 'korvana_lj', pe_name: 'Trgovina Ljubljana Center' };
/**
 * All rights are granted here; a case that needs one missing spreads this object and turns that
 * flag off.
 */
const ACCESS = { status: 'verified', can_read: true, can_create: true, can_update: true } as const;

/**
 * By default a record belongs to this build and to UNIT, so the list shows it, and its date of
 * 2026-11-20 lies after the stock locking date of 2026-11-01 that renderWith sets. The overrides
 * are spread last and win; header_id -1 marks a record with no server document behind it.
 */
const record = (local_id: string, fields: Partial<InventoryDocument> = {}): InventoryDocument => ({
  local_id,
  header_id: -1,
  type: -30,
  date: '2026-11-20',
  items: [],
  local: true,
  env: APP_ENV,
  db_name: UNIT.db_name,
  owner: 'demo@korvana.si',
  saved_at: '2026-11-20T10:00:00.000Z',
  ...fields,
});

/**
 * Gives only the sync part, to be spread into record(). Without messages the key is left out
 * altogether, which is how the plain "rejected" case differs from the one with two messages.
 */
const decision = (reason: string, messages?: string[]) => ({
  sync: { state: 'needs_decision' as const, reason, checked_at: '2026-11-21T08:00:00.000Z', ...(messages ? { messages } : {}) },
});

let navigate: jest.SpyInstance;
// The memory adapters, the log and the remembered range outlive a single render, so each is reset
// here; otherwise records, toasts or exits of one test would be counted in the next.
beforeEach(() => {
  storage.reset();
  memoryToast.reset();
  logTesting.reset();
  memoryExitApp.reset();
  // With the network offline the list can only come from the parked records in storage.
  memoryNetwork.reset(OFFLINE);
  rangeTesting.forget();
  // The test navigator knows only the "Inventories" route, so navigate is replaced by a stub that
  // records its calls and goes nowhere.
  navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Storage is filled before the render, so the records are there when the screen first reads them.
 * The inventory overrides come after the defaults and can replace the access or add a syncingKey.
 */
async function renderWith(records: InventoryDocument[], inventory: Partial<InventoryState> = {}) {
  await storage.setItem('localInventories', JSON.stringify(records));
  render(
    <Stack.Navigator>
      <Stack.Screen name="Inventories" component={InventoriesListScreen} />
    </Stack.Navigator>,
    { navigation: true, inventory: { business_unit: UNIT, access: ACCESS, stockLockDate: '2026-11-01', ...inventory } },
  );
}

/**
 * Row ids in the order they are rendered: "inventory-row-local-newer" becomes "local-newer". The
 * queryAll form gives an empty list when there are no rows, so it can be polled inside waitFor.
 */
const rowIds = () => screen.queryAllByTestId(/^inventory-row-/).map((row) => String(row.props.testID).replace('inventory-row-', ''));
/**
 * A style may be a nested array, so it is flattened before a single property is compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const button = (label: string) => screen.getByText(label.toUpperCase());

describe('offline', () => {
  it("shows the unit's parked records, newest first, on yellow, and no empty text", async () => {
    // The records are stored oldest first, so the expected order proves the sorting. Of the four,
    // one drops out for its db_name and one for its env, which leaves the 18th before the 10th.
    await renderWith([
      record('older', { date: '2026-11-10' }),
      record('newer', { date: '2026-11-18' }),
      record('other-unit', { db_name: 'korvana_mb' }),
      record('other-build', { env: 'not-this-one' }),
    ]);
    await waitFor(() => expect(rowIds()).toEqual(['local-newer', 'local-older']));
    expect(styleOf('inventory-row-local-newer').backgroundColor).toBe(ROW_COLORS.localEven);
    expect(styleOf('inventory-row-local-older').backgroundColor).toBe(ROW_COLORS.localOdd);
    expect(screen.queryByText(t('no_connection'))).toBeNull();
  });

  it('asks the server nothing when the parked rows are pulled down', async () => {
    await renderWith([record('only')]);
    await waitFor(() => expect(rowIds()).toEqual(['local-only']));
    // Calls the handler of the refresh control directly in place of a pull gesture, and awaits it
    // inside act so that its state updates are done before the checks.
    await act(async () => {
      await screen.getByTestId('inventories-list').props.refreshControl.props.onRefresh();
    });
    // a load would have started: without a stored unit it toasts and sends the user to the unit choice
    expect(memoryToast.texts()).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('says "No connection" with nothing parked, and the sync control asks for nothing', async () => {
    // The listener is added before the render, so a request made while the screen mounts would be
    // caught too.
    const requests: string[] = [];
    const stop = onLocalSyncRequest((trigger) => requests.push(trigger));
    await renderWith([]);
    expect(await screen.findByText(t('no_connection'))).toBeTruthy();
    act(() => {
      runSyncAction();
    });
    expect(requests).toEqual([]);
    stop();
  });
});

describe('the decision dialog', () => {
  // The two messages are joined by a line break into one text. A reason without a text of its own,
  // such as "moon_phase", falls back to the plain rejection text, the same one that a rejection
  // without messages gets.
  it.each<[string, ReturnType<typeof decision>, string]>([
    ['date_locked', decision('date_locked'), t('local_sync.reasons.date_locked')],
    ['no_permission', decision('no_permission'), t('local_sync.reasons.no_permission')],
    ['gone', decision('gone'), t('local_sync.reasons.gone')],
    ['changed', decision('changed'), t('local_sync.reasons.changed')],
    ['uncertain', decision('uncertain'), t('local_sync.reasons.uncertain')],
    ['no_baseline', decision('no_baseline'), t('local_sync.reasons.no_baseline')],
    ['rejected with messages', decision('rejected', ['Article 17 is unknown', 'Totals are missing']), t('local_sync.reasons.rejected', { messages: 'Article 17 is unknown\nTotals are missing' })],
    ['rejected without messages', decision('rejected'), t('local_sync.reasons.rejected_plain')],
    ['an unknown reason', decision('moon_phase'), t('local_sync.reasons.rejected_plain')],
  ])('explains "%s"', async (_name, sync, text) => {
    await renderWith([record('waiting', sync)]);
    await waitFor(() => expect(rowIds()).toEqual(['local-waiting']));
    // The cloud is checked before the press, because the row has to show that a decision is needed
    // without being opened.
    expect(styleOf('inventory-cloud-local-waiting').color).toBe(MARK_COLORS.needsDecision);
    fireEvent.press(screen.getByTestId('inventory-row-local-waiting'));
    expect(screen.getByText(t('local_sync.decision.title'))).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('comes before the locked-date notice and opens the record on "Open"', async () => {
    // 2026-10-20 is before the locking date, so the locked-date notice would apply as well; the
    // test shows that the decision dialog wins. The long press must lead to the same dialog as a
    // tap.
    await renderWith([record('locked', { date: '2026-10-20', ...decision('date_locked') })]);
    await waitFor(() => expect(rowIds()).toEqual(['local-locked']));
    fireEvent(screen.getByTestId('inventory-row-local-locked'), 'longPress');
    expect(screen.queryByText(t('modal.titles.notice'))).toBeNull();
    const discard = t('local_sync.decision.discard').toUpperCase();
    const open = t('local_sync.decision.open').toUpperCase();
    // The labels are translations and may hold characters special to a regular expression, so
    // these are escaped to match literally.
    const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // One pattern matches both labels, and the matches come back in tree order, so the list shows
    // that Discard stands before Open.
    const order = screen.getAllByText(new RegExp(`^(${escape(discard)}|${escape(open)})$`)).map((node) => node.props.children);
    expect(order).toEqual([discard, open]);
    fireEvent.press(button(t('local_sync.decision.open')));
    expect(navigate).toHaveBeenCalledWith('Authenticated', { screen: 'Inventory' });
    expect(screen.queryByText(t('local_sync.decision.title'))).toBeNull();
  });

  it('asks before discarding, keeps the record on Cancel and drops it on Discard', async () => {
    await renderWith([record('doomed', decision('gone')), record('kept', { date: '2026-11-05' })]);
    await waitFor(() => expect(rowIds()).toEqual(['local-doomed', 'local-kept']));
    const confirmation = t('local_sync.discard.text', { date: t('localization.date', { date: '2026-11-20' }) });

    // The first round ends in Cancel: the confirmation names the record's own date, and afterwards
    // both rows are still there.
    fireEvent.press(screen.getByTestId('inventory-row-local-doomed'));
    fireEvent.press(button(t('local_sync.decision.discard')));
    expect(screen.getByText(t('local_sync.discard.title'))).toBeTruthy();
    expect(screen.getByText(confirmation)).toBeTruthy();
    fireEvent.press(button(t('modal.labels.cancel')));
    expect(screen.queryByText(confirmation)).toBeNull();
    expect(rowIds()).toEqual(['local-doomed', 'local-kept']);

    fireEvent.press(screen.getByTestId('inventory-row-local-doomed'));
    fireEvent.press(button(t('local_sync.decision.discard')));
    // The confirmation has the same label on its button as the decision dialog, so the same query
    // finds a different button this time. It works only because the first dialog is gone by then:
    // getByText throws on two matches.
    fireEvent.press(button(t('local_sync.decision.discard')));
    await waitFor(() => expect(rowIds()).toEqual(['local-kept']));
    // The row's absence alone would not prove the discard, so the stored records are read as well.
    expect(storedParkedRecords().map((r) => r.local_id)).toEqual(['kept']);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('pressing a parked record', () => {
  // Each case gives record fields, inventory state and the title expected; a null title means that
  // the record opens without a dialog. The first date equals the locking date, which shows that
  // the day itself counts as locked.
  it.each<[string, Partial<InventoryDocument>, Partial<InventoryState>, string | null]>([
    ['dated on the stock locking date: the notice', { date: '2026-11-01' }, {}, t('modal.titles.notice')],
    ['after it, with the right: "Edit local inventory?"', {}, {}, t('modal.titles.edit_local_inventory')],
    ['without the create right: opens at once', {}, { access: { ...ACCESS, can_create: false } }, null],
  ])('%s', async (_name, fields, inventory, title) => {
    await renderWith([record('one', fields)], inventory);
    await waitFor(() => expect(rowIds()).toEqual(['local-one']));
    fireEvent.press(screen.getByTestId('inventory-row-local-one'));
    if (title) {
      expect(screen.getByText(title)).toBeTruthy();
      expect(navigate).not.toHaveBeenCalled();
    } else {
      expect(navigate).toHaveBeenCalledWith('Authenticated', { screen: 'Inventory' });
    }
  });

  it('ignores presses on a record being sent, which is faded', async () => {
    // syncingKey holds the local_id of the record being sent, which is how the list knows the row
    // to fade.
    await renderWith([record('sending')], { syncingKey: 'sending' });
    await waitFor(() => expect(rowIds()).toEqual(['local-sending']));
    expect(styleOf('inventory-row-local-sending').opacity).toBe(SYNCING_OPACITY);
    fireEvent.press(screen.getByTestId('inventory-row-local-sending'));
    expect(screen.queryByText(t('modal.titles.edit_local_inventory'))).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('the legend and the back button', () => {
  it('shows the four marks with their texts and closes on OK', () => {
    // The button and the modal host are rendered without the list: pressing the button shows the
    // legend in the ScreenModal of "Inventories", so both are needed.
    render(
      <>
        <InfoButton />
        <ScreenModal screen="Inventories" />
      </>,
    );
    fireEvent.press(screen.getByLabelText(t('modal.titles.information')));
    expect(screen.getByText(t('modal.titles.information'))).toBeTruthy();
    for (const key of ['modal.info.saved', 'modal.info.finished', 'modal.info.not_synced', 'modal.info.needs_decision'] as const) {
      expect(screen.getByText(t(key))).toBeTruthy();
    }
    fireEvent.press(button(t('modal.labels.ok')));
    expect(screen.queryByTestId('inventories-legend')).toBeNull();
  });

  it('asks before leaving the app', async () => {
    await renderWith([]);
    // Waits until the screen has settled, so that its back handler is in place before the press.
    await screen.findByText(t('no_connection'));
    act(() => {
      // True means that the press was handled, so the app is not left before the user answers.
      expect(memoryExitApp.pressBack()).toBe(true);
    });
    expect(screen.getByText(t('modal.texts.exit'))).toBeTruthy();
    fireEvent.press(button(t('modal.labels.cancel')));
    expect(memoryExitApp.exits()).toBe(0);
    act(() => {
      memoryExitApp.pressBack();
    });
    fireEvent.press(button(t('modal.labels.ok')));
    // Cancel left the count at 0 and OK brings it to 1, so only the confirmed dialog exits.
    expect(memoryExitApp.exits()).toBe(1);
  });
});
