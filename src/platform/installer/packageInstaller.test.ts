/*
 * Tests the update flow against a scripted platform, then the version comparison and the SHA-256
 * code on their own. `installerFor` joins a fake platform with a recorder of notifications; a test
 * checks, accepts through the recorder and waits in `settle` before it looks at the calls. No
 * network, file or native module is involved, and digests are compared with Node's.
 */
import { createHash } from 'node:crypto';

import { createPackageInstaller, DOWNLOAD_ATTEMPTS, type PackagePlatform } from './packageInstaller';
import { createSha256 } from './sha256';
import type { InstallerEvents, InstallerOptions } from './types';
import { isNewer, parseVersionInfo } from './versionInfo';

/**
 * 36 bytes, so the fake download's halfway report is 18 bytes, or 50 percent.
 */
const PACKAGE = Buffer.from('the package bytes, not really an apk');
const hex = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * Newer than the fake platform's installed version 1.0.0 with code 1; the spaces around the notes
 * show that the text is passed on untouched.
 */
const ANNOUNCED = {
  versionName: '1.1.0',
  versionCode: 2,
  whatsNew: ' Faster counting. ',
  url: 'http://127.0.0.1:1/v2/packages/inventory-1.1.0.apk',
  size: PACKAGE.length,
  sha256: hex(PACKAGE),
};

function recorder() {
  const calls: [string, ...unknown[]][] = [];
  // Kept rather than called, so a test decides when to accept, and how often.
  let accept: (() => void) | null = null;
  const events: InstallerEvents = {
    onNeedUpdate: (a, whatsNew, info) => {
      accept = a;
      calls.push(['need', whatsNew, info]);
    },
    onForceUpdate: () => calls.push(['force']),
    onNotNeedUpdate: () => calls.push(['not_needed']),
    onDownloadStart: () => calls.push(['start']),
    onDownloadRetry: (attempt, error, have, expected) => calls.push(['retry', attempt, (error as Error).message, have, expected]),
    onProgress: (p) => calls.push(['progress', p]),
    onDownloadEnd: () => calls.push(['end']),
    onError: (error) => calls.push(['error', (error as Error).message]),
  };
  return { calls, events, accept: () => accept?.() };
}

/** A platform serving `answer` and a download that breaks for the first `breaks` attempts. */
function platform(answer: unknown, { breaks = 0, bytes = PACKAGE } = {}) {
  // Counts over all retries of one platform, which is how the first `breaks` attempts can fail and
  // the next succeed.
  let attempts = 0;
  const installed: string[] = [];
  const discarded: Uint8Array[] = [];
  const fake: PackagePlatform<Uint8Array> = {
    installedVersion: () => ({ name: '1.0.0', code: '1' }),
    fetchJson: async () => {
      // An Error as the answer plays a failed version request.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    download: async (_url, _headers, onBytes) => {
      attempts += 1;
      const half = Math.floor(bytes.length / 2);
      onBytes(0, bytes.length);
      onBytes(half, bytes.length);
      // Fails after half the bytes were reported, so a retry notice has a byte count to carry.
      if (attempts <= breaks) throw new Error('connection reset by peer');
      onBytes(bytes.length, bytes.length);
      return bytes;
    },
    measure: async (pkg) => ({ sha256: hex(pkg), size: pkg.length }),
    install: async (_pkg, authority) => {
      installed.push(authority);
    },
    discard: async (pkg) => {
      discarded.push(pkg);
    },
  };
  // `attempts` is a function because a plain number would stay at the value it had on return.
  return { fake, installed, discarded, attempts: () => attempts };
}

function installerFor(p: ReturnType<typeof platform>) {
  const r = recorder();
  const options: InstallerOptions = {
    versionUrl: 'http://127.0.0.1:1/v2/version-info',
    versionRequest: { method: 'GET', headers: {} },
    downloadHeaders: {},
    fileProviderAuthority: 'si.korvana.inventory.test.provider',
    events: r.events,
  };
  // A delay of 0 lets the retries follow at once.
  return { ...r, installer: createPackageInstaller(options, p.fake, 0) };
}

/** Waits until the download flow has ended (with "end" or "error"), however busy the machine is. */
async function settle(run: { calls: [string, ...unknown[]][] }) {
  const deadline = Date.now() + 10000;
  while (Date.now() < deadline) {
    const last = run.calls[run.calls.length - 1]?.[0];
    // "end" comes before verification, but the fake measures and installs without timers. A check
    // made after a timer therefore finds any verification error already recorded behind it.
    if (last === 'end' || last === 'error') return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('the download flow did not end');
}

describe('the package installer', () => {
  it('offers a newer version, downloads it with progress, verifies it and installs it', async () => {
    const p = platform(ANNOUNCED);
    const run = installerFor(p);
    await run.installer.check();
    // `check` makes the offer and nothing more; no download starts before the acceptance.
    expect(run.calls).toEqual([['need', ' Faster counting. ', { versionName: '1.1.0' }]]);
    run.accept();
    await settle(run);
    expect(run.calls.slice(1)).toEqual([['start'], ['progress', 0], ['progress', 50], ['progress', 100], ['end']]);
    expect(p.installed).toEqual(['si.korvana.inventory.test.provider']);
  });

  // Equal version codes are not newer, and without a url there is nothing to offer even though the
  // version is newer.
  it.each([
    ['the same version', { ...ANNOUNCED, versionCode: 1, versionName: '1.0.0' }],
    ['no package', { ...ANNOUNCED, url: null }],
  ])('needs no update for %s', async (_case, answer) => {
    const run = installerFor(platform(answer));
    await run.installer.check();
    expect(run.calls).toEqual([['not_needed']]);
  });

  it('reports a failed version request as a failure', async () => {
    const run = installerFor(platform(new Error('Network request failed')));
    await run.installer.check();
    expect(run.calls).toEqual([['error', 'Network request failed']]);
  });

  // The second case has the right digest and only the size is off, 37 announced against 36
  // measured; a missing checksum is refused just like a wrong one.
  it.each([
    ['another checksum', { ...ANNOUNCED, sha256: hex(Buffer.from('other')) }, 'APK_PACKAGE_MISMATCH'],
    ['another size', { ...ANNOUNCED, size: PACKAGE.length + 1 }, 'APK_PACKAGE_MISMATCH'],
    ['no checksum', { ...ANNOUNCED, sha256: null }, 'the version information names no checksum'],
  ])('never installs a package with %s', async (_case, answer, message) => {
    const p = platform(answer);
    const run = installerFor(p);
    await run.installer.check();
    run.accept();
    await settle(run);
    expect(run.calls[run.calls.length - 1]).toEqual(['error', message]);
    expect(p.installed).toEqual([]);
    // Each refused package must also be discarded, once.
    expect(p.discarded).toHaveLength(1);
  });

  it('retries a broken download, reporting the attempt and the bytes received', async () => {
    const p = platform(ANNOUNCED, { breaks: 1 });
    const run = installerFor(p);
    await run.installer.check();
    run.accept();
    await settle(run);
    const half = Math.floor(PACKAGE.length / 2);
    // The notice names the attempt about to start, with the bytes of the one that broke: 2, 18 of
    // 36.
    expect(run.calls).toContainEqual(['retry', 2, 'connection reset by peer', half, PACKAGE.length]);
    expect(run.calls[run.calls.length - 1]).toEqual(['end']);
    expect(p.installed).toHaveLength(1);
  });

  it('gives up after the last attempt with the download error', async () => {
    const p = platform(ANNOUNCED, { breaks: DOWNLOAD_ATTEMPTS });
    const run = installerFor(p);
    await run.installer.check();
    run.accept();
    await settle(run);
    expect(p.attempts()).toBe(DOWNLOAD_ATTEMPTS);
    // With three attempts there are two notices, for attempts 2 and 3; the third failure is
    // reported as the error instead.
    expect(run.calls.filter(([name]) => name === 'retry')).toHaveLength(DOWNLOAD_ATTEMPTS - 1);
    expect(run.calls[run.calls.length - 1]).toEqual(['error', 'connection reset by peer']);
    expect(p.installed).toEqual([]);
  });

  it('runs one download at a time', async () => {
    const p = platform(ANNOUNCED);
    const run = installerFor(p);
    await run.installer.check();
    run.accept();
    // Comes while the first download is still pending and must be ignored.
    run.accept();
    await settle(run);
    expect(p.attempts()).toBe(1);
  });
});

describe('version comparison', () => {
  // Version codes decide when both sides have one, so code 1 against 1 is not newer even for
  // 9.0.0. Otherwise the names are compared by number, which puts 1.0.10 above 1.0.9. When neither
  // can be compared, the answer is no update.
  it.each([
    [{ versionCode: 2, versionName: '1.0.0' }, { name: '1.0.0', code: '1' }, true],
    [{ versionCode: 1, versionName: '9.0.0' }, { name: '1.0.0', code: '1' }, false],
    [{ versionCode: null, versionName: '1.0.10' }, { name: '1.0.9', code: '1' }, true],
    [{ versionCode: 3, versionName: '1.0.1' }, { name: '1.0.0', code: '?' }, true],
    [{ versionCode: 3, versionName: '1.0.0' }, { name: '1.0.0', code: null }, false],
    [{ versionCode: 3, versionName: 'beta' }, { name: null, code: null }, false],
  ])('%o over %o is newer: %s', (announced, installed, newer) => {
    expect(isNewer(parseVersionInfo({ ...ANNOUNCED, ...announced }), installed)).toBe(newer);
  });

  it('refuses an answer that is not a record', () => {
    // Such text can come from a server answering with a web page; inside `check` the throw ends as
    // an error notification.
    expect(() => parseVersionInfo('<html>')).toThrow('not a record');
  });
});

describe('sha256', () => {
  // The lengths sit around the 64-byte block. Padding takes at least 9 bytes, so 55 bytes still
  // fit in one block (55 + 9 = 64) while 56 need a second.
  it.each([0, 1, 55, 56, 63, 64, 65, 1000])('matches the standard digest for %i bytes fed in pieces', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);
    const hash = createSha256();
    // Uneven pieces make the hash carry a partly filled block from one call to the next: 1000
    // bytes arrive as 333 and 667.
    hash.update(bytes.subarray(0, Math.floor(length / 3)));
    hash.update(bytes.subarray(Math.floor(length / 3)));
    expect(hash.hex()).toBe(hex(bytes));
  });
});
