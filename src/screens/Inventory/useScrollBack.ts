import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import type { Item } from '@/inventory/types';

import { NO_ROW, type RememberedRow, scrollBackTarget } from './scrollBack';

/**
 * Remembers the row tapped last and, once the list is back and has reported its layout and its
 * visible rows, jumps there on the next frame without animation.
 */
export function useScrollBack(rows: readonly Item[], focused: boolean, listShown: boolean) {
  const listRef = useRef<FlatList<Item>>(null);
  const [remembered, setRemembered] = useState<RememberedRow>(NO_ROW);
  const [pending, setPending] = useState(false);
  const [laidOut, setLaidOut] = useState(false);
  const [reported, setReported] = useState(false);

  // A list built anew reports again.
  if (!listShown && (laidOut || reported)) {
    setLaidOut(false);
    setReported(false);
  }
  useFocusEffect(
    useCallback(
      () => () => {
        setLaidOut(false);
        setReported(false);
      },
      [],
    ),
  );

  useEffect(() => {
    if (!focused || !listShown || !laidOut || !reported || !pending) return;
    const target = scrollBackTarget(rows, remembered);
    const frame = requestAnimationFrame(() => {
      // The list may hold fewer rows by this frame (a search or a filter moved on): then there is nothing to return to.
      const count = listRef.current?.props.data?.length ?? 0;
      if (target !== null && target < count) listRef.current?.scrollToIndex({ index: target, animated: false, viewPosition: 0.5 });
      setPending(false);
    });
    return () => cancelAnimationFrame(frame);
  }, [focused, listShown, laidOut, reported, pending, rows, remembered]);

  return {
    listRef,
    remember: useCallback((item: Item, index: number) => {
      setRemembered({ index, itemId: item.item_id });
      setPending(true);
    }, []),
    onLayout: useCallback(() => setLaidOut(true), []),
    // The list view wants the same function for its whole life.
    onViewableItemsChanged: useCallback(() => setReported(true), []),
    reset: () => {
      setRemembered(NO_ROW);
      setPending(false);
    },
  };
}
