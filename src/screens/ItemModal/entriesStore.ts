import { useState, useSyncExternalStore } from 'react';

import { createStore, type Dispatch } from '@/context/makeStore';
import type { CountableItem, EntrySnapshot } from '@/inventory/counting';

import { entriesReducer, initialEntries, type EntriesAction, type Entries, type QuantityField, type WeighingField } from './entries';

type EntriesDispatch = Dispatch<EntriesAction>;

function entriesActions(now: () => number) {
  return {
    typeQuantity: (dispatch: EntriesDispatch) => (row: number, field: QuantityField, text: string) =>
      dispatch({ type: 'type_quantity', row, field, text, at: now() }),
    typeWeighing: (dispatch: EntriesDispatch) => (row: number, field: WeighingField, text: string) =>
      dispatch({ type: 'type_weighing', row, field, text, at: now() }),
    restore: (dispatch: EntriesDispatch) => (snapshot: EntrySnapshot) => dispatch({ type: 'restore', snapshot, at: now() }),
    showProblems: (dispatch: EntriesDispatch) => (key: string) => dispatch({ type: 'show_problems', key }),
  };
}

/**
 * The entries of one opening, outside React's render cycle so that what runs once the scanner is
 * quiet (the typed-scan check) and the confirm read them as they are at that moment.
 */
export function createEntriesStore(item: CountableItem, now: () => number = Date.now) {
  const store = createStore(entriesReducer, entriesActions(now), initialEntries(item, now()));
  return { getState: store.getState, subscribe: store.subscribe, ...store.actions };
}

export type EntriesStore = ReturnType<typeof createEntriesStore>;

/** The store of this opening (made once) and its current entries. */
export function useEntries(item: CountableItem): [Entries, EntriesStore] {
  const [store] = useState(() => createEntriesStore(item));
  const entries = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return [entries, store];
}
