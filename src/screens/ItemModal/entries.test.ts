/*
 * Runs lists of actions through the reducer from a fresh opening and checks the texts, the
 * typed-cell names, the problem key and the history that result. Times are passed in by hand, so
 * the snapshots can be compared exactly.
 */
import { entriesReducer, initialEntries, type Entries, type EntriesAction } from './entries';

/**
 * Opens with 6 in the first quantity, since 4,5 / 0,75 = 6; the "6x" test relies on this.
 */
const item = { total: '4,5', neto_qty: 0.75 };
const run = (actions: EntriesAction[], start: Entries = initialEntries(item, 0)) => actions.reduce(entriesReducer, start);

describe('item modal entries', () => {
  it('keeps what a cell may hold, marks the cell typed into and records each change', () => {
    const state = run([
      { type: 'show_problems', key: '0:count:' },
      { type: 'type_quantity', row: 1, field: 'quantity', text: '2.5.1a', at: 100 },
      { type: 'type_weighing', row: 0, field: 'count', text: '-1x', at: 200 },
      { type: 'type_weighing', row: 0, field: 'weight', text: '-850', at: 300 },
    ]);
    // The first dot becomes the decimal comma, and the second dot and the letter are dropped.
    expect(state.rows[1]).toEqual({ quantity: '2,51', pack: '0,75' });
    // The count keeps its minus sign, the weight loses it.
    expect(state.weighingRows[0]).toEqual({ weight: '850', count: '-1', accessories: '0' });
    // Weighing cells are not recorded as edited, although two were typed into.
    expect([...state.edited]).toEqual(['1-quantity']);
    expect(state.shownProblemKey).toBeNull();
    expect(state.history.map((snapshot) => snapshot.at)).toEqual([0, 100, 200, 300]);
  });

  it('a keystroke that changes no text records nothing but still clears the mark', () => {
    const state = run([
      { type: 'show_problems', key: '0:count:' },
      { type: 'type_quantity', row: 0, field: 'quantity', text: '6x', at: 100 },
    ]);
    // "6x" is cleaned to "6", which the cell already holds, so only the opening snapshot remains.
    expect(state.history).toHaveLength(1);
    expect(state.shownProblemKey).toBeNull();
    expect(state.edited.has('0-quantity')).toBe(true);
  });

  it('restores the rows and the typed cells of a snapshot', () => {
    const typed = run([
      { type: 'type_quantity', row: 1, field: 'quantity', text: '3838123456784', at: 100 },
      { type: 'type_weighing', row: 1, field: 'weight', text: '12', at: 150 },
    ]);
    const restored = entriesReducer(typed, { type: 'restore', snapshot: typed.history[0], at: 200 });
    expect(restored.rows).toEqual(typed.history[0].rows);
    expect(restored.weighingRows[1].weight).toBe('');
    expect(restored.edited.size).toBe(0);
    // Opening, two entries and the restore itself make four: restoring adds to the history and
    // does not cut it back.
    expect(restored.history).toHaveLength(4);
  });

  it('keeps the history short', () => {
    const actions: EntriesAction[] = Array.from({ length: 50 }, (_, i) => ({
      type: 'type_quantity',
      row: 1,
      field: 'quantity',
      text: String(i + 1),
      at: 1000 * (i + 1),
    }));
    // Of 51 snapshots six remain, the oldest 5000 before the newest. The opening one at 0 is gone,
    // so it can no longer be restored.
    expect(run(actions).history.map((snapshot) => snapshot.at)).toEqual([45000, 46000, 47000, 48000, 49000, 50000]);
  });
});
