import { useCallback, useEffect, useMemo, useRef } from 'react';

/**
 * A restartable one-shot timer that runs the action as it is when the delay ends: `reset` starts
 * the delay again, `clear` cancels a pending run; leaving the screen cancels it too.
 */
export function useTimeout(action: () => void, delayMs: number): { reset: () => void; clear: () => void } {
  const current = useRef(action);
  useEffect(() => {
    current.current = action;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clear = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const reset = useCallback(() => {
    clear();
    timer.current = setTimeout(() => {
      timer.current = null;
      current.current();
    }, delayMs);
  }, [clear, delayMs]);

  useEffect(() => clear, [clear]);
  return useMemo(() => ({ reset, clear }), [reset, clear]);
}
