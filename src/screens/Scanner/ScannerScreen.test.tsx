/*
 * Runs the scanner screen in a native stack, with a probe for the counting screen below it and one
 * for the item modal above it. Tests feed it through the in-memory camera and hardware scanner,
 * then look at the page shown, the logged events and the opened list, to which the modal probe
 * adds the parameters it was drawn with. openScanner stores its argument in scannerParams before
 * pressing the counting probe, which reads it at that moment. A camera answer meant for the first
 * request has to be set before openScanner.
 */
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, Text } from 'react-native';

import { t } from '@/i18n';
import type { ItemModalParams, RootStackParamList } from '@/navigation/routes';
import { memoryCamera } from '@/platform/camera/memory';
import { memoryHardwareScanner } from '@/platform/hardwareScanner/memory';
import { statusBar } from '@/platform/statusBar';
import { __testing as scanTesting } from '@/scanning/dispatch';
import { logEvents, resetMemoryAdapters } from '@/testing/memoryAdapters';
import { act, fireEvent, render, screen } from '@/testing/render';

import { ScannerScreen } from './ScannerScreen';

type Params = Pick<RootStackParamList, 'Scanner' | 'ItemModal'> & { Counting: undefined };
const Stack = createNativeStackNavigator<Params>();

/**
 * Two different thirteen-digit codes, so opened tells which of two reads was taken.
 */
const EAN = '3838000000017';
const OTHER_EAN = '3838000000024';

let opened: ItemModalParams[] = [];

function CountingProbe({ navigation }: NativeStackScreenProps<Params, 'Counting'>) {
  return (
    <Pressable onPress={() => navigation.navigate('Scanner', scannerParams)}>
      <Text>counting screen</Text>
    </Pressable>
  );
}

function ItemModalProbe({ navigation, route }: NativeStackScreenProps<Params, 'ItemModal'>) {
  // Runs at each draw, not at each navigation, so the length checks on opened would count a redraw
  // of the modal too.
  opened.push(route.params);
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>item modal {route.params.ean}</Text>
    </Pressable>
  );
}

let scannerParams: Params['Scanner'];

/** The counting screen below the scanner, so that Back has somewhere to go. */
async function openScanner(params: Params['Scanner'] = undefined) {
  scannerParams = params;
  render(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Counting" component={CountingProbe} />
      <Stack.Screen name="Scanner" component={ScannerScreen} />
      <Stack.Screen name="ItemModal" component={ItemModalProbe} />
    </Stack.Navigator>,
    { navigation: true },
  );
  fireEvent.press(screen.getByText('counting screen'));
  // An empty async act lets the permission promise settle and the page it leads to be drawn.
  await act(async () => undefined);
}

/** The modal's parameters without the callback, which is checked on its own. */
const lastOpened = () => {
  // A function made inside the screen cannot be compared by value, so the callback is replaced by
  // its type. toEqual ignores undefined properties: a source left undefined matches an expectation
  // without one.
  const { scanAgain, ...rest } = opened[opened.length - 1];
  return { ...rest, scanAgain: typeof scanAgain };
};
const statusBarStyle = () => screen.UNSAFE_getAllByType(statusBar.Icons).at(-1)?.props.style;

beforeEach(() => {
  resetMemoryAdapters();
  memoryCamera.reset();
  memoryHardwareScanner.reset();
  scanTesting.reset();
  opened = [];
});
// drops the pending flush timer of the lines the screen wrote
afterEach(() => resetMemoryAdapters());

describe('what the scanner shows', () => {
  // The columns are the answer to the request, the page's test ID, its text key and the status bar
  // style. The bar is light over the camera and dark over the white pages. as const keeps the keys
  // as literals for t().
  it.each([
    ['the camera once granted', { granted: true, canAskAgain: true }, 'scanner-camera', null, 'light'],
    ['"denied" for a refusal', { granted: false, canAskAgain: true }, 'scanner-denied', 'scanner_screen.permission_denied', 'dark'],
    ['"blocked" when never to be asked again', { granted: false, canAskAgain: false }, 'scanner-blocked', 'scanner_screen.permission_blocked', 'dark'],
    ['"denied" when the request fails', new Error('no camera service'), 'scanner-denied', 'scanner_screen.permission_denied', 'dark'],
  ] as const)('%s', async (_case, answer, page, text, bar) => {
    memoryCamera.answerWith(answer);
    await openScanner();
    expect(screen.getByTestId(page)).toBeTruthy();
    if (text) expect(screen.getByText(t(text))).toBeTruthy();
    expect(statusBarStyle()).toBe(bar);
    // Only a request that throws is logged; a refusal is an answer like any other and leaves the
    // list empty.
    expect(await logEvents('scanner.permission.error')).toEqual(
      answer instanceof Error ? [{ message: 'no camera service' }] : [],
    );
  });

  it('shows an empty page while the request runs, and asks once per creation', async () => {
    // hold keeps the request open, so the page between the asking and the answer can be seen;
    // release then lets it through.
    memoryCamera.hold();
    await openScanner();
    expect(screen.getByTestId('scanner-pending')).toBeTruthy();
    expect(screen.queryByTestId('scanner-action')).toBeNull();
    await act(async () => memoryCamera.release());
    expect(screen.getByTestId('scanner-camera')).toBeTruthy();
    expect(memoryCamera.requests).toBe(1);
  });

  it('asks again on "Try again" and opens the settings page on "Open settings"', async () => {
    memoryCamera.answerWith({ granted: false, canAskAgain: true });
    await openScanner();
    // The second answer is set before the retry: request 1 gives the denied page, request 2 the
    // blocked page with its settings button.
    memoryCamera.answerWith({ granted: false, canAskAgain: false });
    await act(async () => fireEvent.press(screen.getByText(t('scanner_screen.retry'))));
    expect(memoryCamera.requests).toBe(2);
    fireEvent.press(screen.getByText(t('scanner_screen.open_settings')));
    expect(memoryCamera.settingsOpened).toBe(1);
  });

  it('explains the browser\'s own setting where there is no settings page to open', async () => {
    // null means there is no settings page, so the blocked page offers a retry in place of the
    // settings button, and pressing it makes request 2.
    memoryCamera.openAppSettings = null;
    memoryCamera.answerWith({ granted: false, canAskAgain: false });
    await openScanner();
    expect(screen.getByText(t('scanner_screen.permission_blocked_browser'))).toBeTruthy();
    expect(screen.queryByText(t('scanner_screen.open_settings'))).toBeNull();
    await act(async () => fireEvent.press(screen.getByText(t('scanner_screen.retry'))));
    expect(memoryCamera.requests).toBe(2);
  });

  it('shows a camera error with its page, logged with the message or "unknown", until "Try again"', async () => {
    await openScanner();
    await act(async () => memoryCamera.view().onError('Camera is in use'));
    expect(screen.getByTestId('scanner-camera-error')).toBeTruthy();
    expect(screen.getByText(t('scanner_screen.camera_error'))).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText(t('scanner_screen.retry'))));
    expect(screen.getByTestId('scanner-camera')).toBeTruthy();
    // An error without a message is logged as unknown. The view is fetched again because callbacks
    // taken before the retry may be out of date.
    await act(async () => memoryCamera.view().onError(undefined));
    expect(await logEvents('scanner.camera.error')).toEqual([{ message: 'Camera is in use' }, { message: 'unknown' }]);
  });

  it.each([
    ['camera', { granted: true, canAskAgain: true }],
    ['denied', { granted: false, canAskAgain: true }],
    ['blocked', { granted: false, canAskAgain: false }],
  ] as const)('goes back one screen from the %s page', async (_page, answer) => {
    memoryCamera.answerWith(answer);
    await openScanner();
    fireEvent.press(screen.getByLabelText(t('scanner_screen.back')));
    await act(async () => undefined);
    expect(screen.queryByTestId('scanner-back')).toBeNull();
    expect(screen.getByText('counting screen')).toBeTruthy();
  });

  it('shows the flash switch only for a camera with a torch, and drives the torch with it', async () => {
    await openScanner();
    expect(screen.queryByRole('switch')).toBeNull();
    // Until the camera reports a torch there is no switch; the report alone leaves the torch off,
    // and the press turns it on.
    await act(async () => memoryCamera.view().onTorchKnown(true));
    const flash = screen.getByRole('switch', { name: t('scanner_screen.flash') });
    expect(flash.props.accessibilityState).toEqual({ checked: false });
    expect(memoryCamera.view().torch).toBe(false);
    fireEvent.press(flash);
    expect(screen.getByRole('switch').props.accessibilityState).toEqual({ checked: true });
    expect(memoryCamera.view().torch).toBe(true);
    expect(memoryCamera.view().codeTypes).toEqual(['ean13', 'ean8', 'upc_a', 'upc_e']);
  });
});

describe('camera reads', () => {
  it('opens the article of the first EAN read and ignores reads while guarded', async () => {
    await openScanner();
    // Both reads go through one callback inside one act, before any redraw, so the guard has to
    // close at the first read and cannot wait for a new render. The spaces around the first code
    // are trimmed: ' 3838000000017 ' opens 3838000000017.
    const { onRead } = memoryCamera.view();
    await act(async () => {
      onRead(` ${EAN} `);
      onRead(OTHER_EAN);
    });
    expect(opened.map((params) => params.ean)).toEqual([EAN]);
    expect(lastOpened()).toEqual({ ean: EAN, fromScanner: true, continuous: false, scanAgain: 'function' });
    expect(await logEvents('scan.ok')).toEqual([{ ean: EAN, source: 'camera' }]);
    // The camera is off behind the item modal.
    expect(screen.queryByTestId('scanner-camera')).toBeNull();
  });

  it('ignores a read that is no EAN without a log, and stays ready', async () => {
    await openScanner();
    await act(async () => {
      // Three refusals: letters, a number that has eight digits but is no string, and a string of
      // seven digits. None closes the guard, as the good read afterwards shows.
      memoryCamera.view().onRead('ABC-123');
      memoryCamera.view().onRead(40063813);
      memoryCamera.view().onRead('1234567');
    });
    expect(opened).toEqual([]);
    expect(await logEvents('scan.ok')).toEqual([]);
    expect(await logEvents('scan.ignored')).toEqual([]);
    await act(async () => memoryCamera.view().onRead(EAN));
    expect(opened).toHaveLength(1);
  });

  // Only the boolean true counts: 'true' and 1 come out as false, so a loosely typed route
  // parameter does not switch continuous mode on.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('passes continuous %p on as %p', async (param, continuous) => {
    await openScanner({ continuous: param as boolean });
    await act(async () => memoryCamera.view().onRead(EAN));
    expect(opened[0].continuous).toBe(continuous);
  });

  it('takes the next code once it is focused again', async () => {
    await openScanner({ continuous: true });
    await act(async () => memoryCamera.view().onRead(EAN));
    // Pressing the probe goes back to the scanner; its regained focus opens the guard, and the
    // next read adds a second entry.
    await act(async () => fireEvent.press(screen.getByText(`item modal ${EAN}`)));
    await act(async () => memoryCamera.view().onRead(OTHER_EAN));
    expect(opened.map((params) => params.ean)).toEqual([EAN, OTHER_EAN]);
  });
});

describe('hardware scans on the scanner', () => {
  it('opens the article while the permission is denied, with the source, and refuses a second scan as busy', async () => {
    memoryCamera.answerWith({ granted: false, canAskAgain: true });
    await openScanner();
    // A hardware scan needs no camera, so the denied page does not stop it. The second scan in the
    // same act meets the closed guard and is logged as busy.
    await act(async () => {
      memoryHardwareScanner.scan(EAN, 'intent');
      memoryHardwareScanner.scan(OTHER_EAN, 'intent');
    });
    expect(lastOpened()).toEqual({ ean: EAN, source: 'intent', fromScanner: true, continuous: false, scanAgain: 'function' });
    expect(opened).toHaveLength(1);
    expect(await logEvents('scan.ok')).toEqual([{ ean: EAN, source: 'intent' }]);
    expect(await logEvents('scan.ignored')).toEqual([{ source: 'intent', reason: 'busy' }]);
  });

  it('logs a code that is no EAN by its shape, and one without a source as from the camera', async () => {
    await openScanner();
    await act(async () => {
      // The refused code itself is not logged, only its shape: AB-12 becomes AB-99. A null source
      // is logged as camera, yet the modal gets no source.
      memoryHardwareScanner.scan('AB-12', 'wedge');
      memoryHardwareScanner.scan(EAN, null);
    });
    expect(await logEvents('scan.ignored')).toEqual([{ source: 'wedge', reason: 'not_ean', shape: 'AB-99' }]);
    expect(await logEvents('scan.ok')).toEqual([{ ean: EAN, source: 'camera' }]);
    expect(lastOpened()).toEqual({ ean: EAN, fromScanner: true, continuous: false, scanAgain: 'function' });
  });

  it('takes the camera key while shown and does nothing with it', async () => {
    await openScanner();
    // The list records each switch of the camera key: true when the scanner is shown, then false
    // once the item modal covers it.
    expect(memoryHardwareScanner.cameraKeyEnabled).toEqual([true]);
    await act(async () => memoryHardwareScanner.cameraKey());
    expect(opened).toEqual([]);
    await act(async () => memoryCamera.view().onRead(EAN));
    expect(memoryHardwareScanner.cameraKeyEnabled).toEqual([true, false]);
  });
});
