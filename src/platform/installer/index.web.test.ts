/**
 * @jest-environment node
 */
import { request } from 'node:http';
import { Readable } from 'node:stream';

import { FakeWorker, fakeRegistration, installFakeWorkers } from '@/platform/serviceWorker/fakeWorkers';
import { startBackOffice, type TestBackOffice } from '@/testing/backOffice';

import { installer } from './index.web';
import type { InstallerEvents } from './types';

// The page's worker as the web build has it (the preset resolves the native one).
jest.mock('@/platform/serviceWorker', () => jest.requireActual('@/platform/serviceWorker/index.web'));

/**
 * The React Native preset swaps the global fetch for its own; the browser's is what runs here,
 * so speak HTTP for real and answer with a streaming Response as a browser does.
 */
function httpFetch(url: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const outgoing = request(String(url), { method: init.method ?? 'GET', headers: init.headers as Record<string, string> }, (incoming) => {
      const headers = new Headers();
      // Node hands some headers, such as `set-cookie`, over as arrays; only string values are
      // copied. `content-length` is one of these, and the installer reads it as the total for its
      // progress.
      for (const [name, value] of Object.entries(incoming.headers)) if (typeof value === 'string') headers.set(name, value);
      const status = incoming.statusCode ?? 500;
      // The `Response` constructor throws when a 204 comes with a body, so that status gets null.
      // The incoming message then has no reader and must be drained with `resume()`.
      const body = status === 204 ? null : (Readable.toWeb(incoming) as ReadableStream);
      if (!body) incoming.resume();
      resolve(new Response(body, { status, headers }));
    });
    // Browsers reject with a TypeError when the network fails, and the installer rewords only
    // TypeErrors to "Network request failed". Node's own error passed on as it is would miss that
    // path, and the last two tests would not match.
    outgoing.on('error', (error) => reject(new TypeError(`fetch failed: ${error.message}`)));
    outgoing.end(typeof init.body === 'string' ? init.body : undefined);
  });
}

let backOffice: TestBackOffice;
const reload = jest.fn();
const presetFetch = globalThis.fetch;

beforeAll(async () => {
  backOffice = await startBackOffice({ articlesPerUnit: 5 });
  globalThis.fetch = httpFetch as typeof fetch;
  // The node environment has no `window`, while the installer's last step calls
  // `window.location.reload()`. The mock stands there, so a reload can be counted.
  (globalThis as { window?: unknown }).window = { location: { reload } };
});
afterAll(async () => {
  globalThis.fetch = presetFetch;
  delete (globalThis as { window?: unknown }).window;
  await backOffice.close();
});
// A planned fault that was not used up would otherwise hit the next test's request. The announced
// release is not cleared here, so a test that depends on it announces its own first.
beforeEach(() => {
  reload.mockClear();
  backOffice.faults.clear();
});

/**
 * A record is PUT as the announced release; null sends a DELETE without body or headers.
 */
async function announce(body: Record<string, unknown> | null) {
  const answer = await fetch(`${backOffice.url}/__test/release`, {
    method: body ? 'PUT' : 'DELETE',
    ...(body ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) } : {}),
  });
  expect(answer.status).toBe(204);
}

/** Checks, accepts the offer if any, and resolves with the notifications once the work is over. */
function update(versionUrl = `${backOffice.url}/v2/version-info`) {
  const seen: string[] = [];
  return new Promise<string[]>((resolve) => {
    const done = () => resolve(seen);
    const events: InstallerEvents = {
      // Accepting inside the notification means there is no user step to wait for. The name is
      // pushed first, so "need" stands before "start" in the list.
      onNeedUpdate: (accept, _whatsNew, info) => {
        seen.push(`need ${info.versionName}`);
        accept();
      },
      onForceUpdate: () => seen.push('force'),
      onNotNeedUpdate: () => {
        seen.push('not_needed');
        done();
      },
      onDownloadStart: () => seen.push('start'),
      onDownloadRetry: (attempt, error) => seen.push(`retry ${attempt} ${(error as Error).message}`),
      onProgress: (p) => {
        // How many progress steps come before the last depends on how the body is cut into chunks,
        // so only 100 is recorded to keep the expected lists stable.
        if (p === 100) seen.push('progress 100');
      },
      onDownloadEnd: () => {
        // "end" does not settle the outcome: a failed verification still reports its error
        // afterwards. If `onError` resolves first, the later call of `done` has no effect, because
        // a promise settles once.
        seen.push('end');
        // The install follows the verification; give it a moment.
        setTimeout(done, 50);
      },
      onError: (error) => {
        seen.push(`error ${(error as Error).message}`);
        done();
      },
    };
    const instance = installer.createInstaller({
      versionUrl,
      versionRequest: { method: 'GET', headers: {} },
      downloadHeaders: {},
      fileProviderAuthority: 'unused.provider',
      events,
    });
    // `createInstaller` may return null by its type. In that case nothing would be notified, the
    // promise would stay pending and the test would run into its time limit.
    void instance?.check();
  });
}

describe('the web installer against the back office', () => {
  it('needs no update while the back office announces nothing newer', async () => {
    await announce(null);
    expect(await update()).toEqual(['not_needed']);
  });

  it('downloads and verifies an announced version, then reloads onto it', async () => {
    await announce({ versionName: '1.1.0' });
    expect(await update()).toEqual(['need 1.1.0', 'start', 'progress 100', 'end']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("reloads only once the newer build's worker has taken over from the one keeping the old build", async () => {
    await announce({ versionName: '1.1.0' });
    const newer = new FakeWorker('installing');
    const seen: string[] = [];
    // The worker stays in `installing` for 20 ms before it is activated. A reload that did not
    // wait for it would be pushed first and turn the expected order round.
    const registration = fakeRegistration(async (r) => {
      r.installing = newer;
      setTimeout(() => {
        seen.push('newer build active');
        newer.become('activated');
      }, 20);
    });
    const { remove } = installFakeWorkers(registration);
    reload.mockImplementation(() => seen.push('reload'));
    try {
      await update();
      // `update` resolves about 50 ms after "end" without knowing of the reload; the extra 100 ms
      // leave room for the takeover and the reload behind it.
      await new Promise((resolve) => setTimeout(resolve, 100));
    } finally {
      remove();
      // `mockClear` in `beforeEach` forgets calls but keeps implementations, so the one set above
      // has to be removed here or later tests would go on pushing into this list.
      reload.mockReset();
    }
    expect(seen).toEqual(['newer build active', 'reload']);
    expect(registration.unregister).not.toHaveBeenCalled();
  });

  it('reports a package that fails verification and does not reload', async () => {
    await announce({ versionName: '1.1.0', checksum: 'mismatch' });
    // The download itself succeeds, hence "progress 100" and "end". The error follows because the
    // package is measured only once all its bytes are there.
    expect(await update()).toEqual(['need 1.1.0', 'start', 'progress 100', 'end', 'error APK_PACKAGE_MISMATCH']);
    expect(reload).not.toHaveBeenCalled();
  });

  describe('on a page without WebCrypto (a station served over plain http from a LAN address)', () => {
    const pageCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
    beforeEach(() => {
      // The new value is built before the property is replaced, so `crypto` in it still means the
      // real object. `getRandomValues` is bound because it rejects a foreign receiver, and
      // `configurable` lets `afterEach` put the descriptor back.
      Object.defineProperty(globalThis, 'crypto', { configurable: true, value: { getRandomValues: crypto.getRandomValues.bind(crypto) } });
    });
    afterEach(() => {
      Object.defineProperty(globalThis, 'crypto', pageCrypto);
    });

    // Each row gives the title, the fields added to the release, the expected notifications and
    // the number of reloads.
    it.each([
      ['verifies the package and reloads onto it', {}, ['need 1.1.0', 'start', 'progress 100', 'end'], 1],
      ['still refuses a package that fails verification', { checksum: 'mismatch' }, ['need 1.1.0', 'start', 'progress 100', 'end', 'error APK_PACKAGE_MISMATCH'], 0],
    ])('%s', async (_, release, expected, reloads) => {
      // Without this check the cases could pass through WebCrypto and prove nothing about hashing
      // in script.
      expect(globalThis.crypto.subtle).toBeUndefined();
      await announce({ versionName: '1.1.0', ...release });
      expect(await update()).toEqual(expected);
      expect(reload).toHaveBeenCalledTimes(reloads);
    });
  });

  it('retries a download whose answer is lost', async () => {
    await announce({ versionName: '1.2.0' });
    // With `times: 1` the first download loses its answer and the second gets through, so the
    // retry reports attempt 2.
    backOffice.faults.set('GET /v2/packages/:file', { kind: 'drop', times: 1 });
    const seen = await update();
    // Index 2 follows "need 1.2.0" and "start". Only the beginning is matched, as the rest of the
    // message is the HTTP client's wording.
    expect(seen[2]).toMatch(/^retry 2 Network request failed/);
    expect(seen.slice(-2)).toEqual(['progress 100', 'end']);
    expect(reload).toHaveBeenCalledTimes(1);
  }, 10000);

  it('speaks of a network failure when the version request gets no answer', async () => {
    // The version request itself fails here, so the result does not depend on which release is
    // announced.
    backOffice.faults.set('GET /v2/version-info', { kind: 'drop', times: 1 });
    const [seen] = await update();
    expect(seen).toMatch(/^error Network request failed/);
  });
});
