import { default as i18next } from 'i18next';
import { useEffect, useState } from 'react';

import { currentLanguage, type LanguageTag } from './index';

/** The language in use; the component draws again when it changes, so its texts follow at once. */
export function useLanguage(): LanguageTag {
  const [language, setLanguage] = useState(currentLanguage);
  useEffect(() => {
    const follow = () => setLanguage(currentLanguage());
    i18next.on('languageChanged', follow);
    follow();
    return () => i18next.off('languageChanged', follow);
  }, []);
  return language;
}
