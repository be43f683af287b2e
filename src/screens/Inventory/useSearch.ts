import { useCallback, useState } from 'react';

import type { Item } from '@/inventory/types';
import { type ArticleIndex, searchArticles } from '@/inventory/articleIndex';

/**
 * The search state of the open document: the busy flag, the matching articles (visible or not;
 * null when none or no term), the search by a term and the setter of the busy flag.
 */
export function useSearch(index: ArticleIndex): [boolean, Item[] | null, (term: string | null | undefined) => void, (busy: boolean) => void] {
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<Item[] | null>(null);

  const searchByTerm = useCallback(
    (term: string | null | undefined) => {
      if (!term) setResult(null);
      else if (index.items.length > 0) setResult(searchArticles(index, term));
      setBusy(false);
    },
    [index],
  );
  return [busy, result, searchByTerm, setBusy];
}
