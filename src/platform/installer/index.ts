/*
 * Carries out an app update on a device by giving the shared package installer its platform steps.
 * A download lands in one cache file, and that same `File` is then measured and either handed to
 * the native module or deleted. The native module is looked up at each use, and without it
 * `createInstaller` returns null.
 */
import { File, Paths } from 'expo-file-system';
import { NativeModules } from 'react-native';

import { appInfoSource } from '@/platform/appInfo';

import { createPackageInstaller, type PackagePlatform } from './packageInstaller';
import { createSha256 } from './sha256';
import type { InstallerAdapter } from './types';

export type { Installer, InstallerAdapter, InstallerEvents, InstallerOptions } from './types';

/** The app's native module that opens the system installer on a package shared through the file provider. */
interface ApkInstallerModule {
  install(fileUri: string, fileProviderAuthority: string): Promise<void>;
}

const apkInstaller = (): ApkInstallerModule | undefined => NativeModules.ApkInstaller;

/**
 * One fixed name, so a new download replaces the previous package instead of piling up in the
 * cache.
 */
const PACKAGE_FILE = 'update.apk';
/**
 * 1,048,576 bytes; the package is hashed piece by piece and never held in memory whole.
 */
const READ_CHUNK = 1 << 20;

export const nativePackagePlatform: PackagePlatform<File> = {
  installedVersion: () => ({ name: appInfoSource.versionName(), code: appInfoSource.versionCode() }),
  async fetchJson(url, request) {
    const response = await fetch(url, { method: request.method, headers: request.headers });
    // `fetch` resolves for error statuses too, so they have to be turned into failures here.
    if (!response.ok) throw new Error(`the version request answered ${response.status}`);
    return response.json();
  },
  async download(url, headers, onBytes) {
    const target = new File(Paths.cache, PACKAGE_FILE);
    // A retry comes through here as well and must not find what an earlier attempt left.
    if (target.exists) target.delete();
    // Reports zero before the first byte; a total of 0 means unknown, and the installer then keeps
    // the announced size.
    onBytes(0, 0);
    return File.downloadFileAsync(url, target, {
      headers,
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => onBytes(bytesWritten, totalBytes > 0 ? totalBytes : 0),
    });
  },
  async measure(pkg) {
    const hash = createSha256();
    let size = 0;
    const handle = pkg.open();
    try {
      for (;;) {
        const chunk = handle.readBytes(READ_CHUNK);
        // An empty read marks the end of the file.
        if (chunk.length === 0) break;
        size += chunk.length;
        hash.update(chunk);
      }
    } finally {
      // Releases the file even when a read fails, before the package is installed or deleted.
      handle.close();
    }
    return { sha256: hash.hex(), size };
  },
  async install(pkg, authority) {
    const module = apkInstaller();
    if (!module) throw new Error('no system installer module');
    await module.install(pkg.uri, authority);
  },
  async discard(pkg) {
    if (pkg.exists) pkg.delete();
  },
};

export const installer = {
  // Without the native hand-over there is nothing to update with.
  createInstaller: (options) => (apkInstaller() ? createPackageInstaller(options, nativePackagePlatform) : null),
  installedVersionName: () => appInfoSource.versionName(),
} satisfies InstallerAdapter;
