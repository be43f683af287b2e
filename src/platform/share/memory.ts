import type { ShareAdapter, ShareRequest } from './types';

/** Test double: remembers every request and can be made to fail. */
export function createMemoryShare() {
  const requests: ShareRequest[] = [];
  const state: { failure: Error | null } = { failure: null };
  return {
    async shareFiles(request: ShareRequest) {
      requests.push({ ...request, urls: [...request.urls] });
      if (state.failure) throw state.failure;
    },
    requests,
    /** Makes every later request fail with the error (until `reset`). */
    fail(error = new Error('share sheet failed')) {
      state.failure = error;
    },
    reset() {
      requests.length = 0;
      state.failure = null;
    },
  } satisfies ShareAdapter & Record<string, unknown>;
}

export const memoryShare = createMemoryShare();
