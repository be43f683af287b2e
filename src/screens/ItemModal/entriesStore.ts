import { useState, useSyncExternalStore } from 'react';

import type { CountableItem, EntrySnapshot } from '@/inventory/counting';

import { entriesReducer, initialEntries, type Entries, type EntriesAction, type QuantityField, type WeighingField } from './entries';

/**
 * The entries of one opening, outside React's render cycle so that a wait for the scanner (the
 * typed-scan check, the confirm) reads them as they are at that moment.
 */
export function createEntriesStore(item: CountableItem, now: () => number = Date.now) {
  let state = initialEntries(item, now());
  const listeners = new Set<() => void>();
  const dispatch = (action: EntriesAction) => {
    const next = entriesReducer(state, action);
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    getState: (): Entries => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    typeQuantity: (row: number, field: QuantityField, text: string) => dispatch({ type: 'type_quantity', row, field, text, at: now() }),
    typeWeighing: (row: number, field: WeighingField, text: string) => dispatch({ type: 'type_weighing', row, field, text, at: now() }),
    restore: (snapshot: EntrySnapshot) => dispatch({ type: 'restore', snapshot, at: now() }),
    showProblems: (key: string) => dispatch({ type: 'show_problems', key }),
  };
}

export type EntriesStore = ReturnType<typeof createEntriesStore>;

/** The store of this opening (made once) and its current entries. */
export function useEntries(item: CountableItem): [Entries, EntriesStore] {
  const [store] = useState(() => createEntriesStore(item));
  const entries = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return [entries, store];
}
