import { useCallback, useEffect, useRef } from 'react';

import { useScreenFocusEffect } from './screenFocus';

export type SyncHandler = () => unknown;

interface SlotEntry {
  run: SyncHandler;
}

// One slot for the whole app: the sync handler of the screen that has focus.
let slot: SlotEntry | null = null;

/** Declares the handler that the header sync control runs while this screen has focus. */
export function useSyncAction(handler: SyncHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });

  useScreenFocusEffect(
    useCallback(() => {
      const entry: SlotEntry = { run: () => latest.current() };
      slot = entry;
      return () => {
        // Another screen may have taken the slot meanwhile; only the owner empties it.
        if (slot === entry) slot = null;
      };
    }, []),
  );
}

/** Runs the focused screen's sync handler and gives its result; nothing when none is declared. */
export function runSyncAction(): unknown {
  return slot?.run();
}
