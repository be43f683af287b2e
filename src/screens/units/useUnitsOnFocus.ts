import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useReachable } from '@/components/useReachable';
import { useUpdate } from '@/components/useUpdate';
import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import { tellNotices } from '@/screens/shared/tellNotices';

import { unitListEmptyText } from './unitRules';

/**
 * Fetches the selected company's units when the screen gains focus, and again while it has
 * focus whenever the connection or the company changes. `clearOnBlur` empties the lists when
 * the screen loses focus and when the connection goes. Gives the empty-list text and the refresh.
 */
export function useUnitsOnFocus({ clearOnBlur }: { clearOnBlur: boolean }) {
  const { fetchBusinessUnits, clearBusinessUnits } = useInventoryActions();
  const loading = useInventoryState((s) => s.loading);
  const hash = useInventoryState((s) => s.company?.hash ?? null);
  const connected = useReachable();
  const [shown, setShown] = useUpdate();

  useFocusEffect(
    useCallback(() => {
      if (connected) void fetchBusinessUnits(hash).then(tellNotices);
      setShown(true);
    }, [connected, hash, fetchBusinessUnits, setShown]),
  );
  // Emptied only when the screen loses focus: a company change while shown keeps the lists until
  // the new ones arrive, instead of flashing empty lists.
  useFocusEffect(
    useCallback(() => (clearOnBlur ? () => clearBusinessUnits() : undefined), [clearOnBlur, clearBusinessUnits]),
  );
  // Offline, lists kept from before would pass for current ones.
  useFocusEffect(
    useCallback(() => {
      if (clearOnBlur && connected === false) clearBusinessUnits();
    }, [clearOnBlur, connected, clearBusinessUnits]),
  );

  return {
    emptyText: unitListEmptyText({ loading, shown, connected }),
    refresh: () => void fetchBusinessUnits(hash).then(tellNotices),
  };
}
