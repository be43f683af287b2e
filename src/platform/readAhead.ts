/**
 * Reads started before the code that needs them has loaded (the start's stored session, while the
 * rest of the app is still being set up). A read started ahead serves every read of its key until
 * a write could have changed it, or until `end()`; one that failed is read again. Writes must tell
 * it (`forget`) before they begin, so that no read after a write can see the value from before.
 */
export interface ReadAhead<K, V> {
  start(key: K, read: () => Promise<V>): void;
  /** The read started ahead for `key`, or null. */
  take(key: K): Promise<V> | null;
  forget(key: K): void;
  /** Every read started ahead is dropped: later reads go to the store. */
  end(): void;
}

export function readAhead<K, V>(): ReadAhead<K, V> {
  const started = new Map<K, Promise<V>>();
  return {
    start(key, read) {
      if (started.has(key)) return;
      const promise = read();
      // a failed read ahead is read again by whoever asks (and has no reader to be unhandled for)
      promise.catch(() => {
        if (started.get(key) === promise) started.delete(key);
      });
      started.set(key, promise);
    },
    take: (key) => started.get(key) ?? null,
    forget(key) {
      started.delete(key);
    },
    end() {
      started.clear();
    },
  };
}
