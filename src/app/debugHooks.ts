// Hooks for browser tests and support in non-production builds: make a screen fail
// while rendering, flush or write the log, store a token. Production builds install nothing.
import { TOKEN_KEY } from '@/api/client';
import { APP_ENV } from '@/config/env';
import { changeLocalInventories, readLocalInventories } from '@/inventory/local/localRecords';
import type { LocalInventoryRecord } from '@/inventory/types';
import { flush, log } from '@/log/fileLog';
import { credentials } from '@/platform/credentials';
import { storage } from '@/platform/storage';

type Listener = () => void;
const listeners = new Set<Listener>();

export function onRenderFaultRequest(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function installDebugHooks(): void {
  if (APP_ENV === 'prod') return;
  (globalThis as { __inventoryDebug?: object }).__inventoryDebug = {
    throwOnRender() {
      for (const listener of [...listeners]) listener();
    },
    flushLog: () => flush(),
    // lets a browser test write lines of its own, to see which survive a reload
    logInfo: (event: string, data?: unknown) => log.info(event, data),
    // lets a browser test start from a session of its own making (an expired one, say)
    storeToken: (token: string) => credentials.setItem(TOKEN_KEY, token),
    // lets a browser test seed the key-value storage (a unit, parked records) before the app reads it
    storeItem: (key: string, value: string) => storage.setItem(key, value),
    // lets a browser test read back what the app stored
    readItem: (key: string) => storage.getItem(key),
    // the parked records as the app reads them, and one more parked through the app's own queue
    readParked: async () => JSON.stringify(await readLocalInventories()),
    parkRecord: (record: string) => changeLocalInventories((list) => [...list, JSON.parse(record) as LocalInventoryRecord]),
  };
}
