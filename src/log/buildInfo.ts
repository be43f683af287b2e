/*
 * Collects what identifies the build and the device, each value read through a guard that replaces
 * a throw or an empty answer with a fallback. Version, build and package are read once at import;
 * appInfo() reads the others on each call, except the constant dev.
 */
import { APP_ENV } from '@/config/env';
import { appInfoSource } from '@/platform/appInfo';
import { deviceInfo } from '@/platform/deviceInfo';
import { hardwareScanner } from '@/platform/hardwareScanner';

/**
 * Takes a function so that a throw happens inside the try. 0 and false pass as real answers; null,
 * undefined and '' give the fallback.
 */
function readOr<T>(read: () => T | null | undefined, fallback: T): T {
  try {
    const value = read();
    return value === null || value === undefined || value === '' ? fallback : value;
  } catch {
    return fallback;
  }
}

/**
 * Runs while the module loads, where a throw would fail the import itself.
 */
export const versionName: string = readOr(() => appInfoSource.versionName(), '?');
export const versionCode: string = readOr(() => appInfoSource.versionCode(), '?');
export const packageName: string = readOr(() => appInfoSource.packageName(), '?');

export interface AppInfo {
  version: string;
  build: string;
  pkg: string;
  env: string | null;
  dev: boolean;
  os: string;
  release: string | null;
  sdk: number | null;
  model: string | null;
  scanner: unknown;
}

/** Identifies the build and the device; never fails. */
export function appInfo(): AppInfo {
  return {
    version: versionName,
    build: versionCode,
    pkg: packageName,
    env: readOr<string | null>(() => APP_ENV, null),
    dev: false,
    os: readOr(() => deviceInfo.osName(), 'android'),
    release: readOr<string | null>(() => deviceInfo.osRelease(), null),
    sdk: readOr<number | null>(() => deviceInfo.apiLevel(), null),
    model: readOr<string | null>(() => deviceInfo.model(), null),
    scanner: readOr<unknown>(() => hardwareScanner.getScanner(), 'none'),
  };
}
