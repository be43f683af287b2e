import { type DependencyList, useEffect, useRef } from 'react';

import { useTimeout } from './useTimeout';

/** Runs the action once the delay has passed after the last change of any watched value; never for the first showing. */
export function useDebounce(action: () => void, delayMs: number, watched: DependencyList): void {
  const { reset } = useTimeout(action, delayMs);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    reset();
    // The watched values are the caller's list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, watched);
}
