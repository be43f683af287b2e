/*
 * Mounts small native stacks to check which sync handler the app-wide slot runs as focus moves,
 * when a screen's shown flag falls back to false, and whether the header indicator lets a press
 * through. The slot is module state, so the tests call runSyncAction from outside React and read
 * the owner from the string it returns. Control goes from a press to a focus change, then to the
 * effects that fill or empty the slot, which is why navigation steps are awaited before the slot
 * is read.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { t } from '@/i18n';
import { OFFLINE, ONLINE, memoryNetwork } from '@/platform/network/memory';
import { act, fireEvent, render, screen } from '@/testing/render';

import { HeaderSyncIndicator } from './HeaderSyncIndicator';

import { runSyncAction, useSyncAction } from './syncAction';
import { useUpdate } from './useUpdate';

type Routes = { First: undefined; Second: undefined; Plain: undefined };
const Stack = createNativeStackNavigator<Routes>();

/**
 * Its handler returns name and count, so one assertion shows both which screen owns the slot and
 * whether the closure of the latest render ran: "First:1" means First after one press.
 */
function SyncingScreen({ name, next }: { name: string; next?: keyof Routes }) {
  const navigation = useNavigation<{ navigate: (r: keyof Routes) => void; goBack: () => void }>();
  const [count, setCount] = useState(0);
  // The handler changes on every press: the slot must call the latest one.
  useSyncAction(() => `${name}:${count}`);
  const [shown, setShown] = useUpdate();
  return (
    <>
      <Text testID={`${name}-shown`}>{String(shown)}</Text>
      <Pressable onPress={() => setShown(true)}>
        <Text>{`${name} loaded`}</Text>
      </Pressable>
      <Pressable onPress={() => setCount((c) => c + 1)}>
        <Text>{`${name} more`}</Text>
      </Pressable>
      {next && (
        <Pressable onPress={() => navigation.navigate(next)}>
          <Text>{`${name} next`}</Text>
        </Pressable>
      )}
      <Pressable onPress={() => navigation.goBack()}>
        <Text>{`${name} back`}</Text>
      </Pressable>
    </>
  );
}

/**
 * Declares no sync action, so once the screen below has emptied its own entry on blur, nothing
 * refills the slot.
 */
function PlainScreen() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>Plain back</Text>
    </Pressable>
  );
}

function Navigator() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="First">{() => <SyncingScreen name="First" next="Second" />}</Stack.Screen>
      <Stack.Screen name="Second">{() => <SyncingScreen name="Second" next="Plain" />}</Stack.Screen>
      <Stack.Screen name="Plain" component={PlainScreen} />
    </Stack.Navigator>
  );
}

const press = (text: string) => fireEvent.press(screen.getByText(text));

describe('the sync action slot', () => {
  it('runs the focused screen latest handler, and nothing on a screen without one', async () => {
    render(<Navigator />, { navigation: true });
    expect(runSyncAction()).toBe('First:0');
    press('First more');
    // The focus effect does not run again on this press; the entry reads the handler through a
    // ref, so a handler captured at focus time would still give "First:0".
    expect(runSyncAction()).toBe('First:1');

    press('First next');
    await screen.findByText('Second more');
    expect(runSyncAction()).toBe('Second:0');

    press('Second next');
    await screen.findByText('Plain back');
    expect(runSyncAction()).toBeUndefined();

    press('Plain back');
    // Going back has no new text to wait for, so an empty async act lets the pending focus effects
    // finish first.
    await act(async () => undefined);
    expect(runSyncAction()).toBe('Second:0');
  });

  it('returns to the screen below when one closes, and is empty once the tree goes', async () => {
    const { unmount } = render(<Navigator />, { navigation: true });
    press('First next');
    await screen.findByText('Second more');
    press('Second back');
    await act(async () => undefined);
    expect(runSyncAction()).toBe('First:0');
    // The slot outlives the React tree, so it is the focus effect's cleanup on unmount that has to
    // empty it.
    unmount();
    expect(runSyncAction()).toBeUndefined();
  });
});

describe('useUpdate', () => {
  it('starts false, is set by the screen, and turns false again on losing focus', async () => {
    render(<Navigator />, { navigation: true });
    expect(screen.getByTestId('First-shown')).toHaveTextContent('false');
    press('First loaded');
    expect(screen.getByTestId('First-shown')).toHaveTextContent('true');
    press('First next');
    await screen.findByText('Second more');
    // First stays mounted but hidden under Second, so the query must include hidden elements to
    // find it.
    expect(screen.getByTestId('First-shown', { includeHiddenElements: true })).toHaveTextContent('false');
  });
});

describe('HeaderSyncIndicator', () => {
  afterEach(() => memoryNetwork.reset());

  // The indicator gets no handler as a prop, so a call to onSync shows that the press went through
  // the slot.
  function Syncing({ onSync }: { onSync: () => void }) {
    useSyncAction(onSync);
    return <HeaderSyncIndicator />;
  }
  const Single = createNativeStackNavigator<{ Only: undefined }>();

  it.each([
    ['reachable', ONLINE, 1],
    ['offline', OFFLINE, 0],
  ])('runs the focused screen sync when %s: %i time(s)', (_, net, calls) => {
    // Set before rendering, so the indicator mounts with the connection state of this row.
    memoryNetwork.reset(net);
    const onSync = jest.fn();
    render(
      <Single.Navigator>
        <Single.Screen name="Only">{() => <Syncing onSync={onSync} />}</Single.Screen>
      </Single.Navigator>,
      { navigation: true },
    );
    fireEvent.press(screen.getByRole('button', { name: t('sync') }));
    expect(onSync).toHaveBeenCalledTimes(calls);
  });
});
