import { useEffect, useEffectEvent, useRef } from 'react';

import { entryBeforeTyping } from '@/inventory/counting';
import { log } from '@/log';
import { useHardwareScan, whenScannerQuiet } from '@/scanning';

import type { EntriesStore } from './entriesStore';

/**
 * A scan while an article is shown opens nothing. A scanner that types like a keyboard may have put
 * the code into the focused cell: once it is quiet, that typing is undone.
 */
export function useTypedScanRevert(store: EntriesStore, enabled: boolean): void {
  const waits = useRef(new Set<() => void>());

  useHardwareScan((event) => {
    const scanAt = Date.now();
    log.info('scan.ignored', { source: event.source, reason: 'article' });
    const cancel = whenScannerQuiet(() => {
      waits.current.delete(cancel);
      const base = entryBeforeTyping(store.getState().history, scanAt, typeof event.code === 'string' ? event.code : '');
      if (!base) return;
      log.info('scan.typed_reverted', { source: event.source });
      store.restore(base);
    });
    waits.current.add(cancel);
  }, enabled);

  useEffect(() => {
    const pending = waits.current;
    return () => {
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);
}

export const OPENING_ANIMATION_MS = 800;

interface FocusAfterScan {
  enabled: boolean;
  /** Subscribes to the end of the opening animation; gives the remover. */
  onOpened: (listener: () => void) => () => void;
  anyCellFocused: () => boolean;
  focus: () => void;
}

/**
 * After a hardware scan the first cell takes the focus only once the opening animation is over and
 * the scanner is quiet, so that the scanner's keys do not land in it; never over the user's own choice.
 */
export function useFocusAfterScan({ enabled, onOpened, anyCellFocused, focus }: FocusAfterScan): void {
  const focusIfFree = useEffectEvent(() => {
    if (!anyCellFocused()) focus();
  });
  const listenOpened = useEffectEvent((listener: () => void) => onOpened(listener));

  useEffect(() => {
    if (!enabled) return undefined;
    let opened = false;
    let quiet = false;
    const tryFocus = () => {
      if (opened && quiet) focusIfFree();
    };
    const open = () => {
      if (opened) return;
      opened = true;
      tryFocus();
    };
    const timer = setTimeout(open, OPENING_ANIMATION_MS);
    const removeOpened = listenOpened(open);
    const cancelQuiet = whenScannerQuiet(() => {
      quiet = true;
      tryFocus();
    });
    return () => {
      clearTimeout(timer);
      removeOpened();
      cancelQuiet();
    };
  }, [enabled]);
}
