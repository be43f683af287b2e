import { useState } from 'react';

import type { ArticleIndex } from '@/inventory/articleIndex';

import { useDebounce } from './useDebounce';
import { useSearch } from './useSearch';

export const SPINNER_DELAY_MS = 150;
export const SEARCH_DELAY_MS = 400;

/**
 * The search text and its busy mark: the rows follow the text at once; the spinner comes on
 * 150 ms after the last change and goes off when the search has run, 400 ms after it.
 */
export function useSearchField(index: ArticleIndex, hasDate: boolean, focused: boolean) {
  const [text, setText] = useState('');
  const [busy, , searchByTerm, setBusy] = useSearch(index);

  useDebounce(
    () => {
      if (text !== '' && hasDate) setBusy(true);
    },
    SPINNER_DELAY_MS,
    [text],
  );
  useDebounce(
    () => {
      if (hasDate) searchByTerm(text);
    },
    SEARCH_DELAY_MS,
    [text, focused],
  );

  const reset = () => {
    setText('');
    setBusy(false);
  };
  return { text, setText, busy, reset };
}
