/** Facts of the installed package; each may be unknown (null). */
export interface AppInfoAdapter {
  versionName(): string | null;
  versionCode(): string | null;
  packageName(): string | null;
}
