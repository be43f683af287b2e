/*
 * Drives the storm table with invented clock values, so window edges are hit exactly without
 * timers. Calls to check fill the windows, and sweep then empties those that have ended.
 */
import { createStormTable, STORM_LIMIT, STORM_WINDOW_MS } from './storm';

describe('storm table', () => {
  it('lets 20 lines of one name through per window and drops the rest', () => {
    const storm = createStormTable();
    // All 22 calls fall between 1000 and 1021, inside one window: indexes 0 to 19 pass, and 20 is
    // the first dropped.
    const verdicts = Array.from({ length: 22 }, (_, i) => storm.check('e', 1000 + i));
    expect(verdicts.slice(0, STORM_LIMIT).every((v) => !v.storming)).toBe(true);
    expect(verdicts[20]).toEqual({ storming: true, firstSuppressed: true });
    expect(verdicts[21]).toEqual({ storming: true, firstSuppressed: false });
    expect(storm.check('other', 1030).storming).toBe(false);
  });

  it('opens a new window exactly one window after the start', () => {
    const storm = createStormTable();
    for (let i = 0; i < 25; i += 1) storm.check('e', 0);
    // At 9999 the window that began at 0 is still open; at 10000 the difference equals its length
    // and a fresh entry starts.
    expect(storm.check('e', STORM_WINDOW_MS - 1).storming).toBe(true);
    expect(storm.check('e', STORM_WINDOW_MS).storming).toBe(false);
    expect(storm.get('e')).toEqual({ start: STORM_WINDOW_MS, count: 1, suppressed: 0 });
  });

  it('sweeps ended windows in insertion order and summarises only those that dropped lines', () => {
    const storm = createStormTable();
    for (let i = 0; i < 35; i += 1) storm.check('a', 0);
    storm.check('quiet', 10);
    for (let i = 0; i < 22; i += 1) storm.check('b', 20);
    for (let i = 0; i < 30; i += 1) storm.check('late', 5000);
    expect(storm.earliestSuppressedEnd()).toBe(STORM_WINDOW_MS);

    // At 10020 the window of "b", begun at 20, has just ended, while "late" is only 5020 old and
    // stops the sweep. "quiet" is removed without a summary.
    expect(storm.sweep(STORM_WINDOW_MS + 20)).toEqual([
      { event: 'a', count: 15 },
      { event: 'b', count: 2 },
    ]);
    expect(storm.size()).toBe(1);
    expect(storm.earliestSuppressedEnd()).toBe(5000 + STORM_WINDOW_MS);
    expect(storm.sweep(STORM_WINDOW_MS + 20)).toEqual([]);
  });
});
