/*
 * Checks that catalogues load on demand, on a fresh i18next instance and on the app's shared one.
 * The Croatian module is mocked to throw, which stands for a catalogue that fails to load.
 */
import { createInstance } from 'i18next';

import { flush, __testing as logTesting } from '@/log';
import { memoryFiles as files } from '@/platform/files/memory';
import { createMemoryStorage } from '@/platform/storage/memory';

import { changeLanguage, currentLanguage, i18n, i18nReady, t } from './index';
import { initI18n } from './setup';

// A catalogue that cannot be had, as a web build's chunk while offline.
jest.mock('./locales/hr', () => {
  // Thrown when the module is first imported, so the loader's promise rejects and the backend
  // hands the error to i18next.
  throw new Error('offline');
});

const logLines = () => (files.readFile(logTesting.paths.CURRENT) ?? '').split('\n').filter(Boolean);

beforeEach(() => {
  logTesting.reset();
  files.reset();
});

describe('catalogues', () => {
  it('holds only the default one at start, and loads another before its language applies', async () => {
    const fresh = createInstance();
    await initI18n(fresh, createMemoryStorage());
    expect(['sl', 'en-GB', 'de'].map((tag) => fresh.hasResourceBundle(tag, 'translation'))).toEqual([true, false, false]);

    const seen: string[] = [];
    // Looks the text up at the moment of the event, so a change announced before its catalogue had
    // loaded would be caught.
    fresh.on('languageChanged', () => seen.push(fresh.t('buttons.save')));
    await fresh.changeLanguage('de');
    // Every text had switched when the change was announced.
    expect(seen).toEqual(['Speichern']);
    expect(fresh.hasResourceBundle('en-GB', 'translation')).toBe(false);
  });

  it('leaves the language as it is when the chosen catalogue cannot be loaded', async () => {
    await i18nReady;
    await changeLanguage('hr');
    expect(currentLanguage()).toBe('sl');
    expect(t('buttons.save')).toBe('Shrani');
    // The log file is read only after pending lines have been written out.
    await flush();
    expect(logLines().some((l) => / WARN +i18n\.language\.load_failed \{"language":"hr"\}/.test(l))).toBe(true);

    await changeLanguage('en-GB');
    expect(currentLanguage()).toBe('en-GB');
    expect(t('buttons.save')).toBe('Save');
    // Puts the shared instance back to the default language.
    await i18n.changeLanguage('sl');
  });
});
