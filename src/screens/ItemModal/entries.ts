// The entries of one opening of the item modal, changed only by this reducer.
import { sanitizeCount, sanitizeCountInput } from '@/i18n/numbers';
import {
  appendEntrySnapshot,
  initialQuantityRows,
  initialWeighingRows,
  type CountableItem,
  type EntrySnapshot,
  type QuantityRow,
  type WeighingRow,
} from '@/inventory/counting';

export type QuantityField = 'quantity' | 'pack';
export type WeighingField = 'weight' | 'count' | 'accessories';
export type CellField = QuantityField | WeighingField;

/** A cell is named by its row and field: "0-quantity", "1-pack". */
export const cellName = (row: number, field: CellField) => `${row}-${field}`;

/**
 * Treated as immutable: a change builds new arrays and sets. Snapshots share rows with the state,
 * so editing a row in place would also alter the history.
 */
export interface Entries {
  rows: QuantityRow[];
  weighingRows: WeighingRow[];
  /** The quantity and pack cells the user typed into. */
  edited: ReadonlySet<string>;
  /**
   * Oldest first. Old snapshots are dropped as new ones are appended, so index 0 is not the
   * opening state for long.
   */
  history: EntrySnapshot[];
  /** The problem key of the last confirm that stopped on weighing problems. */
  shownProblemKey: string | null;
}

/**
 * The time comes with the action, so the reducer reads no clock and gives the same result for the
 * same input. Showing problems carries no time because it records no snapshot.
 */
export type EntriesAction =
  | { type: 'type_quantity'; row: number; field: QuantityField; text: string; at: number }
  | { type: 'type_weighing'; row: number; field: WeighingField; text: string; at: number }
  | { type: 'restore'; snapshot: EntrySnapshot; at: number }
  | { type: 'show_problems'; key: string };

export function initialEntries(item: CountableItem, at: number): Entries {
  const rows = initialQuantityRows(item);
  const weighingRows = initialWeighingRows();
  const edited = new Set<string>();
  // The state at opening is the base a scanner's typing is undone to.
  return { rows, weighingRows, edited, history: [{ at, rows, weighingRows, edited }], shownProblemKey: null };
}

/**
 * The one way rows change after opening, so each such change leaves a snapshot of the state after
 * it, not before it.
 */
function withSnapshot(state: Entries, changed: Omit<Entries, 'history' | 'shownProblemKey'>, at: number, shownProblemKey: string | null): Entries {
  const snapshot: EntrySnapshot = { at, rows: changed.rows, weighingRows: changed.weighingRows, edited: new Set(changed.edited) };
  return { ...changed, shownProblemKey, history: appendEntrySnapshot(state.history, snapshot) };
}

export function entriesReducer(state: Entries, action: EntriesAction): Entries {
  switch (action.type) {
    case 'type_quantity': {
      const name = cellName(action.row, action.field);
      // The set is replaced, not added to, and reused when the name is already there.
      const edited = state.edited.has(name) ? state.edited : new Set([...state.edited, name]);
      const text = sanitizeCount(action.text);
      const row = state.rows[action.row];
      if (!row) return state;
      // Typing "6x" over "6" changes no text, yet the cell now counts as typed into, which changes
      // how it is shown while focused. No snapshot is added, so the history grows only with real
      // changes.
      if (row[action.field] === text) return { ...state, edited, shownProblemKey: null };
      const rows = state.rows.map((r, i) => (i === action.row ? { ...r, [action.field]: text } : r));
      return withSnapshot(state, { rows, weighingRows: state.weighingRows, edited }, action.at, null);
    }
    case 'type_weighing': {
      // A weight may have decimals, so "2.5" becomes "2,5"; count and accessories go through the
      // other cleaner, which lets a leading minus stand.
      const text = action.field === 'weight' ? sanitizeCount(action.text) : sanitizeCountInput(action.text);
      const row = state.weighingRows[action.row];
      // An action for a row that does not exist returns the same state object, so nothing is
      // marked or recorded.
      if (!row) return state;
      if (row[action.field] === text) return { ...state, shownProblemKey: null };
      const weighingRows = state.weighingRows.map((r, i) => (i === action.row ? { ...r, [action.field]: text } : r));
      return withSnapshot(state, { rows: state.rows, weighingRows, edited: state.edited }, action.at, null);
    }
    case 'restore': {
      const { rows, weighingRows, edited } = action.snapshot;
      // Typed-cell names go back together with the texts; otherwise a cell whose typing was undone
      // would still be shown as typed into. The restore is recorded as a new snapshot at its own
      // time.
      return withSnapshot(state, { rows: [...rows], weighingRows: [...weighingRows], edited: new Set(edited) }, action.at, null);
    }
    case 'show_problems':
      // Stays until the next typing or restore, both of which set the key back to null.
      return { ...state, shownProblemKey: action.key };
    default:
      return state;
  }
}
