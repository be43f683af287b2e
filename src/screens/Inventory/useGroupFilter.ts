import { useCallback, useMemo, useState } from 'react';

import { type ArticleIndex, visibleArticles } from '@/inventory/articleIndex';
import { purchaseGroups, toggleGroup } from '@/inventory/purchaseGroups';

const NONE: readonly string[] = Object.freeze([]);

/** The applied purchase groups, and the panel with its own selection until Apply. */
export function useGroupFilter(index: ArticleIndex) {
  const [applied, setApplied] = useState<readonly string[]>(NONE);
  const [pending, setPending] = useState<readonly string[]>(NONE);
  const [shown, setShown] = useState(false);
  // Worked out only while the panel is open: the groups of the visible articles.
  const groups = useMemo(() => (shown ? purchaseGroups(visibleArticles(index)) : []), [shown, index]);

  return {
    applied,
    pending,
    shown,
    groups,
    open: useCallback(() => {
      setPending(applied);
      setShown(true);
    }, [applied]),
    toggle: useCallback((id: string) => setPending((ids) => toggleGroup(ids, id)), []),
    resetPending: useCallback(() => setPending(NONE), []),
    cancel: useCallback(() => setShown(false), []),
    apply: useCallback(() => {
      setApplied(pending);
      setShown(false);
    }, [pending]),
    /** A new document starts without groups. */
    reset: () => {
      setApplied(NONE);
      setPending(NONE);
    },
  };
}
