// Keys are typed from the English catalogue: a key that does not exist fails the type check.
import 'i18next';

import type { Catalogue } from './locales/en-GB';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: Catalogue;
    returnNull: false;
  }
}
