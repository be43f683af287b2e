/*
 * Checks how a scan is matched against earlier snapshots of the entry cells, and how that history
 * is trimmed as it grows. Snapshots are built at chosen times around a fixed scan time, so the
 * 2000 ms window and the 4000 ms limit are hit to the millisecond. The base is compared by
 * identity, because the stored snapshot itself is handed back.
 */
import { initialWeighingRows } from './weighing';
import { appendEntrySnapshot, entryBeforeTyping, type EntrySnapshot } from './typedScan';

const CODE = '3838123456784';
const SCAN_AT = 100_000;

/**
 * Between snapshots just the first quantity and the first weight differ, so a newly found code can
 * come from those two cells alone.
 */
const snapshot = (at: number, firstQuantity: string, weight = ''): EntrySnapshot => ({
  at,
  rows: [
    { quantity: firstQuantity, pack: '6' },
    { quantity: '', pack: '6' },
  ],
  weighingRows: [{ ...initialWeighingRows()[0], weight }, initialWeighingRows()[1]],
  edited: new Set(firstQuantity === '0' ? [] : ['0-quantity']),
});

describe('entryBeforeTyping', () => {
  const before = snapshot(SCAN_AT - 5000, '0');

  // The window starts at 98000. A snapshot at exactly 98000 is inside it, so `before` stays the
  // base; one at 97999 becomes the base, is also the last entry, and gives null.
  it.each([
    ['typed within the window', [before, snapshot(SCAN_AT - 300, '03838'), snapshot(SCAN_AT - 10, `0${CODE}`)], before],
    ['typed exactly 2000 ms before', [before, snapshot(SCAN_AT - 2000, `0${CODE}`)], before],
    ['typed into a weighing cell', [before, snapshot(SCAN_AT - 50, '0', CODE)], before],
    ['typed more than 2000 ms before', [before, snapshot(SCAN_AT - 2001, `0${CODE}`)], null],
    ['typed among letters', [before, snapshot(SCAN_AT - 50, '3a8b3c8d1')], before],
    ['a cell that already held the digits', [snapshot(SCAN_AT - 5000, '38381'), snapshot(SCAN_AT - 50, `38381${CODE}`)], null],
    ['other digits typed', [before, snapshot(SCAN_AT - 50, '12')], null],
    ['one snapshot', [snapshot(SCAN_AT - 50, `0${CODE}`)], null],
    ['no history', [], null],
  ])('%s', (_name, history, expected) => {
    expect(entryBeforeTyping(history, SCAN_AT, CODE)).toBe(expected);
  });

  it('the oldest snapshot is the base when none is older than the window', () => {
    const first = snapshot(SCAN_AT - 800, '0');
    expect(entryBeforeTyping([first, snapshot(SCAN_AT - 20, CODE)], SCAN_AT, CODE)).toBe(first);
  });

  // '38a3-8/x' leaves the digits 3838, one short of the five-digit key, so a cell holding 38381234
  // still gives null.
  it.each([['38a3-8/x'], ['1234'], ['']])('a code with fewer than five digits (%p) never counts as typed', (code) => {
    expect(entryBeforeTyping([before, snapshot(SCAN_AT - 50, '38381234')], SCAN_AT, code)).toBeNull();
  });
});

describe('appendEntrySnapshot', () => {
  it('keeps the newest snapshot older than 4000 ms and everything after it', () => {
    // The limit is 8000 − 4000 = 4000; 1000 and 2000 lie below it, and the later of the two stays
    // as the oldest entry.
    const history = [snapshot(1000, 'a'), snapshot(2000, 'b'), snapshot(5000, 'c'), snapshot(7000, 'd')];
    const pruned = appendEntrySnapshot(history, snapshot(8000, 'e'));
    expect(pruned.map((entry) => entry.rows[0].quantity)).toEqual(['b', 'c', 'd', 'e']);
  });

  it('keeps a snapshot of exactly 4000 ms, and the old base behind it', () => {
    const history = [snapshot(1000, 'a'), snapshot(4000, 'b')];
    expect(appendEntrySnapshot(history, snapshot(8000, 'c')).map((entry) => entry.rows[0].quantity)).toEqual(['a', 'b', 'c']);
  });

  it('starts a history', () => {
    const first = snapshot(1, '0');
    expect(appendEntrySnapshot([], first)).toEqual([first]);
  });
});
