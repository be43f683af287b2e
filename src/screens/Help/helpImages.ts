// The help pictures: screenshots of our own web build, made by `npm run help-shots`.
import type { ImageSourcePropType } from 'react-native';

import { currentLanguage } from '@/i18n';

import type { HelpStepKey } from './helpSections';

type Pictures = Partial<Record<HelpStepKey, ImageSourcePropType>>;

/** Pictures by base language ("en", not "en-GB") and step key; only Slovenian ones exist. */
export const HELP_IMAGES: Readonly<Record<string, Pictures>> = {
  sl: {
    'list.colors': require('../../../assets/help/sl/list_colors.webp'),
    'list.locked': require('../../../assets/help/sl/list_locked.webp'),
    'new.create': require('../../../assets/help/sl/new_create.webp'),
    'new.pick_date': require('../../../assets/help/sl/new_pick_date.webp'),
    'counting.search': require('../../../assets/help/sl/counting_search.webp'),
    'counting.enter_qty': require('../../../assets/help/sl/counting_enter_qty.webp'),
    'finish.buttons': require('../../../assets/help/sl/finish_buttons.webp'),
  },
};

const FALLBACK = 'sl';

/** Where a picture of HELP_IMAGES lies, from the project's root. */
export const helpImageFile = (language: string, key: string) => `assets/help/${language}/${key.replace('.', '_')}.webp`;

type PictureTable = Readonly<Record<string, Partial<Record<string, ImageSourcePropType>>>>;

// Own keys only: a key such as "toString" must find nothing.
const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/** A step's picture in a table: the language's own (by its part before the first "-"), else the Slovenian one. */
export function findHelpImage(table: PictureTable, key: string, language: string): ImageSourcePropType | undefined {
  const base = language.split('-')[0];
  return own(own(table, base) ?? {}, key) ?? own(own(table, FALLBACK) ?? {}, key);
}

/** The picture of a step in the given language (the one in use by default), else the Slovenian one, else none. */
export function getHelpImage(key: string, language?: string): ImageSourcePropType | undefined {
  return findHelpImage(HELP_IMAGES, key, language || currentLanguage() || FALLBACK);
}
