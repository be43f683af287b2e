import { useEffect, useState } from 'react';

import type { Item } from '@/inventory/types';
import { type ArticleIndex, indexArticles, prepareSearchKeys } from '@/inventory/articleIndex';

/** Items given their search keys per slice: a few milliseconds of work at a time. */
const SLICE = 2000;

interface IdleDeadline {
  timeRemaining(): number;
}
type Idle = {
  requestIdleCallback?: (callback: (deadline: IdleDeadline) => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Gives the index its search keys while nothing else is to be done, so that the first search
 * finds them ready; cancelled when the index is replaced.
 */
function prepareWhenIdle(index: ArticleIndex): () => void {
  const idle = globalThis as Idle;
  let cancelled = false;
  let handle: number | ReturnType<typeof setTimeout> | null = null;
  const next = () => {
    if (cancelled) return;
    if (idle.requestIdleCallback) handle = idle.requestIdleCallback(step);
    else handle = setTimeout(() => step(null), 0);
  };
  const step = (deadline: IdleDeadline | null) => {
    if (cancelled) return;
    let done = prepareSearchKeys(index, SLICE);
    while (!done && deadline && deadline.timeRemaining() > 2) done = prepareSearchKeys(index, SLICE);
    if (!done) next();
  };
  next();
  return () => {
    cancelled = true;
    if (handle === null) return;
    if (idle.cancelIdleCallback && idle.requestIdleCallback) idle.cancelIdleCallback(handle as number);
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
  };
}

/** The open document's article index, taking over from the last one what a count left unchanged. */
export function useArticleIndex(items: readonly Item[] | null | undefined): ArticleIndex {
  const [index, setIndex] = useState(() => indexArticles(items));
  // Given the same items (an empty list for none) the index is the one it was given.
  const next = indexArticles(items, index);
  if (next !== index) setIndex(next);
  useEffect(() => prepareWhenIdle(index), [index]);
  return next;
}
