import type { ServiceWorkerAdapter } from './types';

export type { ServiceWorkerAdapter } from './types';

// A native app is installed on the device and starts without a connection as it is.
export const serviceWorker = {
  register: async () => null,
  async prepareReload() {},
} satisfies ServiceWorkerAdapter;
