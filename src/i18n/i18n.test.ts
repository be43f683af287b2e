/*
 * Runs the language choice over in-memory storage, then checks the texts that come out of it. What
 * is stored picks the language at start, a choice is written back, and a slow read or catalogue
 * must not undo a newer choice. startApp evaluates ./index afresh to imitate a restart, while
 * start builds separate texts over a storage that a test can make fail or wait. The second group
 * shares one instance, so a test that switches its language has to switch it back.
 */
import { flush, __testing as logTesting } from '@/log';
import { memoryFiles as files } from '@/platform/files/memory';
import { createMemoryStorage, type MemoryStorage } from '@/platform/storage/memory';
import type { StorageAdapter } from '@/platform/storage/types';
import { slowCatalogues } from '@/testing/slowCatalogues';

import { loadCatalogue } from './catalogues';
import { initI18n, type LanguageChoice } from './setup';
import { createTexts, type Texts } from './texts';

type Module = typeof import('./index');

/** Loads the app's catalogue module afresh, as a start of the app does, over what the storage holds. */
function startApp(stored: Record<string, string> = {}): { mod: Module; storage: MemoryStorage } {
  // isolateModules runs its callback synchronously, so both variables are set before the return.
  let mod!: Module;
  let storage!: MemoryStorage;
  jest.isolateModules(() => {
    // the app's storage is this in-memory one, seen through its read-ahead
    storage = jest.requireActual<{ memoryStorage: MemoryStorage }>('@/platform/storage/memory').memoryStorage;
    // Filled before ./index is required, because evaluating that module calls initI18n over this
    // storage at once.
    storage.reset(stored);
    mod = jest.requireActual<Module>('./index');
  });
  return { mod, storage };
}

/** The texts over a storage, once the stored language is applied, and the user's way to choose. */
async function start(storage: StorageAdapter): Promise<Texts & Pick<LanguageChoice, 'choose'>> {
  const texts = createTexts(loadCatalogue);
  const { ready, choose } = initI18n(texts, storage);
  await ready;
  // Adds choose to the texts object itself: a spread copy would freeze `language` at its value of
  // this moment.
  return Object.assign(texts, { choose });
}

const logLines = () => (files.readFile(logTesting.paths.CURRENT) ?? '').split('\n').filter(Boolean);

beforeEach(() => {
  logTesting.reset();
  files.reset();
});

describe('language at start', () => {
  it('starts in Slovenian with nothing stored, translated before anything is awaited', async () => {
    const { mod, storage } = startApp();
    expect(mod.t('buttons.save')).toBe('Shrani');
    expect(mod.t('login:submit_button')).toBe('Prijava');
    await mod.i18nReady;
    expect(mod.currentLanguage()).toBe('sl');
    // Starting in the default language is not a choice, so nothing is written.
    expect(storage.read('user-language')).toBeUndefined();
  });

  it('stores a change of language, and the next start is in that language', async () => {
    const first = startApp();
    await first.mod.i18nReady;
    await first.mod.changeLanguage('de');
    expect(first.mod.t('buttons.save')).toBe('Speichern');
    await Promise.resolve();
    expect(first.storage.read('user-language')).toBe('de');

    const second = startApp(first.storage.snapshot());
    // A separate module instance proves that "de" comes from the storage and not from state left
    // by the first start.
    expect(second.mod.i18n).not.toBe(first.mod.i18n);
    await second.mod.i18nReady;
    expect(second.mod.currentLanguage()).toBe('de');
    expect(second.mod.t('buttons.save')).toBe('Speichern');
    expect(second.mod.t('settings:logout')).toBe('Abmelden');
    // A language read from the storage is applied without being written back.
    expect(second.storage.calls.filter((c) => c.op === 'setItem')).toEqual([]);
  });

  // The outcomes agree with matchLanguage: "de-AT" has no exact tag, but its base "de" has one,
  // and "en" finds "en-GB" the same way. "fr" and "cimode", which i18next uses to show keys
  // instead of texts, match nothing and leave the default.
  it.each([
    ['en-GB', 'en-GB', 'Save'],
    ['hr', 'hr', 'Spremi'],
    ['en', 'en-GB', 'Save'],
    ['de-AT', 'de', 'Speichern'],
    ['', 'sl', 'Shrani'],
    ['fr', 'sl', 'Shrani'],
    ['cimode', 'sl', 'Shrani'],
  ])('with %j stored starts in %s', async (stored, language, save) => {
    const i18n = await start(createMemoryStorage({ 'user-language': stored }));
    expect(i18n.language).toBe(language);
    expect(i18n.t('buttons.save')).toBe(save);
  });

  it('starts in Slovenian when the storage cannot be read, and still stores later changes', async () => {
    const storage = createMemoryStorage({ 'user-language': 'de' });
    storage.fail('getItem');
    // The failed read must not reject `ready`, or this await would throw; it ends as a warning in
    // the log.
    const i18n = await start(storage);
    expect(i18n.language).toBe('sl');
    await flush();
    expect(logLines().some((l) => / WARN +i18n\.language\.read_failed \{"error":\{"name":"Error","message":"getItem failed"/.test(l))).toBe(
      true,
    );
    await i18n.choose('hr');
    await Promise.resolve();
    expect(storage.read('user-language')).toBe('hr');
  });

  it('keeps the language working when storing it fails', async () => {
    const storage = createMemoryStorage();
    // Only the first write fails; the repeated choice at the end relies on the next one going
    // through.
    storage.fail('setItem');
    const i18n = await start(storage);
    await i18n.choose('en-GB');
    // setImmediate runs after the pending promise callbacks, so the failed write has been dealt
    // with before the checks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(i18n.t('buttons.save')).toBe('Save');
    expect(storage.read('user-language')).toBeUndefined();
    // The failed write is not taken as done: choosing the same language again retries it.
    await i18n.choose('en-GB');
    await Promise.resolve();
    expect(storage.read('user-language')).toBe('en-GB');
  });

  it('lets a choice made while the stored language is still being read win', async () => {
    const memory = createMemoryStorage({ 'user-language': 'de' });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The read answers with what was stored before the choice.
    const slow: StorageAdapter = { ...memory, getItem: (key) => memory.getItem(key).then(async (value) => (await gate, value)) };
    const texts = createTexts(loadCatalogue);
    const { ready, choose } = initI18n(texts, slow);
    // Completes while the read is still held back, so the old "de" arrives after the choice and
    // has to be dropped.
    await choose('hr');
    release();
    await ready;
    expect(texts.language).toBe('hr');
    expect(memory.read('user-language')).toBe('hr');
  });

  it.each([
    ['before the stored language is read', 'choice first'],
    ['while the stored language\'s catalogue loads', 'read first'],
  ] as const)('lets a choice made %s win, also when its catalogue comes last', async (_, order) => {
    const memory = createMemoryStorage({ 'user-language': 'de' });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Here the gate comes before the read itself, so the storage is not asked until release.
    const slow: StorageAdapter = { ...memory, getItem: async (key) => (await gate, memory.getItem(key)) };
    const loader = slowCatalogues();
    const texts = createTexts(loader.load);
    const { ready, choose } = initI18n(texts, slow);

    if (order === 'read first') {
      release();
      // Lets the read answer and the load of "de" begin, so that the choice meets a load under
      // way.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Not awaited yet: its catalogue arrives only through settle below, so waiting here would
    // hang.
    const chosen = choose('en-GB');
    // In the "read first" case the gate is already open, and resolving a promise again does
    // nothing.
    release();
    if (order === 'read first') await loader.settle('de', 'arrive');
    await loader.settle('en-GB', 'arrive');
    await Promise.all([ready, chosen]);

    expect(texts.language).toBe('en-GB');
    expect(memory.read('user-language')).toBe('en-GB');
    // One write in all, the choice's own.
    expect(memory.calls.filter((c) => c.op === 'setItem')).toEqual([{ op: 'setItem', keys: ['user-language'] }]);
    // With the choice made first, "de" is not even requested.
    expect(loader.loads).toEqual(order === 'read first' ? ['de', 'en-GB'] : ['en-GB']);
  });
});

describe('texts', () => {
  let i18n: Texts;
  // "sl" is applied last, so lookups that name no language read Slovenian texts.
  beforeAll(async () => {
    i18n = await start(createMemoryStorage());
    // Lookups below name their language; only the one in use is loaded by itself.
    for (const tag of ['en-GB', 'de', 'hr', 'sl'] as const) await i18n.applyLanguage(tag);
  });

  it('writes "localization.date" as the short date of the lookup language', () => {
    const forms = Object.fromEntries(
      ['sl', 'en-GB', 'de', 'hr'].map((lng) => [lng, i18n.t('localization.date', { date: '2024-03-05', lng })]),
    );
    expect(forms['en-GB']).toBe('05/03/2024');
    expect(forms.de).toBe('5.3.2024');
    expect(new Set(Object.values(forms)).size).toBe(4);
    // Separators, leading zeros and a closing full stop are left open, as they depend on the
    // runtime's locale data; day before month before year is fixed.
    for (const form of Object.values(forms)) expect(form).toMatch(/^0?5\D+0?3\D+2024\D*$/);
  });

  it('follows the language in use for dates inside other texts', async () => {
    await i18n.applyLanguage('de');
    // Month 9 is October. At 23:30 local time, a date taken in UTC would already be the 28th in
    // zones well west of it.
    const date = i18n.t('localization.date', { date: new Date(2024, 9, 27, 23, 30) });
    expect(i18n.t('local_sync.discard.text', { date })).toBe(
      'Die Kopie der Inventur vom 27.10.2024 wird vom Gerät gelöscht. Dies kann nicht rückgängig gemacht werden.',
    );
    // The tests below that name no language expect Slovenian.
    await i18n.applyLanguage('sl');
  });

  // null is written as nothing before any format is asked; "not a date" becomes an invalid Date,
  // for which the format gives "".
  it.each([
    [{ date: 'not a date' }, ''],
    [{ date: null }, ''],
  ])('writes no date for %p', (values, expected) => {
    expect(i18n.t('localization.date', values)).toBe(expected);
  });

  // A comma in a text is read as the decimal sign, so "12,50" is 12.5. The sum 0.1 + 0.2 is
  // 0.30000000000000004 in binary and must come out rounded.
  it.each([
    [1234.5, '1.234,5'],
    ['12,50', '12,5'],
    [0.1 + 0.2, '0,3'],
    ['abc', ''],
    [NaN, ''],
  ])('writes "localization.number" of %p as %j', (number, expected) => {
    expect(i18n.t('localization.number', { number })).toBe(expected);
  });

  // Each value would change under HTML escaping, a second pass over placeholders, i18next's $t
  // nesting, or the $ patterns of a replacement string.
  it.each([
    '<b>Mleko</b> & "Kruh" \'1\'',
    '{{status}} {{-items}}',
    '$t(buttons.save)',
    '$& $1 $$',
    'a\nb',
  ])('inserts the value %j unchanged', (items) => {
    expect(i18n.t('toasts.invalid_price', { items, lng: 'en-GB' })).toBe(
      `Invalid purchase price: ${items}. Correct the price in the Prestor.`,
    );
  });

  it('uses a default text only for a key that does not exist', () => {
    const fallback = 'Neznan razlog';
    expect(i18n.t('local_sync.reasons.unheard_of', { defaultValue: fallback })).toBe(fallback);
    expect(i18n.t('local_sync.reasons.gone', { defaultValue: fallback })).toMatch(/^Te inventure ni več/);
  });

  it('fills placeholders and keeps line breaks', () => {
    expect(i18n.t('local_sync.reasons.rejected', { messages: ['Datum zaklenjen', 'Ni pravic'].join('\n'), lng: 'en-GB' })).toBe(
      'The server refused the inventory:\nDatum zaklenjen\nNi pravic',
    );
    // No language is named, so this reads the one in use, and the number 503 is written as plain
    // text.
    expect(i18n.t('toasts.save_failed_server', { status: 503 })).toBe('Napaka strežnika (503). Vneseni podatki niso izgubljeni.');
  });
});
