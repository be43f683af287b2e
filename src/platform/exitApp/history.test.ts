/*
 * Checks the history guard's pure rules and the order of the back handlers without a browser:
 * history states and lengths go in as plain values. The first group covers reading the starting
 * entry, a popstate and the way out; the second gives each test its own handler set, so nothing
 * carries over.
 */
import { createBackHandlers, guardStart, leaveDistance, markOf, popMeaning, readMark } from './history';

describe('the history guard', () => {
  // Without a mark, the count comes from the history length: 3 entries give 2 earlier ones. With a
  // mark, the stored count wins, so a length of 5 still gives 1.
  it.each([
    ['a fresh tab', null, 1, { earlier: 0, onGuard: false, markBase: true }],
    ['a page opened from another', null, 3, { earlier: 2, onGuard: false, markBase: true }],
    ['a foreign state', { key: 'x' }, 2, { earlier: 1, onGuard: false, markBase: true }],
    // a reload keeps the entry's state, and history.length then counts the guard and later entries
    ['a reload on the guard', markOf('guard', 1), 5, { earlier: 1, onGuard: true, markBase: false }],
    ['a reload on the base', markOf('base', 0), 2, { earlier: 0, onGuard: false, markBase: false }],
  ])('starts on %s', (_, state, length, expected) => {
    expect(guardStart(state, length)).toEqual(expected);
  });

  it.each([
    [markOf('base', 0), 'back'],
    [null, 'back'],
    [{ other: true }, 'back'],
    [markOf('guard', 2), 'none'],
  ] as const)('reads a popstate to %j as %s', (state, meaning) => {
    expect(popMeaning(state)).toBe(meaning);
  });

  // From the guard, one step back would only reach the base entry, hence 2; from the base, 1 is
  // enough even with 3 earlier pages.
  it.each([
    [{ earlier: 0, onGuard: true }, null],
    [{ earlier: 0, onGuard: false }, null],
    [{ earlier: 1, onGuard: true }, 2],
    [{ earlier: 3, onGuard: false }, 1],
  ])('leaves from %j by going back %p', (place, distance) => {
    expect(leaveDistance(place)).toBe(distance);
  });

  it('takes only its own well-formed marks', () => {
    expect(readMark({ inventoryBack: 'guard', earlier: -4 })).toEqual(markOf('guard', 0));
    expect(readMark({ inventoryBack: 'guard', earlier: 'x' })).toEqual(markOf('guard', 0));
    expect(readMark({ inventoryBack: 'other', earlier: 1 })).toBeNull();
    expect(readMark('guard')).toBeNull();
  });
});

describe('the back handlers', () => {
  it('asks dialogs first, then screens, the latest first, and the fallback last', () => {
    const handlers = createBackHandlers();
    const heard: string[] = [];
    // Notes its name, then answers with `takes`; answering false lets the press travel on to the
    // next handler.
    const handler = (name: string, takes: boolean) => () => (heard.push(name), takes);
    handlers.setFallback(handler('fallback', false));
    handlers.add(handler('dialog', false), 'dialog');
    handlers.add(handler('first screen', false));
    // a screen that takes the button again later must not come before an open dialog
    handlers.add(handler('later screen', false));
    expect(handlers.press()).toBe(false);
    expect(heard).toEqual(['dialog', 'later screen', 'first screen', 'fallback']);
  });

  it('stops at the first that takes the press, and forgets a removed one', () => {
    const handlers = createBackHandlers();
    const fallback = jest.fn(() => true);
    handlers.setFallback(fallback);
    const screen = jest.fn(() => true);
    const remove = handlers.add(screen);
    expect(handlers.press()).toBe(true);
    expect(fallback).not.toHaveBeenCalled();
    remove();
    // A second removal must find nothing and change nothing: splicing at index -1 would drop the
    // layer's last handler.
    remove();
    expect(handlers.press()).toBe(true);
    expect(screen).toHaveBeenCalledTimes(1);
    expect(fallback).toHaveBeenCalledTimes(1);
    handlers.setFallback(null);
    expect(handlers.press()).toBe(false);
  });
});
