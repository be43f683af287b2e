import { useMemo, useState } from 'react';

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
    open: () => {
      setPending(applied);
      setShown(true);
    },
    toggle: (id: string) => setPending((ids) => toggleGroup(ids, id)),
    resetPending: () => setPending(NONE),
    cancel: () => setShown(false),
    apply: () => {
      setApplied(pending);
      setShown(false);
    },
    /** A new document starts without groups. */
    reset: () => {
      setApplied(NONE);
      setPending(NONE);
    },
  };
}
