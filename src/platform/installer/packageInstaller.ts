/*
 * Drives an update from the version request to the install, leaving each platform-specific step to
 * a `PackagePlatform`. `check` fetches the announcement and makes an offer; accepting it starts
 * the download with retries, then the comparison of checksum and size, then the install. Failures
 * on either path end in `onError`.
 */
import { PACKAGE_MISMATCH, type Installer, type InstallerOptions } from './types';
import { isNewer, parseVersionInfo, percentOf, type VersionInfo } from './versionInfo';

/** What a platform provides to the installer; `T` is its downloaded package (bytes, a file). */
export interface PackagePlatform<T> {
  installedVersion(): { name: string | null; code: string | null };
  fetchJson(url: string, request: InstallerOptions['versionRequest']): Promise<unknown>;
  /** Downloads the whole package, reporting bytes as they arrive; fails on a broken download. */
  download(url: string, headers: Record<string, string>, onBytes: (have: number, total: number) => void): Promise<T>;
  /**
   * The digest is compared as a plain string, so its hex must be written the same way as in the
   * announcement.
   */
  measure(pkg: T): Promise<{ sha256: string; size: number }>;
  install(pkg: T, fileProviderAuthority: string): Promise<void>;
  discard(pkg: T): Promise<void>;
}

/**
 * Counts the first try, so at most two retries follow.
 */
export const DOWNLOAD_ATTEMPTS = 3;
export const RETRY_DELAY_MS = 1500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Check, download with retries, verification against the announcement, then the platform's install. */
export function createPackageInstaller<T>(
  options: InstallerOptions,
  platform: PackagePlatform<T>,
  retryDelayMs: number = RETRY_DELAY_MS,
): Installer {
  const { events } = options;
  // Shared by all offers of this installer and held until the install step has ended or something
  // failed.
  let downloading = false;

  async function downloadWithRetries(info: VersionInfo & { url: string }): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      // Started afresh per attempt, so a retry notice counts that attempt's bytes and progress is
      // reported from 0 again.
      let have = 0;
      let expected = info.size;
      let last = -1;
      try {
        // `await` keeps a rejection inside this try; without it no retry would happen.
        return await platform.download(info.url, options.downloadHeaders, (bytes, total) => {
          have = bytes;
          // The announced size takes precedence; the platform's total is used only when no
          // positive size was announced.
          if (!(expected > 0) && total > 0) expected = total;
          const percent = percentOf(have, expected);
          // Reports a percentage only when it changes, not for each chunk.
          if (percent !== last) {
            last = percent;
            events.onProgress(percent);
          }
        });
      } catch (error) {
        if (attempt >= DOWNLOAD_ATTEMPTS) throw error;
        events.onDownloadRetry(attempt + 1, error, have, expected);
        await sleep(retryDelayMs);
      }
    }
  }

  async function accept(info: VersionInfo & { url: string }) {
    if (downloading) return;
    // Set before the first await, so a second acceptance right after the first already sees it.
    downloading = true;
    try {
      events.onDownloadStart();
      const pkg = await downloadWithRetries(info);
      events.onDownloadEnd();
      const measured = await platform.measure(pkg);
      // Never install what the announcement does not vouch for.
      const problem =
        info.sha256 === null
          ? 'the version information names no checksum'
          : measured.sha256 !== info.sha256 || (info.size > 0 && measured.size !== info.size)
            ? PACKAGE_MISMATCH
            : null;
      if (problem) {
        // A failure to delete is ignored so that the reported error stays the verification
        // problem.
        await platform.discard(pkg).catch(() => undefined);
        throw new Error(problem);
      }
      await platform.install(pkg, options.fileProviderAuthority);
    } catch (error) {
      events.onError(error);
    } finally {
      downloading = false;
    }
  }

  return {
    async check() {
      try {
        const info = parseVersionInfo(await platform.fetchJson(options.versionUrl, options.versionRequest));
        const { url } = info;
        if (url === null || !isNewer(info, platform.installedVersion())) {
          events.onNotNeedUpdate();
          return;
        }
        // Comes before the offer and does not replace it: a forced update calls both.
        if (info.force) events.onForceUpdate();
        // The download runs on its own after acceptance; `check` does not wait for it.
        events.onNeedUpdate(() => void accept({ ...info, url }), info.whatsNew, { versionName: info.versionName });
      } catch (error) {
        events.onError(error);
      }
    },
  };
}
