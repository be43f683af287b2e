import type { UnloadStashAdapter } from './types';

export type { UnloadStashAdapter } from './types';

// The app's process is not unloaded mid-write: leaving it is an app-state change, and the
// log flushes then with time to finish. Nothing is kept.
export const unloadStash = {
  onUnload: (_listener: () => void) => () => undefined,
  keep: (_text: string | null) => undefined,
  take: () => null,
} satisfies UnloadStashAdapter;
