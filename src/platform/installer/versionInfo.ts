/** The back office's answer to the version request, as far as the installer needs it. */
export interface VersionInfo {
  versionName: string;
  versionCode: number | null;
  whatsNew: unknown;
  url: string | null;
  size: number;
  sha256: string | null;
  force: boolean;
}

export class InvalidVersionInfoError extends Error {
  override name = 'InvalidVersionInfoError';
}

export function parseVersionInfo(body: unknown): VersionInfo {
  if (typeof body !== 'object' || body === null) throw new InvalidVersionInfoError('the version information is not a record');
  const raw = body as Record<string, unknown>;
  const code = raw.versionCode;
  return {
    versionName: typeof raw.versionName === 'string' ? raw.versionName : '',
    versionCode: typeof code === 'number' && Number.isInteger(code) ? code : null,
    whatsNew: raw.whatsNew,
    url: typeof raw.url === 'string' && raw.url !== '' ? raw.url : null,
    size: typeof raw.size === 'number' && Number.isInteger(raw.size) && raw.size > 0 ? raw.size : 0,
    sha256: typeof raw.sha256 === 'string' && /^[0-9a-f]{64}$/i.test(raw.sha256) ? raw.sha256.toLowerCase() : null,
    force: raw.forceUpdate === true,
  };
}

function numericParts(name: string): number[] | null {
  const match = /^\s*v?(\d+(?:\.\d+)*)/.exec(name);
  return match ? match[1].split('.').map(Number) : null;
}

/** Compares dotted version names numerically; null when either cannot be read. */
export function compareVersionNames(a: string, b: string): number | null {
  const x = numericParts(a);
  const y = numericParts(b);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** The version code decides when both sides have one; otherwise the version names. */
export function isNewer(info: VersionInfo, installed: { name: string | null; code: string | null }): boolean {
  const code = installed.code !== null && /^\d+$/.test(installed.code) ? Number(installed.code) : null;
  if (info.versionCode !== null && code !== null) return info.versionCode > code;
  if (installed.name === null) return false;
  return (compareVersionNames(info.versionName, installed.name) ?? 0) > 0;
}

/** Whole percent of a download, 0 to 100; 0 while the size is unknown. */
export function percentOf(have: number, expected: number): number {
  if (!(expected > 0)) return 0;
  return Math.max(0, Math.min(100, Math.floor((100 * have) / expected)));
}
