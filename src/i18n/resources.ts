// Every catalogue at once, for the checks that compare them. The app itself loads them through
// catalogues.ts, one language at a time.
import type { LanguageTag } from './languages';
import { de } from './locales/de';
import { enGB, type Catalogue } from './locales/en-GB';
import { hr } from './locales/hr';
import { sl } from './locales/sl';

export type { Catalogue } from './locales/en-GB';

export const resources: Record<LanguageTag, Catalogue> = { sl, 'en-GB': enGB, de, hr };
