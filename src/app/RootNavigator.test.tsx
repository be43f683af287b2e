/**
 * @jest-environment node
 */
import { STORAGE_KEYS } from '@/config/storageKeys';
import { flush } from '@/log';
import { memoryInstaller } from '@/platform/installer/memory';
import { memoryNetwork, ONLINE } from '@/platform/network/memory';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { startBackOffice, type TestBackOffice } from '@/testing/backOffice';
import { resetMemoryAdapters } from '@/testing/memoryAdapters';
import { fireEvent, render, screen, waitFor } from '@/testing/render';

import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

let backOffice: TestBackOffice;
beforeAll(async () => {
  backOffice = await startBackOffice({ articlesPerUnit: 5 });
});
afterAll(async () => {
  await flush();
  await backOffice.close();
});
beforeEach(() => {
  resetMemoryAdapters();
  memoryInstaller.reset();
  memoryNetwork.reset(ONLINE);
});

/**
 * Gives the routes of the root stack alone, not those nested in the tabs. Before the container has
 * a state the result is undefined, so a comparison fails instead of throwing.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const shown = (testID: string) => screen.findByTestId(testID, { includeHiddenElements: false }, { timeout: 10000 });

describe('the root stack', () => {
  // Each change of area must replace the root stack, not push onto it. If every move pushed, the
  // stack would hold Login, Authenticated, Login after the first round and nine screens after the
  // fourth.
  it('holds one screen after each session expiry and each login, however often they repeat', async () => {
    await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify({ db_name: 'korvana_lj', pe_name: 'LJ', env: 'dev' }));
    render(<RootNavigator />);
    await shown('login-submit');
    expect(rootRoutes()).toEqual(['Login']);

    for (let round = 1; round <= 4; round += 1) {
      fireEvent.press(await shown('login-submit'));
      await shown('inventories-screen');
      await waitFor(() => expect(rootRoutes()).toEqual(['Authenticated']));

      // the unit settings ask the server, which no longer takes the token
      backOffice.faults.set('GET /business_units', { kind: 'status', status: 401, body: { error: 'expired' }, times: 1 });
      // The press makes the unit settings send the request that gets the 401 set above. That fault
      // answers one request only, so the next round's login is not hit by it.
      fireEvent.press(screen.getByTestId('inventories-title'));
      await shown('login-submit');
      await waitFor(() => expect(rootRoutes()).toEqual(['Login']));
    }
    fireEvent.press(await shown('login-submit'));
    await shown('inventories-screen');
    expect(rootRoutes()).toEqual(['Authenticated']);
    expect(screen.queryAllByTestId('login-submit')).toHaveLength(0);
  });
});

describe("the navigator's code", () => {
  it("hands the inventory store its document actions as it loads, so no screen of it can call them before", () => {
    // The imports at the top have already loaded the navigator and so filled their store. The
    // isolated registry starts with a new store, and both requires inside it share that one.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- fresh modules, as in an app that has not loaded the navigator */
      const { inventoryDocumentStore } = require('@/context/InventoryStore') as typeof import('@/context/InventoryStore');
      expect(inventoryDocumentStore.factories()).toBeNull();
      // Loaded for its module-level provide call alone; nothing is rendered. The check below
      // compares arrays, so the actions must also come in the order of the store's names.
      require('./RootNavigator');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(Object.keys(inventoryDocumentStore.factories() ?? {})).toEqual(inventoryDocumentStore.names);
    });
  });
});
