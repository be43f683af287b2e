/*
 * Drives both timer hooks with fake time, stepping to one millisecond before the expected moment
 * and then onto it, so that an early run and a late run both fail.
 */
import { act, renderHook } from '@/testing/render';

import { useDebounce } from './useDebounce';
import { useTimeout } from './useTimeout';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useTimeout', () => {
  it('runs the action given last, once, after the delay from the last reset; clear and leaving cancel it', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender, unmount } = renderHook(({ action }: { action: () => void }) => useTimeout(action, 400), { initialProps: { action: first } });
    act(() => result.current.reset());
    act(() => jest.advanceTimersByTime(300));
    // Restarts the wait at 300 ms, so the action is due at 700. The steps below reach 699 and then
    // 700.
    act(() => result.current.reset());
    // Swaps the action while the timer is pending; the new one must run without another reset.
    rerender({ action: second });
    act(() => jest.advanceTimersByTime(399));
    expect(second).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

    act(() => result.current.reset());
    act(() => result.current.clear());
    // Starts a timer again after clear, so that unmounting has a pending one to cancel.
    act(() => result.current.reset());
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('useDebounce', () => {
  it('runs once after the last change of a watched value, never for the first showing', () => {
    const action = jest.fn();
    const { rerender } = renderHook(({ text }: { text: string }) => useDebounce(action, 150, [text]), { initialProps: { text: '' } });
    act(() => jest.advanceTimersByTime(1000));
    expect(action).not.toHaveBeenCalled();
    rerender({ text: 'm' });
    act(() => jest.advanceTimersByTime(100));
    // The second change at 100 ms moves the run from 150 to 250.
    rerender({ text: 'ml' });
    act(() => jest.advanceTimersByTime(149));
    expect(action).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(action).toHaveBeenCalledTimes(1);
    // Rendering again with an equal value is no change, so no new wait begins.
    rerender({ text: 'ml' });
    act(() => jest.advanceTimersByTime(1000));
    expect(action).toHaveBeenCalledTimes(1);
  });
});
