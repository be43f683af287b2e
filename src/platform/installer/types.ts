/** What the installer reports while it works; the update screen reacts to each. */
export interface InstallerEvents {
  /** A newer version exists; `accept` downloads, verifies and installs it. */
  onNeedUpdate(accept: () => void, whatsNew: unknown, info: { versionName?: string }): void;
  onForceUpdate(): void;
  onNotNeedUpdate(): void;
  onDownloadStart(): void;
  /** A broken download is tried again; `attempt` counts from 2. */
  onDownloadRetry(attempt: number, error: unknown, have: number, expected: number): void;
  /** Whole percent, 0 to 100. */
  onProgress(percent: number): void;
  onDownloadEnd(): void;
  onError(error: unknown): void;
}

export interface InstallerOptions {
  versionUrl: string;
  versionRequest: { method: 'GET'; headers: Record<string, string> };
  downloadHeaders: Record<string, string>;
  /** Authority of the file provider that hands the package to the system installer. */
  fileProviderAuthority: string;
  events: InstallerEvents;
}

export interface Installer {
  /** Fetches the version information and reports through the events; failures arrive as `onError`. */
  check(): Promise<void>;
}

export interface InstallerAdapter {
  /** Null where the platform cannot update the app. */
  createInstaller(options: InstallerOptions): Installer | null;
  /** The installed version name, null when it cannot be read. */
  installedVersionName(): string | null;
}

/** Reported when a downloaded package does not match what the version information announced. */
export const PACKAGE_MISMATCH = 'APK_PACKAGE_MISMATCH';
