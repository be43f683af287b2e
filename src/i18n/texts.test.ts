/*
 * Runs createTexts against a loader whose catalogue loads stay open until the test settles them,
 * so language changes can overlap and finish in a chosen order. The tests then compare the
 * language in use, the texts followers saw, the result of each change and the lines of the
 * in-memory log file, which is emptied before each test.
 */
import { flush, __testing as logTesting } from '@/log';
import { memoryFiles as files } from '@/platform/files/memory';
import { slowCatalogues } from '@/testing/slowCatalogues';

import type { LanguageTag } from './languages';
import { createTexts } from './texts';

const logLines = () => (files.readFile(logTesting.paths.CURRENT) ?? '').split('\n').filter(Boolean);

beforeEach(() => {
  logTesting.reset();
  files.reset();
});

describe('switching the language while a catalogue loads', () => {
  it.each<[string, [LanguageTag, 'arrive' | 'fail'][], LanguageTag, string[]]>([
    ['the later arrives first', [['en-GB', 'arrive'], ['de', 'arrive']], 'en-GB', ['Save']],
    ['the earlier arrives first', [['de', 'arrive'], ['en-GB', 'arrive']], 'en-GB', ['Save']],
    // the last choice decides: when it cannot be had, the earlier one does not apply in its place
    ['the later cannot be had', [['en-GB', 'fail'], ['de', 'arrive']], 'sl', []],
  ])('German, then English chosen, %s', async (_, order, language, announced) => {
    const loader = slowCatalogues();
    const texts = createTexts(loader.load);
    const seen: string[] = [];
    // The text is read inside the follower, so it shows that the new language is already in use
    // when followers are called.
    texts.subscribe(() => seen.push(texts.t('buttons.save')));

    // Both changes are asked for before either load settles: German is request 1, English request
    // 2. Whenever the German catalogue arrives, 1 is no longer the latest request, so it applies
    // nothing.
    const german = texts.applyLanguage('de');
    const english = texts.applyLanguage('en-GB');
    for (const [tag, how] of order) await loader.settle(tag, how);

    expect(texts.language).toBe(language);
    expect(seen).toEqual(announced);
    expect(await german).toBe(false);
    expect(await english).toBe(language === 'en-GB');
  });

  it('keeps a catalogue once loaded, so switching back to it works offline', async () => {
    const loader = slowCatalogues();
    const texts = createTexts(loader.load);
    const german = texts.applyLanguage('de');
    await loader.settle('de', 'arrive');
    expect(await german).toBe(true);
    // Slovene is in the map from the start, so this switch loads nothing and the list of loads
    // below holds only the German one.
    expect(await texts.applyLanguage('sl')).toBe(true);

    expect(await texts.applyLanguage('de')).toBe(true);
    expect(texts.t('buttons.save')).toBe('Speichern');
    expect(loader.loads).toEqual(['de']);
  });

  it('logs a catalogue that cannot be had and tries it again on the next choice', async () => {
    const loader = slowCatalogues();
    const texts = createTexts(loader.load);
    const first = texts.applyLanguage('hr');
    await loader.settle('hr', 'fail');
    expect(await first).toBe(false);
    expect(texts.t('buttons.save')).toBe('Shrani');

    const second = texts.applyLanguage('hr');
    await loader.settle('hr', 'arrive');
    expect(await second).toBe(true);
    expect(texts.t('buttons.save')).toBe('Spremi');
    await flush();
    // Two attempts but one line: only the failed load writes this warning.
    expect(logLines().filter((l) => l.includes('i18n.language.load_failed'))).toHaveLength(1);
  });
});

describe('lookups in a language not loaded', () => {
  it('read the default catalogue, in the named language for formats', () => {
    const texts = createTexts(slowCatalogues().load);
    // German is not loaded, so the first two lookups fall through to the Slovene catalogue.
    expect(texts.exists('help:intro', { lng: 'de' })).toBe(true);
    expect(texts.t('buttons.save', { lng: 'de' })).toBe('Shrani');
    expect(texts.t('localization.date', { date: '2024-03-05', lng: 'en-GB' })).toBe('05/03/2024');
  });
});
