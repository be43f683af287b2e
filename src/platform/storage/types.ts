/** The key-value storage of texts that holds the app's few persistent keys. */
export interface StorageAdapter {
  /** The stored text, or null when the key is not set. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing a key that is not set is fine. */
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** Only texts are stored, on every platform alike; anything else is a caller's fault. */
export function checkText(what: 'key' | 'value', value: unknown): asserts value is string {
  if (typeof value !== 'string') throw new TypeError(`storage ${what} must be a text, got ${typeof value}`);
}
