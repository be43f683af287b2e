import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Text, TextInput } from 'react-native';

import { useInventoryState } from '@/context/InventoryStore';
import { t } from '@/i18n';
import type { Access, InventoryDocument, Item } from '@/inventory/types';
import { flush } from '@/log';
import type { ItemModalParams, RootStackParamList } from '@/navigation/routes';
import { memoryExitApp } from '@/platform/exitApp/memory';
import { memoryHardwareScanner } from '@/platform/hardwareScanner/memory';
import { __testing as scanTesting } from '@/scanning/dispatch';
import { logEvents, resetMemoryAdapters } from '@/testing/memoryAdapters';
import { act, fireEvent, render, screen } from '@/testing/render';

import { ItemModal } from './ItemModal';

const Stack = createNativeStackNavigator<RootStackParamList>();

const EDIT: Access = { status: 'verified', can_read: true, can_create: true, can_update: true };
const READ_ONLY: Access = { status: 'verified', can_read: true, can_create: false, can_update: false };

/**
 * A pack of 6 and no earlier count: the modal opens with 0 packs of 6.
 */
const PACK_6: Item = { item_id: 1, item_name: 'Mleko 1 l', item_ean: '3838000000011', unit_type_name: 'kos', stock: 10, neto_qty: 6 };
const NO_PACK: Item = { item_id: 2, item_name: 'Sol', unit_type_name: 'kg', stock: 3 };
/**
 * The earlier count of 4,5 divides by the pack of 0.75 into 6 packs.
 */
const COUNTED: Item = { item_id: 3, item_name: 'Sok', unit_type_name: 'l', stock: 8, neto_qty: 0.75, total: '4,5' };
/**
 * Full weight less empty weight is 1200 − 500 = 700, which stands for the 0.7 of one pack;
 * weighing results below follow from this ratio.
 */
const WEIGHED: Item = {
  item_id: 4,
  item_name: 'Vino odprto',
  unit_type_name: 'l',
  stock: 2,
  neto_qty: 0.7,
  tara_qty: 500,
  bruto_qty: 1200,
  accessories_qty: 20,
};
/**
 * Stock and total differ by 0.004, which is less than two decimals can show.
 */
const NEAR_STOCK: Item = { item_id: 5, item_name: 'Moka', unit_type_name: 'kg', stock: '10,004', total: '10' };
const ITEMS = [PACK_6, NO_PACK, COUNTED, WEIGHED, NEAR_STOCK];

/** The counting screen's stand-in: opens the modal and shows the store's counts and how it was returned to. */
function Counting({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'Authenticated'>) {
  const isEdited = useInventoryState((state) => state.isEdited);
  const items = useInventoryState((state) => state.selectedInventory?.items ?? []);
  useEffect(() => {
    // Runs on mount, with the params openModal has put into `opening`. Returning does not mount
    // this screen again, so the modal is not reopened.
    navigation.navigate('ItemModal', opening);
  }, [navigation]);
  return (
    <>
      <Text testID="counting-params">{JSON.stringify(route.params ?? null)}</Text>
      <Text testID="edited">{String(isEdited)}</Text>
      {items.map((item) => (
        <Text key={item.item_id} testID={`stored-${item.item_id}`}>
          {item.total === undefined ? 'uncounted' : String(item.total)}
        </Text>
      ))}
    </>
  );
}

function ScannerStandIn() {
  return <Text testID="scanner">scanner</Text>;
}

let opening: ItemModalParams = {};

function openModal(params: ItemModalParams, { access = EDIT, items = ITEMS }: { access?: Access; items?: Item[] } = {}) {
  opening = params;
  const document: InventoryDocument = { header_id: 17, id: 17, date: '2026-12-24', type: -30, items };
  render(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Authenticated" component={Counting} />
      <Stack.Screen name="ItemModal" component={ItemModal} />
    </Stack.Navigator>,
    { navigation: true, inventory: { selectedInventory: document, access } },
  );
}

/**
 * Button labels are drawn in capitals, so the text is looked up that way.
 */
const press = (label: string) => fireEvent.press(screen.getByText(label.toUpperCase()));
const cell = (name: string) => screen.getByTestId(`cell-${name}`);
const shown = (name: string) => cell(name).props.value as string;
/**
 * The test ID may carry a tone between the box name and "-value", as in
 * box-difference-exact-value, so the pattern leaves room for it.
 */
const boxValue = (box: string) => screen.getByTestId(new RegExp(`^box-${box}.*-value$`)).props.children as string;
// The counting screen lies under the modal, hidden from accessibility.
const stored = (id: number) => screen.getByTestId(`stored-${id}`, { includeHiddenElements: true }).props.children as string;
/**
 * The counting screen's route params as JSON: "null" means it was returned to without any.
 */
const closedToCounting = () => screen.getByTestId('counting-params', { includeHiddenElements: true }).props.children as string;

// Logged events wait for the log's flush timer.
afterAll(() => flush());
beforeEach(() => {
  resetMemoryAdapters();
  memoryExitApp.reset();
  memoryHardwareScanner.reset();
  scanTesting.reset();
});
// Also runs when a test fails halfway, so its fake clock does not reach the next test.
afterEach(() => jest.useRealTimers());

describe('ItemModal confirm', () => {
  // Confirming without typing is itself a count: 0 packs of 6 give 0, which is stored and marks
  // the document as edited.
  it('records 0 for an untouched uncounted article with a pack size', async () => {
    openModal({ item: PACK_6 });
    expect(screen.getByTestId('item-header').props.children).toBe('Mleko 1 l [6,00 kos] [3838000000011]');
    expect([shown('0-quantity'), shown('0-pack'), shown('1-pack')]).toEqual(['0,00', '6,00', '6,00']);
    press(t('modal.labels.confirm'));
    expect(stored(1)).toBe('0');
    expect(screen.getByTestId('edited').props.children).toBe('true');
    // updateInventory false keeps the counting screen from fetching the document again on return,
    // which would put the new count at risk.
    expect(closedToCounting()).toBe(JSON.stringify({ screen: 'Inventory', params: { updateInventory: false } }));
    expect(await logEvents('item.count')).toEqual([{ item_id: 1, weighed: false }]);
  });

  // Without a pack size the untouched rows give no total to record, so Confirm just closes and the
  // document stays unedited.
  it('closes an untouched article without a pack size unchanged, with the note asking for one', () => {
    openModal({ item: NO_PACK });
    expect(screen.getByText(t('modal.quantity.pack_missing'))).toBeTruthy();
    press(t('modal.labels.confirm'));
    expect(stored(2)).toBe('uncounted');
    expect(screen.getByTestId('edited').props.children).toBe('false');
    expect(screen.queryByTestId('item-header')).toBeNull();
  });

  // Row one is 6 × 0.75 = 4.5 and row two 2 × 0.75 = 1.5, so the new total is 6. The focus starts
  // in the second row, leaving the earlier count alone.
  it('shows an earlier count in packs and adds the second row to it', () => {
    openModal({ item: COUNTED });
    expect([shown('0-quantity'), shown('0-pack')]).toEqual(['6,00', '0,75']);
    expect(cell('1-quantity').props.autoFocus).toBe(true);
    expect(cell('0-quantity').props.autoFocus).toBeFalsy();
    fireEvent(cell('1-quantity'), 'focus');
    fireEvent.changeText(cell('1-quantity'), '2');
    expect(boxValue('counted')).toBe('6,00');
    expect(screen.getByTestId('total-1').props.children.props.children).toBe('1,50');
    press(t('modal.labels.confirm'));
    expect(stored(3)).toBe('6');
  });

  // The tone in the test ID is what proves the point: "exact" and not a shortage or a surplus of
  // 0.004.
  it('takes a difference that rounds to zero as exact', () => {
    openModal({ item: NEAR_STOCK });
    expect(screen.getByTestId('box-difference-exact-value').props.children).toBe('0,00');
  });

  // 400 is below the empty weight of 500, and a count of 0 has nothing to weigh; both are errors.
  // 1300 − 500 = 800 gives 0,80, more than the 0.7 a full one holds, which is a warning.
  it.each([
    ['too light', ['400', '1', '0'], '0,00', true],
    ['count 0', ['850', '0', '0'], '—', true],
    ['over capacity', ['1300', '1', '0'], '0,80', false],
  ])('%s: the first press marks the row, the second records only a warning', (_name, [weight, count, accessories], total, isError) => {
    openModal({ item: WEIGHED });
    fireEvent.changeText(cell('0-weight'), weight);
    fireEvent.changeText(cell('0-count'), count);
    fireEvent.changeText(cell('0-accessories'), accessories);
    const totalCell = () => screen.getByTestId('weighing-total-0');
    expect(totalCell().props.children.props.children).toBe(total);
    const outline = () => cell('0-weight').props.style;
    // The colour is the cell's error border, so the mark is read from the style the user sees.
    const isMarked = () => JSON.stringify(outline()).includes('#D32F2F');
    // Before the first press the problem is not marked, although the total already reflects it.
    expect(isMarked()).toBe(false);

    press(t('modal.labels.confirm'));
    expect(isMarked()).toBe(true);
    // The first press records nothing, for a warning as well as for an error.
    expect(stored(4)).toBe('uncounted');

    press(t('modal.labels.confirm'));
    if (isError) {
      // An error holds on every further press: the modal stays open and the article uncounted.
      expect(screen.getByTestId('item-header')).toBeTruthy();
      expect(stored(4)).toBe('uncounted');
      // Clearing the row lets the quantity rows alone be recorded.
      fireEvent.changeText(cell('0-weight'), '');
      // Emptying the weight is enough to drop the problem, even with count and accessories still
      // filled in.
      expect(isMarked()).toBe(false);
      press(t('modal.labels.confirm'));
      // With the weighing row out of play the untouched quantity row remains, 0 × 0.7 = 0.
      expect(stored(4)).toBe('0');
    } else {
      // The second press accepts the warning and stores the weighed amount, written with a decimal
      // comma.
      expect(stored(4)).toBe('0,8');
    }
  });

  // With the empty weight raised to 1200, equal to the full weight, nothing is left for the
  // contents. The note names the full weight as the wrong field.
  it('names the wrong settings of an article that cannot be weighed, and keeps its cells shut', () => {
    openModal({ item: { ...WEIGHED, tara_qty: 1200 } });
    expect(screen.getByText(t('modal.weighing.invalid', { fields: t('modal.weighing.fields.bruto') }))).toBeTruthy();
    expect(cell('0-weight').props.editable).toBe(false);
  });
});

describe('ItemModal read-only', () => {
  // The total comes from the stored "4,5" and not from the cells. Pressing the disabled Confirm
  // leaves both the modal and the stored count as they were.
  it('shows the stored count and accepts nothing', () => {
    openModal({ item: COUNTED }, { access: READ_ONLY });
    expect(boxValue('counted')).toBe('4,50');
    expect(['0-quantity', '0-pack', '1-quantity'].map((name) => cell(name).props.editable)).toEqual([false, false, false]);
    expect(cell('1-quantity').props.autoFocus).toBeFalsy();
    press(t('modal.labels.confirm'));
    expect(screen.getByTestId('item-header')).toBeTruthy();
    expect(stored(3)).toBe('4,5');
  });

  // A 0 here would look like a recorded count, so the cell stays empty and the difference box has
  // neither value nor tone.
  it('shows an empty first quantity for an article never counted, and a grey difference', () => {
    openModal({ item: PACK_6 }, { access: READ_ONLY });
    expect(shown('0-quantity')).toBe('');
    expect(screen.getByTestId('box-difference-none-value').props.children).toBe('');
  });

  // The scan is still logged, with the reason that no screen took it.
  it('does not listen to scans', async () => {
    openModal({ item: COUNTED }, { access: READ_ONLY });
    memoryHardwareScanner.scan('3838000000011');
    expect(await logEvents('scan.ignored')).toEqual([{ source: 'memory', reason: 'screen' }]);
  });
});

describe('ItemModal scanner typing', () => {
  // A keyboard-like scanner types its code into whatever has focus and reports the scan
  // afterwards, so the typing can be undone only after the fact.
  it('undoes a code the scanner typed into the focused cell once the scanner is quiet', async () => {
    // The functions listed here stay real, so work queued through them runs without the clock
    // being moved.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    openModal({ item: COUNTED });
    fireEvent(cell('1-quantity'), 'focus');
    fireEvent.changeText(cell('1-quantity'), '2');
    // Sets the user's own "2" well apart in time from the scanner's burst.
    act(() => jest.advanceTimersByTime(3000));
    const code = '3838000000011';
    // The cell gets a text change for each character, growing from "23" to the "2" followed by the
    // whole code.
    for (let i = 1; i <= code.length; i++) fireEvent.changeText(cell('1-quantity'), `2${code.slice(0, i)}`);
    act(() => memoryHardwareScanner.scan(code, 'wedge'));
    // The "2" and 13 digits make 14 characters. The scan alone does not undo them; more typing
    // could still follow until the scanner is quiet.
    expect(shown('1-quantity')).toBe(`2${code}`.slice(0, 14));
    act(() => memoryHardwareScanner.quiet());
    // What the user typed before the burst survives, and the count is again 4.5 + 2 × 0.75 = 6.
    expect(shown('1-quantity')).toBe('2');
    expect(boxValue('counted')).toBe('6,00');
    jest.useRealTimers();
    expect(await logEvents('scan.ignored')).toEqual([{ source: 'wedge', reason: 'article' }]);
    expect(await logEvents('scan.typed_reverted')).toEqual([{ source: 'wedge' }]);
  });

  // A scan delivered as an intent leaves no text in the cells, so going quiet has nothing to undo.
  // The cell has no focus here and therefore shows the formatted 2,00.
  it('leaves the entries alone when the scanner typed nothing into them', async () => {
    openModal({ item: COUNTED });
    fireEvent.changeText(cell('1-quantity'), '2');
    act(() => memoryHardwareScanner.scan('3838000000011', 'intent'));
    act(() => memoryHardwareScanner.quiet());
    expect(shown('1-quantity')).toBe('2,00');
    expect(await logEvents('scan.typed_reverted')).toEqual([]);
  });
});

describe('ItemModal focus after a hardware scan', () => {
  /** The times the modal moved the focus into the cell itself (the test double's focus is shared by all inputs). */
  const focusCalls = (name: string) => {
    // The search goes by component type to reach the instance, since the focus calls are recorded
    // there and not in the props.
    const input = screen.UNSAFE_getAllByType(TextInput).find((node) => node.props.testID === `cell-${name}`)?.instance as {
      focus: jest.Mock;
    };
    // The mock's contexts hold the `this` of each call, which tells this input's calls apart from
    // those of the others.
    return input.focus.mock.contexts.filter((context) => context === input).length;
  };

  // Runs after the outer reset, so this scan is still pending when the modal opens and the scanner
  // does not yet count as quiet.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The scan that opened the modal, heard by the counting screen.
    memoryHardwareScanner.scan(PACK_6.item_ean, 'intent');
  });

  // After 1000 ms the opening is over, but the focus still waits for the scanner; its last
  // keystrokes could otherwise land in the cell.
  it('focuses the first cell only once the opening is over and the scanner is quiet', () => {
    openModal({ ean: PACK_6.item_ean, source: 'intent' });
    expect(cell('0-quantity').props.autoFocus).toBeFalsy();
    act(() => jest.advanceTimersByTime(1000));
    expect(focusCalls('0-quantity')).toBe(0);
    act(() => memoryHardwareScanner.quiet());
    expect(focusCalls('0-quantity')).toBe(1);
  });

  // The reverse order: quiet comes first and the opening holds the focus back until 800 ms, so 799
  // ms is too early and one more is enough.
  it('waits for the opening when the scanner went quiet first', () => {
    openModal({ ean: PACK_6.item_ean, source: 'intent' });
    act(() => memoryHardwareScanner.quiet());
    act(() => jest.advanceTimersByTime(799));
    expect(focusCalls('0-quantity')).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(focusCalls('0-quantity')).toBe(1);
  });

  // Both conditions are met by the end, yet a cell chosen in the meantime keeps the focus.
  it('leaves the focus where the user put it', () => {
    openModal({ ean: PACK_6.item_ean, source: 'intent' });
    fireEvent(cell('1-quantity'), 'focus');
    act(() => memoryHardwareScanner.quiet());
    act(() => jest.advanceTimersByTime(2000));
    expect(focusCalls('0-quantity')).toBe(0);
  });
});

describe('ItemModal opened by a code', () => {
  it('looks the article up by its exact EAN', () => {
    openModal({ ean: '3838000000011', source: 'intent' });
    expect(screen.getByTestId('item-header').props.children).toContain('Mleko 1 l');
  });

  // The leading space is enough to miss the article, as the lookup does not trim. "Scan again" is
  // absent because the modal did not come from the camera scanner.
  it('shows the not-found state and goes back one screen on Cancel', () => {
    openModal({ ean: ' 3838000000011', source: 'intent' });
    expect(screen.getByText(t('ean_not_found_text'))).toBeTruthy();
    expect(screen.queryByText(t('modal.labels.scan_again').toUpperCase())).toBeNull();
    press(t('modal.labels.cancel'));
    expect(screen.queryByTestId('item-not-found')).toBeNull();
    // Nothing was counted, so the counting screen gets no params back.
    expect(closedToCounting()).toBe('null');
  });

  // All three scans arrive in one act, before the screen can be replaced. The first is no EAN, the
  // second replaces the modal and the third finds it busy.
  it('replaces itself once for a burst of scans, and ignores codes that are no EAN', async () => {
    openModal({ ean: '9999999999999', source: 'intent' });
    act(() => {
      memoryHardwareScanner.scan('AB-12', 'intent');
      memoryHardwareScanner.scan('3838000000011', 'intent');
      memoryHardwareScanner.scan('3838000000011', 'intent');
    });
    expect(screen.getByTestId('item-header').props.children).toContain('Mleko 1 l');
    // The refused code is logged by its shape, AB-12 as AB-99, so its digits stay out of the log.
    expect(await logEvents('scan.ignored')).toEqual([
      { source: 'intent', reason: 'not_ean', shape: 'AB-99' },
      { source: 'intent', reason: 'busy' },
    ]);
    expect(await logEvents('scan.ok')).toEqual([{ ean: '3838000000011', source: 'intent' }]);
  });
});

describe('ItemModal from the camera scanner', () => {
  // Builds the three-screen path of counting, scanner and modal, with a code that none of the
  // articles has, so the modal opens in its not-found state.
  function openFromScanner(continuous: boolean, scanAgain = jest.fn()) {
    opening = {};
    const document: InventoryDocument = { header_id: 17, items: ITEMS };
    function Opener({ navigation }: NativeStackScreenProps<RootStackParamList, 'Scanner'>) {
      // Runs once when the scanner mounts. It stays mounted under the modal, so coming back to it
      // does not open the modal again.
      useEffect(() => {
        navigation.navigate('ItemModal', { ean: '0000000000000', fromScanner: true, continuous, scanAgain });
      }, [navigation]);
      return <ScannerStandIn />;
    }
    function CountingOnly({ navigation }: NativeStackScreenProps<RootStackParamList, 'Authenticated'>) {
      useEffect(() => navigation.navigate('Scanner', { continuous }), [navigation]);
      return <Text testID="counting">counting</Text>;
    }
    render(
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Authenticated" component={CountingOnly} />
        <Stack.Screen name="Scanner" component={Opener} />
        <Stack.Screen name="ItemModal" component={ItemModal} />
      </Stack.Navigator>,
      { navigation: true, inventory: { selectedInventory: document, access: EDIT } },
    );
    return scanAgain;
  }

  it('"Scan again" works once and goes back to the scanner', () => {
    const scanAgain = openFromScanner(true);
    const button = screen.getByText(t('modal.labels.scan_again').toUpperCase());
    // Both presses fall into one act, before the screen has gone, so the second would call
    // scanAgain again if nothing held it back.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(scanAgain).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('scanner')).toBeTruthy();
    expect(screen.queryByTestId('item-not-found')).toBeNull();
  });

  it('the camera key does what "Scan again" does', () => {
    const scanAgain = openFromScanner(true);
    act(() => memoryHardwareScanner.cameraKey());
    expect(scanAgain).toHaveBeenCalledTimes(1);
    // The camera key is switched on for the not-found state and off again once that is left.
    expect(memoryHardwareScanner.cameraKeyEnabled).toEqual([true, false]);
  });

  // Continuous scanning goes back one screen, to the scanner; a single scan passes over the
  // scanner to the counting screen.
  it.each([
    [true, 'scanner'],
    [false, 'counting'],
  ])('Cancel with continuous %p goes back to the %s', (continuous, where) => {
    openFromScanner(continuous);
    press(t('modal.labels.cancel'));
    expect(screen.queryByTestId('item-not-found')).toBeNull();
    expect(screen.getByTestId(where)).toBeTruthy();
  });
});

describe('ItemModal cancel', () => {
  it('asks before dropping entries, and closes on OK', () => {
    openModal({ item: COUNTED });
    fireEvent.changeText(cell('1-quantity'), '2');
    press(t('modal.labels.cancel'));
    expect(screen.getByText(t('modal.texts.cancel'))).toBeTruthy();
    // Two Cancel buttons are on the screen, the modal's own and the dialog's; the dialog's is the
    // last. Pressing it keeps the article open.
    fireEvent.press(screen.getAllByText(t('modal.labels.cancel').toUpperCase()).at(-1)!);
    expect(screen.getByTestId('item-header')).toBeTruthy();
    press(t('modal.labels.cancel'));
    press(t('modal.labels.ok'));
    expect(screen.queryByTestId('item-header')).toBeNull();
    // The dropped entry has left the earlier count untouched.
    expect(stored(3)).toBe('4,5');
  });

  // Touched is judged by the entries at the press and not by whether anything was ever typed, so
  // clearing the cell brings back the plain way out.
  it('leaves the hardware back press to the navigation while untouched, and asks once touched', () => {
    openModal({ item: COUNTED });
    fireEvent.changeText(cell('1-quantity'), '2');
    let consumed = false;
    act(() => {
      consumed = memoryExitApp.pressBack();
    });
    // Consumed means the navigator did not get the press, so the question appears over an article
    // that is still open.
    expect(consumed).toBe(true);
    expect(screen.getByText(t('modal.texts.cancel'))).toBeTruthy();
    fireEvent.press(screen.getAllByText(t('modal.labels.cancel').toUpperCase()).at(-1)!);
    fireEvent.changeText(cell('1-quantity'), '');
    // untouched again: the navigator's own back takes it, one screen back without a question
    act(() => {
      memoryExitApp.pressBack();
    });
    expect(screen.queryByText(t('modal.texts.cancel'))).toBeNull();
    expect(screen.queryByTestId('item-header')).toBeNull();
  });
});
