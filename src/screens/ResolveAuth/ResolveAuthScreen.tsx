import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { enterArea } from '@/app/navigation';
import { useInventoryActions } from '@/context/InventoryStore';
import { useSessionActions } from '@/context/SessionStore';
import { splash } from '@/platform/splash';

/**
 * The first route: restores the stored unit and parked documents, resumes the session and
 * hides the splash, whatever happened. It draws nothing itself; the splash covers it.
 * A stored value that cannot be read must not lock the user out for good: the session is
 * resumed all the same (or Login shown), and the failure still reaches the rejection tracking.
 */
export function ResolveAuthScreen() {
  const { returnStateFromLocalStorage } = useInventoryActions();
  const { tryLocalLogin } = useSessionActions();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      let failure: unknown = null;
      try {
        await returnStateFromLocalStorage();
      } catch (error) {
        failure = error;
      }
      try {
        await tryLocalLogin();
      } catch (error) {
        failure ??= error;
        enterArea('Login');
      }
      await splash.hide();
      if (failure !== null) throw failure;
    })();
  }, [returnStateFromLocalStorage, tryLocalLogin]);

  return <View testID="resolve-screen" style={{ flex: 1 }} />;
}
