// The language in use and the catalogues loaded so far. The default catalogue is there from the
// start and is the fallback of every lookup; another is loaded before its language applies.
import { log } from '@/log/fileLog';

import { DEFAULT_CATALOGUE, type Catalogue } from './catalogues';
import { FORMATS } from './formats';
import { DEFAULT_LANGUAGE, type LanguageTag } from './languages';
import { findText, lookUp, type TextValues } from './lookup';

type Leaves<T> = { [K in keyof T & string]: T[K] extends string ? K : `${K}.${Leaves<T[K]>}` }[keyof T & string];
type Namespace = keyof Catalogue & string;

/** Every text's key: "translation" keys also without their namespace, all others with it ("login:email"). */
export type TextKey = Leaves<Catalogue['translation']> | { [N in Namespace]: `${N}:${Leaves<Catalogue[N]>}` }[Namespace];

export type { TextValues } from './lookup';

export type CatalogueLoader = (tag: LanguageTag) => Promise<Catalogue>;

export interface Texts {
  /** The language in use; its catalogue is loaded. */
  readonly language: LanguageTag;
  /** The text of a key in the language in use (or `values.lng`), with its placeholders filled. */
  t(key: TextKey, values?: TextValues): string;
  /** A key made at run time may be one the catalogue lacks, when a default text stands in for it. */
  t(key: string, values: TextValues & { defaultValue: string }): string;
  exists(key: TextKey, options?: { lng?: string }): boolean;
  hasCatalogue(tag: LanguageTag): boolean;
  /**
   * Loads the language's catalogue, then switches every text at once and tells the followers. The
   * last request wins: one overtaken while its catalogue loads applies nothing. Settles with
   * whether the language applied; a catalogue that cannot be had leaves the language as it is.
   */
  applyLanguage(tag: LanguageTag): Promise<boolean>;
  /** Called after every applied language, also the one already in use; returns the unsubscribe. */
  subscribe(follower: () => void): () => void;
}

export function createTexts(load: CatalogueLoader): Texts {
  const loaded = new Map<string, Catalogue>([[DEFAULT_LANGUAGE, DEFAULT_CATALOGUE]]);
  const followers = new Set<() => void>();
  let language: LanguageTag = DEFAULT_LANGUAGE;
  let latestRequest = 0;

  const cataloguesOf = (lng: string) => [loaded.get(lng), loaded.get(DEFAULT_LANGUAGE)];

  async function loadOnce(tag: LanguageTag): Promise<Catalogue | undefined> {
    const known = loaded.get(tag);
    if (known) return known;
    try {
      const catalogue = await load(tag);
      if (catalogue) loaded.set(tag, catalogue);
      return catalogue ?? undefined;
    } catch {
      return undefined;
    }
  }

  return {
    get language() {
      return language;
    },
    t(key: string, values?: TextValues) {
      const lng = values?.lng || language;
      return lookUp(cataloguesOf(lng), key, values, lng, FORMATS);
    },
    exists(key, options) {
      return findText(cataloguesOf(options?.lng || language), key) !== undefined;
    },
    hasCatalogue(tag) {
      return loaded.has(tag);
    },
    async applyLanguage(tag) {
      const request = ++latestRequest;
      // awaited also when loaded: a change never runs inside its caller
      const catalogue = await loadOnce(tag);
      if (!catalogue) {
        log.warn('i18n.language.load_failed', { language: tag });
        return false;
      }
      if (request !== latestRequest) return false;
      language = tag;
      for (const follower of [...followers]) follower();
      return true;
    },
    subscribe(follower) {
      followers.add(follower);
      return () => followers.delete(follower);
    },
  };
}
