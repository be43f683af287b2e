/*
 * Renders the language page over in-memory storage and log files, so that one press can be
 * followed to the mark on screen, the stored tag and the log line. The tests start with 'sl' in
 * use. As the language outlives a rendered screen, the hook after each test switches it back.
 */
import { changeLanguage, LANGUAGE_STORAGE_KEY, t } from '@/i18n';
import { __testing as logTesting, flush } from '@/log';
import { memoryFiles as files } from '@/platform/files/memory';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { act, fireEvent, render, screen, waitFor } from '@/testing/render';

import { LanguageScreen } from './LanguageScreen';

const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
/**
 * Flushes before reading, so that lines still waiting in the log have reached the file.
 */
const logged = async () => {
  await flush();
  return files.readFile(logTesting.paths.CURRENT) ?? '';
};

beforeEach(() => {
  storage.reset();
  files.reset();
  logTesting.reset();
});
afterEach(async () => {
  await act(() => changeLanguage('sl'));
  logTesting.reset();
});

describe('LanguageScreen', () => {
  it('marks the language in use and moves the mark at once to the chosen one, storing it', async () => {
    render(<LanguageScreen />);
    expect(selected('settings-language-sl')).toBe(true);
    expect(screen.getByTestId('settings-language-de')).toHaveTextContent(t('languages:german_language'));

    fireEvent.press(screen.getByTestId('settings-language-de'));
    await waitFor(() => expect(selected('settings-language-de')).toBe(true));
    expect(selected('settings-language-sl')).toBe(false);
    // The press handler does not wait for the language change to finish, so the stored tag is
    // polled until it appears.
    await waitFor(async () => expect(await storage.getItem(LANGUAGE_STORAGE_KEY)).toBe('de'));
    expect(await logged()).toContain('i18n.change {"to":"de","from":"settings"}');
  });

  it('still logs and stores a choice of the language already in use', async () => {
    render(<LanguageScreen />);
    fireEvent.press(screen.getByTestId('settings-language-sl'));
    await waitFor(async () => expect(await storage.getItem(LANGUAGE_STORAGE_KEY)).toBe('sl'));
    expect(await logged()).toContain('i18n.change {"to":"sl","from":"settings"}');
  });
});
