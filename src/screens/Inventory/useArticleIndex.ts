import { useState } from 'react';

import type { Item } from '@/inventory/types';
import { type ArticleIndex, indexArticles } from '@/inventory/articleIndex';

/** The open document's article index, taking over from the last one what a count left unchanged. */
export function useArticleIndex(items: readonly Item[] | null | undefined): ArticleIndex {
  const [index, setIndex] = useState(() => indexArticles(items));
  // Given the same items (an empty list for none) the index is the one it was given.
  const next = indexArticles(items, index);
  if (next !== index) setIndex(next);
  return next;
}
