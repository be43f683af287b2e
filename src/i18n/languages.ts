// The languages the app speaks, in the order of the language screens.

export const LANGUAGES = [
  { tag: 'sl', labelKey: 'slovenian_language' },
  { tag: 'en-GB', labelKey: 'english_language' },
  { tag: 'de', labelKey: 'german_language' },
  { tag: 'hr', labelKey: 'croatian_language' },
] as const;

export type LanguageTag = (typeof LANGUAGES)[number]['tag'];

export const DEFAULT_LANGUAGE: LanguageTag = 'sl';

/** Where the chosen language is kept in the key-value storage; logout leaves it. */
export const LANGUAGE_STORAGE_KEY = 'user-language';

export const NAMESPACES = ['translation', 'login', 'languages', 'settings', 'updates', 'help'] as const;

const TAGS: readonly string[] = LANGUAGES.map((l) => l.tag);

/**
 * The language a stored or requested tag stands for: the tag itself when the app speaks it,
 * else the app's language of the same base language ("en" or "en-US" give "en-GB"), else
 * none, so that a stray value can never switch the catalogue off.
 */
export function matchLanguage(tag: unknown): LanguageTag | null {
  if (typeof tag !== 'string') return null;
  const wanted = tag.trim().toLowerCase();
  if (wanted === '') return null;
  const exact = TAGS.find((t) => t.toLowerCase() === wanted);
  if (exact) return exact as LanguageTag;
  const base = wanted.split(/[-_]/)[0];
  const sameBase = TAGS.find((t) => t.toLowerCase().split('-')[0] === base);
  return (sameBase as LanguageTag | undefined) ?? null;
}
