import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useInventoryStore } from '@/context/InventoryStore';
import { useReachable } from '@/components/useReachable';
import { useUpdate } from '@/components/useUpdate';

import { unitListEmptyText } from './unitRules';

/**
 * Fetches the selected company's units when the screen gains focus, and again while it has
 * focus whenever the connection or the company changes. `clearOnBlur` empties the lists when
 * the screen loses focus. Gives the empty-list text and the refresh.
 */
export function useUnitsOnFocus({ clearOnBlur }: { clearOnBlur: boolean }) {
  const store = useInventoryStore();
  const { state, fetchBusinessUnits, clearBusinessUnits } = store;
  const connected = useReachable();
  const [shown, setShown] = useUpdate();
  const hash = state.company?.hash ?? null;

  useFocusEffect(
    useCallback(() => {
      if (connected) void fetchBusinessUnits(hash);
      setShown(true);
      // The store's bound actions are rebuilt on every render and work the same; only these changes refetch.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [connected, hash]),
  );
  // Emptied only when the screen loses focus: a company change while shown keeps the lists until
  // the new ones arrive, instead of flashing empty lists.
  useFocusEffect(
    useCallback(
      () => (clearOnBlur ? () => clearBusinessUnits() : undefined),
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [clearOnBlur],
    ),
  );

  return {
    emptyText: unitListEmptyText({ loading: state.loading, shown, connected }),
    refresh: () => void fetchBusinessUnits(hash),
  };
}
