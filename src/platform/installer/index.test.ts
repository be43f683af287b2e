/*
 * Runs the native installer's whole flow in memory: the version request, the download into a cache
 * file, the chunked check and the hand-over to the native module. The `run` helper creates an
 * installer, accepts any offer at once and collects the notifications in order until the hand-over
 * succeeds or an error arrives. The mocked file system, `fetch` and `NativeModules.ApkInstaller`
 * are the only edges replaced; the hashing and the update flow are the real ones.
 */
import { createHash } from 'node:crypto';

import { NativeModules } from 'react-native';

import type { InstallerAdapter, InstallerEvents } from './types';

/**
 * 3,145,745 bytes: at 1 MiB a read this gives three full chunks, one of 17 bytes and then an empty
 * one, so the reading loop meets both a partial chunk and its end.
 */
const PACKAGE = Buffer.alloc(3 * 1024 * 1024 + 17, 7);

// The download lands in a file of the cache; the mocked file system keeps its bytes in memory.
jest.mock('expo-file-system', () => {
  // Keyed by uri, so two File objects for the same path see the same bytes, as on a disk.
  const stored = new Map<string, Uint8Array>();
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return stored.has(this.uri);
    }
    delete() {
      stored.delete(this.uri);
    }
    open() {
      const bytes = stored.get(this.uri)!;
      let at = 0;
      return {
        // The start is evaluated before `at` moves on, so each read covers the old position up to
        // the new one; `subarray` clamps at the end and finally returns an empty chunk.
        readBytes: (n: number) => bytes.subarray(at, (at += n)),
        close: () => undefined,
      };
    }
    static downloadFileAsync = jest.fn(async (_url: string, target: File, options: { onProgress?: (p: unknown) => void }) => {
      // Jest hoists this factory above the file's constants, so the package reaches it through a
      // global that `beforeEach` fills.
      const body: Uint8Array = (globalThis as unknown as { __package: Uint8Array }).__package;
      options.onProgress?.({ bytesWritten: body.length / 2, totalBytes: body.length });
      stored.set(target.uri, body);
      options.onProgress?.({ bytesWritten: body.length, totalBytes: body.length });
      return target;
    });
  }
  // The map is exposed so that a test can see whether the package was deleted.
  return { File, Paths: { cache: { uri: 'file:///cache' } }, __stored: stored };
});

const { installer } = jest.requireActual<{ installer: InstallerAdapter }>('./index');
/**
 * Computed by Node, independently of the app's own SHA-256.
 */
const sha256 = createHash('sha256').update(PACKAGE).digest('hex');

/** Checks and accepts; settles with the notifications once the package was handed over or the work failed. */
function run(announced: Record<string, unknown>, handOver: () => Promise<void> = async () => undefined) {
  // Answers the version request only; the package comes through `downloadFileAsync`.
  global.fetch = jest.fn(async () => ({ ok: true, status: 200, json: async () => announced })) as unknown as typeof fetch;
  const seen: string[] = [];
  return new Promise<string[]>((resolve) => {
    const events: InstallerEvents = {
      onNeedUpdate: (accept) => accept(),
      onForceUpdate: () => undefined,
      onNotNeedUpdate: () => resolve(seen),
      onDownloadStart: () => seen.push('start'),
      onDownloadRetry: () => seen.push('retry'),
      onProgress: (p) => seen.push(`progress ${p}`),
      onDownloadEnd: () => seen.push('end'),
      onError: (error) => {
        seen.push(`error ${(error as Error).message}`);
        resolve(seen);
      },
    };
    const instance = installer.createInstaller({
      versionUrl: 'http://127.0.0.1:1/v2/version-info',
      versionRequest: { method: 'GET', headers: {} },
      downloadHeaders: {},
      fileProviderAuthority: 'si.korvana.inventory.test.provider',
      events,
    });
    // A rejected `handOver` skips the two lines after it; the rejection comes back through
    // `onError`, which then settles the run.
    install.mockImplementation(async () => {
      await handOver();
      seen.push('installed');
      resolve(seen);
    });
    // `check` resolves once the offer is made, so the end of the work is known from the
    // notifications alone.
    void instance?.check();
  });
}

const install = jest.fn();
const presetFetch = global.fetch;
afterAll(() => {
  global.fetch = presetFetch;
  delete NativeModules.ApkInstaller;
});
const announced = { versionName: '1.1.0', versionCode: 2, url: 'http://127.0.0.1:1/p.apk', size: PACKAGE.length, sha256 };

beforeEach(() => {
  (globalThis as unknown as { __package: Uint8Array }).__package = PACKAGE;
  // Registered anew for each test, because the last one removes it.
  NativeModules.ApkInstaller = { install };
  install.mockReset();
});

describe('the Android installer', () => {
  it('downloads into the cache, verifies in chunks and hands the file to the system installer through the provider', async () => {
    expect(await run(announced)).toEqual(['start', 'progress 0', 'progress 50', 'progress 100', 'end', 'installed']);
    expect(install).toHaveBeenCalledWith('file:///cache/update.apk', 'si.korvana.inventory.test.provider');
  });

  it('deletes a package that fails verification and never hands it over', async () => {
    const seen = await run({ ...announced, sha256: 'f'.repeat(64) });
    expect(seen[seen.length - 1]).toBe('error APK_PACKAGE_MISMATCH');
    expect(install).not.toHaveBeenCalled();
    // An empty map shows that the rejected package left the cache.
    expect(jest.requireMock<{ __stored: Map<string, unknown> }>('expo-file-system').__stored.size).toBe(0);
  });

  it('passes on what the system installer refuses', async () => {
    const seen = await run(announced, async () => {
      throw new Error('APK_SIGNATURE_MISMATCH');
    });
    expect(seen[seen.length - 1]).toBe('error APK_SIGNATURE_MISMATCH');
  });

  it('offers no installer without the native hand-over', () => {
    // The module is looked up on every call, so removing it here takes effect without loading the
    // installer again.
    delete NativeModules.ApkInstaller;
    expect(
      installer.createInstaller({
        versionUrl: '',
        versionRequest: { method: 'GET', headers: {} },
        downloadHeaders: {},
        fileProviderAuthority: '',
        events: {} as InstallerEvents,
      }),
    ).toBeNull();
  });
});
