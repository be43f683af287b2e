/*
 * Checks that only the default catalogue is held at start, and that a language applies once its
 * catalogue has arrived or not at all. The first test builds its own texts over an empty storage.
 * The second drives the app-wide instance from ./index, so it goes back to Slovenian at the end.
 */
import { flush, __testing as logTesting } from '@/log';
import { memoryFiles as files } from '@/platform/files/memory';
import { createMemoryStorage } from '@/platform/storage/memory';

import { loadCatalogue } from './catalogues';
import { changeLanguage, currentLanguage, i18nReady, t } from './index';
import { initI18n } from './setup';
import { createTexts } from './texts';

// A catalogue that cannot be had, as a web build's chunk while offline.
jest.mock('./locales/hr', () => {
  // Runs when the module is first required, so the import() in the "hr" loader rejects while the
  // other loaders keep working.
  throw new Error('offline');
});

/**
 * A log file not yet written gives no lines: filter(Boolean) drops the one empty string that split
 * returns.
 */
const logLines = () => (files.readFile(logTesting.paths.CURRENT) ?? '').split('\n').filter(Boolean);

beforeEach(() => {
  logTesting.reset();
  files.reset();
});

describe('catalogues', () => {
  it('holds only the default one at start, and loads another before its language applies', async () => {
    const fresh = createTexts(loadCatalogue);
    const { ready, choose } = initI18n(fresh, createMemoryStorage());
    await ready;
    expect((['sl', 'en-GB', 'de'] as const).map((tag) => fresh.hasCatalogue(tag))).toEqual([true, false, false]);

    const seen: string[] = [];
    fresh.subscribe(() => seen.push(fresh.t('buttons.save')));
    await choose('de');
    // Every text had switched when the change was announced.
    expect(seen).toEqual(['Speichern']);
    expect(fresh.hasCatalogue('en-GB')).toBe(false);
  });

  it('leaves the language as it is when the chosen catalogue cannot be loaded', async () => {
    await i18nReady;
    await changeLanguage('hr');
    expect(currentLanguage()).toBe('sl');
    expect(t('buttons.save')).toBe('Shrani');
    await flush();
    expect(logLines().some((l) => / WARN +i18n\.language\.load_failed \{"language":"hr"\}/.test(l))).toBe(true);

    await changeLanguage('en-GB');
    expect(currentLanguage()).toBe('en-GB');
    expect(t('buttons.save')).toBe('Save');
    await changeLanguage('sl');
  });
});
