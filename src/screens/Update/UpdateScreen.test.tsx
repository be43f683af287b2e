/*
 * Exercises the update UI end to end: screens are mounted in a native stack, installer and network
 * events are played by hand, and the result is read from visible texts, test ids and the
 * installer's counters. The in-memory installer and network are module-level objects shared by the
 * tests, so both are reset before each one. A test arranges the installer first, then renders,
 * then plays events in the order a device would deliver them. The login panel and the update page
 * run on the same flow but show different things, which is why they have separate groups; the
 * settings variant gets a stack of its own.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { navigationRef } from '@/app/navigationRef';
import { runSyncAction } from '@/components/syncAction';
import { t } from '@/i18n';
import type { RootStackParamList } from '@/navigation/routes';
import { memoryInstaller } from '@/platform/installer/memory';
import { memoryNetwork, OFFLINE, ONLINE } from '@/platform/network/memory';
import { act, fireEvent, render, screen } from '@/testing/render';
import { TestNavigationContainer } from '@/testing/navigation';

import { RECONNECT_CHECK_MS } from './LoginUpdatePanel';
import { UpdateScreen, UpdatesScreen } from './UpdateScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The login screen's use of the panel: its own buttons wait for the first check. */
function LoginHost() {
  // Flips when the panel calls onCheckStarted, so the "login buttons" text makes that callback
  // visible to a test.
  const [checkStarted, setCheckStarted] = useState(false);
  const navigation = useNavigation<{ navigate: (name: keyof RootStackParamList) => void }>();
  return (
    <>
      <UpdateScreen mode="login" onCheckStarted={() => setCheckStarted(true)} />
      {checkStarted && <Text>login buttons</Text>}
      <Pressable onPress={() => navigation.navigate('Languages')}>
        <Text>to languages</Text>
      </Pressable>
    </>
  );
}

function Back() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>back</Text>
    </Pressable>
  );
}

/**
 * Registers UpdateScreen without a mode, which makes "Updates" the route variant with its own
 * title. `params` reach that route alone. "Languages" exists so that the login screen can lose
 * focus and get it back.
 */
function renderApp(initialRouteName: keyof RootStackParamList = 'Login', params?: RootStackParamList['Updates']) {
  return render(
    <TestNavigationContainer>
      <Stack.Navigator initialRouteName={initialRouteName}>
        <Stack.Screen name="Login" component={LoginHost} />
        <Stack.Screen name="Updates" component={UpdateScreen} initialParams={params} />
        <Stack.Screen name="Languages" component={Back} />
      </Stack.Navigator>
    </TestNavigationContainer>,
  );
}

/**
 * A function, so the text is looked up when a test runs and not when the module loads. The login
 * button carries the version in its label, while the page's button is the bare updates:update
 * text.
 */
const UPDATE_LABEL = () => `${t('updates:update')} · 1.1.0`;
/**
 * Runs a notification inside act, so the state changes it causes are rendered before the next
 * assertion. Await it each time.
 */
const play = (notify: () => void) => act(notify);

beforeEach(() => {
  memoryInstaller.reset();
  memoryNetwork.reset(ONLINE);
});
afterEach(() => {
  // Two tests switch to fake timers. Restoring them here also covers a test that stops at a failed
  // assertion.
  jest.useRealTimers();
});

describe('the login panel', () => {
  it('checks on first show, tells the login screen, and offers the newer version', async () => {
    renderApp();
    // The count is already 1 when render returns, while the login buttons are awaited because they
    // need a further state change.
    expect(memoryInstaller.checks()).toBe(1);
    expect(screen.getByTestId('update-checking')).toBeTruthy();
    expect(await screen.findByText('login buttons')).toBeTruthy();

    await play(() => memoryInstaller.offer('1.1.0', 'Faster.'));
    expect(screen.queryByTestId('update-checking')).toBeNull();
    expect(screen.getByText(UPDATE_LABEL())).toBeTruthy();
  });

  it('shows nothing when no update is needed or the check failed', async () => {
    renderApp();
    await play(() => memoryInstaller.events().onNotNeedUpdate());
    expect(screen.queryByTestId('update-checking')).toBeNull();
    // This message matches the network pattern and would read as "no connection" on the update
    // page. Its absence here shows that the login panel keeps failures to itself.
    await play(() => memoryInstaller.events().onError(new Error('Network request failed')));
    expect(screen.queryByText(t('updates:no_connection'))).toBeNull();
    // The "to languages" Pressable has no accessibility role, so it does not count as a button in
    // this query.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens the update page, which starts the download without a second tap', async () => {
    renderApp();
    await play(() => memoryInstaller.offer('1.1.0'));
    fireEvent.press(screen.getByText(UPDATE_LABEL()));

    // An empty async act lets the navigation and the effects of the new screen settle before the
    // route is read.
    await act(async () => undefined);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Updates', params: { autoStart: true } });
    // The login screen stays mounted under the pushed page, and the page makes an installer of its
    // own: one plus one is 2.
    expect(memoryInstaller.created()).toBe(2);
    await play(() => memoryInstaller.offer('1.1.0'));
    // No button was pressed on the page, so this one accept comes from autoStart. The bar stands
    // at 0 because no progress has been reported yet.
    expect(memoryInstaller.accepts()).toBe(1);
    expect(screen.getByTestId('update-progress')).toBeTruthy();
    expect(screen.getByText('0 %')).toBeTruthy();
  });

  it('checks again when the login screen regains focus', async () => {
    renderApp();
    fireEvent.press(screen.getByText('to languages'));
    fireEvent.press(await screen.findByText('back'));
    await screen.findByText('to languages');
    // Login was never unmounted, so the second check comes from regaining focus and not from a new
    // mount.
    expect(memoryInstaller.checks()).toBe(2);
  });

  it('checks 1500 ms after the connection comes back, unless an offer is shown or the connection changes first', async () => {
    jest.useFakeTimers();
    renderApp();
    await play(() => memoryInstaller.events().onNotNeedUpdate());

    await play(() => memoryNetwork.emit(OFFLINE));
    await play(() => memoryNetwork.emit(ONLINE));
    // One millisecond short of the delay the count is still 1; the next single millisecond
    // completes it and makes it 2.
    await play(() => jest.advanceTimersByTime(RECONNECT_CHECK_MS - 1));
    expect(memoryInstaller.checks()).toBe(1);
    await play(() => jest.advanceTimersByTime(1));
    expect(memoryInstaller.checks()).toBe(2);

    // A pending check is dropped when the connection changes again.
    await play(() => memoryNetwork.emit(OFFLINE));
    await play(() => memoryNetwork.emit(ONLINE));
    // The connection drops again inside the delay, so a full delay later the count is still 2.
    await play(() => memoryNetwork.emit(OFFLINE));
    await play(() => jest.advanceTimersByTime(RECONNECT_CHECK_MS));
    expect(memoryInstaller.checks()).toBe(2);

    // The offer arrives while the network is offline. The reconnect that follows would otherwise
    // lead to a third check, but the count stays at 2 and the button stays on view.
    await play(() => memoryInstaller.offer('1.1.0'));
    await play(() => memoryNetwork.emit(ONLINE));
    await play(() => jest.advanceTimersByTime(RECONNECT_CHECK_MS));
    expect(memoryInstaller.checks()).toBe(2);
    expect(screen.getByText(UPDATE_LABEL())).toBeTruthy();
  });

  it('does not check when the connection only becomes known', async () => {
    jest.useFakeTimers();
    // Null means the connection state is not known yet. Going from unknown to online is no
    // reconnect, so only the check made on mounting is counted.
    memoryNetwork.reset({ isConnected: null, isInternetReachable: null, type: 'unknown' });
    renderApp();
    await play(() => memoryNetwork.emit(ONLINE));
    await play(() => jest.advanceTimersByTime(RECONNECT_CHECK_MS));
    expect(memoryInstaller.checks()).toBe(1);
  });
});

describe('the update page', () => {
  it('sets its header title in route mode', async () => {
    renderApp('Updates');
    await act(async () => undefined);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: t('updates:updates') });
  });

  it('uses the auto-start once: after a failure a new check offers the Update button', async () => {
    renderApp('Updates', { autoStart: true });
    await play(() => memoryInstaller.offer('1.1.0'));
    expect(memoryInstaller.accepts()).toBe(1);
    // The installer's text contains "failed to connect", which the network pattern finds
    // regardless of case, hence the no-connection message.
    await play(() => memoryInstaller.events().onError(new Error('Failed to connect to /127.0.0.1')));
    expect(screen.getByText(t('updates:no_connection'))).toBeTruthy();

    // Runs the check that the page registered as the sync action. It belongs to the same session,
    // whose auto-start is already spent, so the next offer leaves accepts at 1 until the button is
    // pressed.
    await play(() => void runSyncAction());
    expect(memoryInstaller.checks()).toBe(2);
    await play(() => memoryInstaller.offer('1.1.0'));
    expect(memoryInstaller.accepts()).toBe(1);
    fireEvent.press(screen.getByText(t('updates:update')));
    expect(memoryInstaller.accepts()).toBe(2);
  });

  it('shows the offer with what is new, then the download, the retries and the verification', async () => {
    memoryInstaller.setVersionName('1.0.0');
    renderApp('Updates');
    // The padding around the text is deliberate: the page must show it trimmed.
    await play(() => memoryInstaller.offer('1.1.0', '  Faster counting.  '));
    expect(screen.getByText('1.0.0')).toBeTruthy();
    expect(screen.getByText('1.1.0')).toBeTruthy();
    expect(screen.getByText('Faster counting.')).toBeTruthy();

    fireEvent.press(screen.getByText(t('updates:update')));
    const noConnection = () => screen.queryByLabelText(t('updates:no_connection'));
    await play(() => memoryInstaller.events().onProgress(40));
    await play(() => memoryInstaller.events().onDownloadRetry(2, new Error('timeout'), 40, 100));
    expect(noConnection()).toBeTruthy();
    // The retry resumed at 40 of 100, so another report of 40 is no advance and the no-connection
    // icon stays. The report of 50 goes past that point and clears it.
    await play(() => memoryInstaller.events().onProgress(40));
    expect(noConnection()).toBeTruthy();
    await play(() => memoryInstaller.events().onProgress(50));
    expect(noConnection()).toBeNull();
    expect(screen.getByText('50 %')).toBeTruthy();
    expect(screen.getByTestId('update-progress').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 50 });

    await play(() => memoryInstaller.events().onDownloadEnd());
    expect(screen.getByTestId('update-verifying')).toBeTruthy();
    // The last reported progress was 50, so the 100 comes from the end of the download itself.
    expect(screen.getByText('100 %')).toBeTruthy();
    expect(screen.getByText('Faster counting.')).toBeTruthy();
  });

  // Covers each message the error mapping can give. The padded code must be trimmed before its
  // exact comparison, and undefined yields no message and so the general text. `as const` keeps
  // the keys literal, which t needs for its typing.
  it.each([
    ['APK_SIGNATURE_MISMATCH', 'updates:signature_mismatch'],
    ['  APK_PACKAGE_MISMATCH ', 'updates:package_mismatch'],
    [new Error('Unable to resolve host "api"'), 'updates:no_connection'],
    [undefined, 'updates:failed'],
  ] as const)('shows the failure %p as %s', async (failure, key) => {
    renderApp('Updates');
    await play(() => memoryInstaller.offer('1.1.0'));
    fireEvent.press(screen.getByText(t('updates:update')));
    await play(() => memoryInstaller.events().onError(failure));
    expect(screen.getByText(t(key))).toBeTruthy();
    expect(screen.queryByTestId('update-progress')).toBeNull();
    // The version line no longer shows the offer.
    expect(screen.queryByText('1.1.0')).toBeNull();
  });

  it('shows the installed version as current, with "—" when it cannot be read', async () => {
    // A null name takes the same path as a failed read and ends as the dash.
    memoryInstaller.setVersionName(null);
    renderApp('Updates');
    await play(() => memoryInstaller.events().onNotNeedUpdate());
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText(t('updates:up_to_date'))).toBeTruthy();
    expect(screen.getByTestId('update-current-mark')).toBeTruthy();
  });

  it.each([
    ['no installer', () => memoryInstaller.setAvailable(false)],
    ['a check that cannot start', () => memoryInstaller.failChecks(new Error('no module'))],
  ])('treats %s as up to date', async (_case, arrange) => {
    // Must run before rendering, because the installer is created during the screen's first render
    // and the check follows from it.
    arrange();
    renderApp('Updates');
    expect(await screen.findByText(t('updates:up_to_date'))).toBeTruthy();
  });
});

describe('the settings page', () => {
  it('re-runs the check from the header sync control while focused, even during a download', async () => {
    const SettingsStack = createNativeStackNavigator();
    render(
      <TestNavigationContainer>
        <SettingsStack.Navigator>
          <SettingsStack.Screen name="SettingsUpdates" component={UpdatesScreen} options={{ title: 'Settings page' }} />
        </SettingsStack.Navigator>
      </TestNavigationContainer>,
    );
    await act(async () => undefined);
    // Settings mode leaves the header alone, so the navigator's own title survives.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Settings page' });
    await play(() => memoryInstaller.offer('1.1.0'));
    fireEvent.press(screen.getByText(t('updates:update')));
    expect(screen.getByTestId('update-progress')).toBeTruthy();

    await play(() => void runSyncAction());
    // The sync control is not blocked by a running download: a second check starts and the
    // progress bar gives way to the spinner.
    expect(memoryInstaller.checks()).toBe(2);
    expect(screen.getByTestId('update-checking')).toBeTruthy();
    expect(screen.queryByTestId('update-progress')).toBeNull();
  });
});
