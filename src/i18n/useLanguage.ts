import { useSyncExternalStore } from 'react';

import { currentLanguage, i18n, type LanguageTag } from './index';

/** The language in use; the component draws again when it changes, so its texts follow at once. */
export function useLanguage(): LanguageTag {
  return useSyncExternalStore(i18n.subscribe, currentLanguage);
}
