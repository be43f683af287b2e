import { appInfoSource } from '@/platform/appInfo';
import { serviceWorker } from '@/platform/serviceWorker';

import { createPackageInstaller, type PackagePlatform } from './packageInstaller';
import type { InstallerAdapter } from './types';

export type { Installer, InstallerAdapter, InstallerEvents, InstallerOptions } from './types';

// The browser says "Failed to fetch" (or its own words) for a network failure; speak as the native fetch does.
function networkFailure(error: unknown): unknown {
  // `fetch` signals a network failure with a TypeError; other errors pass unchanged.
  return error instanceof TypeError ? new Error(`Network request failed: ${error.message}`) : error;
}

async function call(url: string, init: RequestInit): Promise<Response> {
  try {
    // Without `await` the rejection would leave this function without reaching the catch.
    return await fetch(url, init);
  } catch (error) {
    throw networkFailure(error);
  }
}

/**
 * Each byte needs two digits: 10 becomes "0a", and without the padding the digest would come out
 * too short.
 */
const toHex = (buffer: ArrayBuffer) => Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');

// WebCrypto's digest exists on secure pages only: a station served over plain http from a LAN
// address has none, and hashes in script, with code loaded when a package is checked.
async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle) return toHex(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  const { createSha256 } = await import('./sha256');
  const hash = createSha256();
  hash.update(bytes);
  return hash.hex();
}

export const webPackagePlatform: PackagePlatform<Uint8Array> = {
  installedVersion: () => ({ name: appInfoSource.versionName(), code: appInfoSource.versionCode() }),
  async fetchJson(url, request) {
    const response = await call(url, { method: request.method, headers: request.headers, cache: 'no-store' });
    if (!response.ok) throw new Error(`the version request answered ${response.status}`);
    return response.json();
  },
  async download(url, headers, onBytes) {
    const response = await call(url, { headers, cache: 'no-store' });
    if (!response.ok) throw new Error(`the package download answered ${response.status}`);
    const total = Number(response.headers.get('Content-Length') ?? 0) || 0;
    const chunks: Uint8Array[] = [];
    let have = 0;
    onBytes(0, total);
    const reader = response.body?.getReader();
    if (!reader) {
      const whole = new Uint8Array(await response.arrayBuffer());
      onBytes(whole.length, total);
      return whole;
    }
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        have += value.length;
        onBytes(have, total);
      }
    } catch (error) {
      throw networkFailure(error);
    }
    const bytes = new Uint8Array(have);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return bytes;
  },
  async measure(pkg) {
    return { sha256: await sha256Hex(pkg), size: pkg.length };
  },
  // A web build is installed by loading it: the back office serves the new build at the same address.
  // The page's worker would answer the reload with the build it keeps, so the new build's worker
  // takes over first.
  async install() {
    await serviceWorker.prepareReload();
    window.location.reload();
  },
  async discard() {},
};

export const installer = {
  createInstaller: (options) => createPackageInstaller(options, webPackagePlatform),
  installedVersionName: () => appInfoSource.versionName(),
} satisfies InstallerAdapter;
