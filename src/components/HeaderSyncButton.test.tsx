/*
 * Checks the header button's colours and presses, and the hook that turns network states into one
 * of true, false or null. The button is tested with plain props. The hook is mounted in a small
 * component that prints its result, and states are emitted through the in-memory network monitor.
 */
import { Text } from 'react-native';

import { ONLINE, memoryNetwork } from '@/platform/network/memory';
import type { NetState } from '@/platform/network/types';
import { act, fireEvent, render, screen } from '@/testing/render';

import { HeaderSyncButton } from './HeaderSyncButton';
import { SvgKrvIcon } from './SvgKrvIcon';
import { useReachable } from './useReachable';

const markColor = () => screen.UNSAFE_getByType(SvgKrvIcon).props.color;

describe('HeaderSyncButton', () => {
  // Only a definite true lets the press through; null and false both disable the button but differ
  // in colour.
  it.each([
    [true, '#9BC63D', 1],
    [null, 'lightgrey', 0],
    [false, '#EB3E97', 0],
  ])('connected %s draws the mark in %s and presses %i times', (connected, color, presses) => {
    const onPress = jest.fn();
    render(<HeaderSyncButton connected={connected} onPress={onPress} accessibilityLabel="sync" />);
    expect(markColor()).toBe(color);
    fireEvent.press(screen.getByRole('button', { name: 'sync' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('takes its colours from the caller', () => {
    const { rerender } = render(
      <HeaderSyncButton connected onPress={jest.fn()} onConnectionColor="white" offConnectionColor="black" />,
    );
    expect(markColor()).toBe('white');
    rerender(<HeaderSyncButton connected={false} onPress={jest.fn()} onConnectionColor="white" offConnectionColor="black" />);
    expect(markColor()).toBe('black');
  });
});

function Reachable() {
  // String() makes null and false visible as text, since React would draw nothing for them.
  return <Text testID="reachable">{String(useReachable())}</Text>;
}

describe('useReachable', () => {
  // The in-memory monitor is shared by the tests, so its state is put back after each one.
  afterEach(() => memoryNetwork.reset());

  // An unknown isConnected gives null whatever the reachability says, and a false one gives false.
  // When connected, only an explicit false for reachability turns the result to false; null still
  // counts as reachable.
  it.each<[boolean | null, boolean | null, string]>([
    [true, true, 'true'],
    [true, null, 'true'],
    [true, false, 'false'],
    [false, true, 'false'],
    [false, null, 'false'],
    [false, false, 'false'],
    [null, true, 'null'],
    [null, null, 'null'],
    [null, false, 'null'],
  ])('connected %s, internet reachable %s gives %s', (isConnected, isInternetReachable, expected) => {
    // Starting from an unknown state ensures that a true or false result comes from the emitted
    // change and not from the first render.
    memoryNetwork.reset({ isConnected: null, isInternetReachable: null, type: 'unknown' });
    render(<Reachable />);
    expect(screen.getByTestId('reachable')).toHaveTextContent('null');
    const next: NetState = { isConnected, isInternetReachable, type: 'wifi' };
    act(() => memoryNetwork.emit(next));
    expect(screen.getByTestId('reachable')).toHaveTextContent(expected);
  });

  // The first expectation runs before anything is emitted, so the hook must read the monitor's
  // present state on mounting rather than wait for an event.
  it('starts from the state the monitor already knows and follows later changes', () => {
    memoryNetwork.reset(ONLINE);
    render(<Reachable />);
    expect(screen.getByTestId('reachable')).toHaveTextContent('true');
    act(() => memoryNetwork.emit({ isConnected: false, isInternetReachable: false, type: 'none' }));
    expect(screen.getByTestId('reachable')).toHaveTextContent('false');
    act(() => memoryNetwork.emit(ONLINE));
    expect(screen.getByTestId('reachable')).toHaveTextContent('true');
  });
});
