import { createMemoryStorage } from '@/platform/storage/memory';

import { loadCatalogue } from './catalogues';
import { LANGUAGES, NAMESPACES, type LanguageTag } from './languages';
import { resources } from './resources';
import { initI18n } from './setup';
import { createTexts, type Texts } from './texts';

type Tree = { [key: string]: string | Tree };

function flatten(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value] as [string, string]] : flatten(value, `${prefix}${key}.`),
  );
}

const PLACEHOLDER = /\{\{\s*([^,}\s]+)\s*(,[^}]*)?\}\}/g;

/**
 * The values a text is looked up with: under "date" the date as the app writes it for the user
 * (or the date itself where the text formats it), under any other name a plain word.
 */
function valuesFor(text: string, date: string, written: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [, name, format] of text.matchAll(PLACEHOLDER)) {
    values[name] = name === 'date' ? (format ? date : written) : 'Mleko';
  }
  return values;
}

/** Runs of full stops other than a lone one or a three-dot ellipsis. */
const doubledStops = (text: string) => (text.match(/\.{2,}/g) ?? []).filter((run) => run.length !== 3);

let i18n: Texts;
beforeAll(async () => {
  i18n = createTexts(loadCatalogue);
  await initI18n(i18n, createMemoryStorage()).ready;
  // The lookups name their language; only the one in use is loaded by itself.
  for (const { tag } of LANGUAGES) await i18n.applyLanguage(tag);
});

describe('texts with their placeholders filled', () => {
  const cases = LANGUAGES.flatMap(({ tag }) => ['2025-02-03', '2024-12-31'].map((date) => [tag, date] as [LanguageTag, string]));

  it.each(cases)('%s shows no two full stops in a row with the date %s', (lng, date) => {
    const written = i18n.t('localization.date', { date, lng });
    expect(written).not.toBe('');
    const faulty = NAMESPACES.flatMap((ns) =>
      flatten(resources[lng][ns] as Tree).map(([key, text]) => {
        const shown = i18n.t(`${ns}:${key}` as never, { lng, ...valuesFor(text, date, written) }) as string;
        return [`${ns}:${key}`, shown] as const;
      }),
    ).filter(([, shown]) => doubledStops(shown).length > 0);
    expect(faulty).toEqual([]);
  });
});
