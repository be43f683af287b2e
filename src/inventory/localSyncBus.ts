// The app-wide request bus for a local sync; the sync runner's triggers are its one listener.
export type LocalSyncTrigger = 'unit' | 'login' | 'tap' | string;

type Listener = (trigger: LocalSyncTrigger) => void;

const listeners = new Set<Listener>();

export function onLocalSyncRequest(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener, in the order they were added; a request with none listening is lost. */
export function requestLocalSync(trigger: LocalSyncTrigger): void {
  for (const listener of [...listeners]) {
    try {
      listener(trigger);
    } catch {
      // a failing listener is skipped
    }
  }
}
