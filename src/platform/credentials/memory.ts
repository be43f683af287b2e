import type { CredentialsAdapter } from './types';

type Operation = keyof CredentialsAdapter;

/** In-memory credentials for tests: read back what was stored, make a call fail. */
export function createMemoryCredentials() {
  const values = new Map<string, string>();
  const failures = new Map<Operation, { error: Error; times: number }>();

  function enter(op: Operation) {
    const failure = failures.get(op);
    if (!failure) return;
    failure.times -= 1;
    if (failure.times <= 0) failures.delete(op);
    throw failure.error;
  }

  return {
    async getItem(key: string) {
      enter('getItem');
      return values.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      enter('setItem');
      values.set(key, value);
    },
    async removeItem(key: string) {
      enter('removeItem');
      values.delete(key);
    },
    /** What is stored now, for assertions. */
    snapshot: () => Object.fromEntries(values),
    /** The next `times` calls of `op` reject with `error`. */
    fail(op: Operation, error: Error = new Error(`credentials.${op} failed`), times = 1) {
      failures.set(op, { error, times });
    },
    reset() {
      values.clear();
      failures.clear();
    },
  } satisfies CredentialsAdapter & Record<string, unknown>;
}

export const memoryCredentials = createMemoryCredentials();
