import { createInventoryStore, type InventoryStore } from '@/context/InventoryStore';
import { createSessionStore, type SessionStore } from '@/context/SessionStore';
import { resolveStart } from '@/screens/ResolveAuth/resolveStart';

import { installAppOutcomeHandler } from './appOutcomeHandler';
import { endStartReads } from './startReads';

/** The stores the app's tree provides, and whether the start's resolution is still running. */
export interface AppStart {
  session: SessionStore;
  inventory: InventoryStore;
  /** Settles (never rejects) once the stored state is restored and the session resumed; null when nothing runs. */
  settled: Promise<void> | null;
  /** True once `settled` has settled. */
  done: boolean;
}

let begun: AppStart | null = null;

/**
 * Makes the stores and resolves the start (stored unit, parked documents, session) before the first
 * render, so that the first screen drawn is the one the stored session leads to. The screen it
 * leads to is kept by the navigation service until the start area takes it.
 */
export function beginStart(): AppStart {
  installAppOutcomeHandler();
  const start: AppStart = { session: createSessionStore(), inventory: createInventoryStore(), settled: null, done: false };
  const run = resolveStart({ ...start.inventory.actions, ...start.session.actions });
  start.settled = new Promise<void>((resolve) => {
    // The failure is thrown on (after the gate opens), so that the rejection tracking still sees it.
    void run.then(resolve, (error: unknown) => {
      resolve();
      throw error;
    });
  }).then(() => {
    start.done = true;
    endStartReads();
  });
  begun = start;
  return start;
}

/**
 * The start made by `beginStart`, once; after that (the error screen's Restart builds the tree
 * anew) fresh stores, which the Resolve route then resolves.
 */
export function takeStart(): AppStart {
  installAppOutcomeHandler();
  const start = begun;
  begun = null;
  return start ?? { session: createSessionStore(), inventory: createInventoryStore(), settled: null, done: true };
}
