import { createFaultPlan } from '../memoryFaults';
import { checkText, type StorageAdapter } from './types';

type Operation = keyof StorageAdapter;

/** In-memory key-value storage for tests: read back what was stored, make any operation fail. */
export function createMemoryStorage(initial: Record<string, string> = {}) {
  const data = new Map<string, string>(Object.entries(initial));
  const faults = createFaultPlan<Operation>();
  const calls: { op: Operation; keys: string[] }[] = [];

  async function enter(op: Operation, keys: string[]) {
    calls.push({ op, keys });
    await faults.enter(op);
  }

  const adapter = {
    async getItem(key: string) {
      checkText('key', key);
      await enter('getItem', [key]);
      return data.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      checkText('key', key);
      checkText('value', value);
      await enter('setItem', [key]);
      data.set(key, value);
    },
    async removeItem(key: string) {
      checkText('key', key);
      await enter('removeItem', [key]);
      data.delete(key);
    },
    async getAllKeys() {
      await enter('getAllKeys', []);
      return [...data.keys()];
    },
    async multiRemove(keys: readonly string[]) {
      keys.forEach((key) => checkText('key', key));
      await enter('multiRemove', [...keys]);
      for (const key of keys) data.delete(key);
    },
  } satisfies StorageAdapter;

  return Object.assign(adapter, {
    fail: faults.fail,
    failNth: faults.failNth,
    stall: faults.stall,
    heal: faults.heal,
    /** What is stored under the key, read directly (undefined when not set). */
    read: (key: string) => data.get(key),
    /** Stores directly, without counting as a call. */
    write(key: string, value: string) {
      data.set(key, value);
    },
    /** Everything stored, as a plain record. */
    snapshot: () => Object.fromEntries(data),
    calls,
    /** Empties the store (then fills it with `seed`) and forgets failures and calls. */
    reset(seed: Record<string, string> = {}) {
      data.clear();
      for (const [k, v] of Object.entries(seed)) data.set(k, v);
      faults.heal();
      calls.length = 0;
    },
  });
}

export type MemoryStorage = ReturnType<typeof createMemoryStorage>;

export const memoryStorage = createMemoryStorage();
