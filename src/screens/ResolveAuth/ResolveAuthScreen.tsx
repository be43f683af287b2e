import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useInventoryActions } from '@/context/InventoryStore';
import { useSessionActions } from '@/context/SessionStore';

import { resolveStart } from './resolveStart';

/**
 * The route the stack is reset to by the error screen's Restart: it resolves the start again, for
 * the stores made anew. It draws nothing itself; the splash covers it. (At start the same work
 * runs before the first render, see appStart.)
 */
export function ResolveAuthScreen() {
  const { returnStateFromLocalStorage } = useInventoryActions();
  const { tryLocalLogin } = useSessionActions();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void resolveStart({ returnStateFromLocalStorage, tryLocalLogin });
  }, [returnStateFromLocalStorage, tryLocalLogin]);

  return <View testID="resolve-screen" style={{ flex: 1 }} />;
}
