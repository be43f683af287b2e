/**
 * @jest-environment node
 */
import { STORAGE_KEYS } from '@/config/storageKeys';
import { memoryInstaller } from '@/platform/installer/memory';
import { memoryNetwork, ONLINE } from '@/platform/network/memory';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { startBackOffice, type TestBackOffice } from '@/testing/backOffice';
import { logEvents, resetMemoryAdapters } from '@/testing/memoryAdapters';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { App } from './App';
import { beginStart } from './appStart';

let backOffice: TestBackOffice;
beforeAll(async () => {
  backOffice = await startBackOffice({ articlesPerUnit: 5 });
});
afterAll(async () => {
  await backOffice.close();
});
beforeEach(() => {
  resetMemoryAdapters();
  memoryInstaller.reset();
  memoryNetwork.reset(ONLINE);
});

const shown = (testID: string) => screen.findByTestId(testID, { includeHiddenElements: false }, { timeout: 10000 });
const navEvents = async () => (await logEvents('nav.ready')).map((data) => data.route);

describe('the start, resolved before the first screen is drawn', () => {
  it('draws the login first when no session is stored: Resolve is never drawn', async () => {
    await beginStart().settled;
    render(<App />);
    expect(screen.getByTestId('login-submit')).toBeTruthy();
    expect(screen.queryByTestId('resolve-screen')).toBeNull();
    expect(await navEvents()).toEqual(['Login']);
    expect(await logEvents('nav.screen')).toEqual([]);
  });

  it('draws nothing until the start has resolved when the root is there first (the splash covers it)', async () => {
    storage.stall('getItem');
    const start = beginStart();
    render(<App />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(start.done).toBe(false);
    expect(screen.queryByTestId('login-submit')).toBeNull();
    expect(screen.queryByTestId('resolve-screen')).toBeNull();
  });

  it('opens the screens behind the login for a stored session, resuming it once', async () => {
    await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify({ db_name: 'korvana_lj', pe_name: 'LJ', env: 'dev' }));
    await beginStart().settled;
    render(<App />);
    fireEvent.press(screen.getByTestId('login-submit'));
    await shown('inventories-screen');
    screen.unmount();

    await beginStart().settled;
    render(<App />);
    await shown('inventories-screen');
    expect(screen.queryAllByTestId('login-submit')).toHaveLength(0);
    expect((await logEvents('auth.resume')).map((data) => data.outcome)).toEqual(['no_token', 'ok']);
  });
});
