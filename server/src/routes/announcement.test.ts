/*
 * Checks how an app version is announced, from the settings to the package a client downloads.
 * Requests go through inject, so no port is opened: version-info is read first, and the package is
 * then fetched from the URL it gives and hashed. The last group changes the announcement on a
 * running app through the control route that comes with the test faults.
 */
import { createHash } from 'node:crypto';

import { buildServer } from '../app';
import { resolveSettings, settingsFromEnv, SettingsError } from '../settings';

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

async function announced(options: Parameters<typeof buildServer>[0]) {
  const { app } = buildServer({ env: 'test', ...options });
  const info = (await app.inject({ method: 'GET', url: '/v2/version-info' })).json();
  // The announced URL is absolute, while inject needs just the path within this app. With nothing
  // announced the URL is null and there is no package to fetch.
  const pkg = info.url ? await app.inject({ method: 'GET', url: new URL(info.url).pathname }) : null;
  return { app, info, pkg };
}

describe('an announced version', () => {
  it.each([
    ['match', true],
    ['mismatch', false],
  ] as const)('with checksum "%s" serves a package whose SHA-256 matches: %s', async (checksum, matches) => {
    const { app, info, pkg } = await announced({ announce: { versionName: '1.1.0', versionCode: 2, checksum } });
    expect(info).toMatchObject({ versionName: '1.1.0', versionCode: 2, url: expect.stringMatching(/\/v2\/packages\/inventory-1\.1\.0\.apk$/) });
    expect(pkg?.statusCode).toBe(200);
    // The size is right in both rows, so "mismatch" falsifies the hash alone and a client can find
    // it out only by hashing the download.
    expect(pkg?.rawPayload.length).toBe(info.size);
    expect(sha256(pkg!.rawPayload) === info.sha256).toBe(matches);
    await app.close();
  });

  it('gives the same package for the same version', async () => {
    // Two separate apps are built, so the equal hashes show that the package bytes do not vary
    // from one app to the next.
    const first = await announced({ announce: { versionName: '2.0.0', versionCode: 5, checksum: 'match' } });
    const second = await announced({ announce: { versionName: '2.0.0', versionCode: 5, checksum: 'match' } });
    expect(second.info.sha256).toBe(first.info.sha256);
    await Promise.all([first.app.close(), second.app.close()]);
  });

  it('is read from BACKOFFICE_ANNOUNCE_* and refused in prod', () => {
    // With just the version set, the code falls back to 2 and the checksum to "match".
    expect(settingsFromEnv({ BACKOFFICE_ANNOUNCE_VERSION: '1.1.0' }).announce).toEqual({
      versionName: '1.1.0',
      versionCode: 2,
      checksum: 'match',
    });
    expect(
      settingsFromEnv({ BACKOFFICE_ANNOUNCE_VERSION: '3.0', BACKOFFICE_ANNOUNCE_CODE: '9', BACKOFFICE_ANNOUNCE_CHECKSUM: 'mismatch' }).announce,
    ).toEqual({ versionName: '3.0', versionCode: 9, checksum: 'mismatch' });
    expect(settingsFromEnv({}).announce).toBeNull();
    // The version name becomes part of the package's file name, as in inventory-1.1.0.apk, so a
    // path-like name must be refused.
    expect(() => settingsFromEnv({ BACKOFFICE_ANNOUNCE_VERSION: '../x' })).toThrow(SettingsError);
    expect(() => settingsFromEnv({ BACKOFFICE_ANNOUNCE_VERSION: '1.1.0', BACKOFFICE_ANNOUNCE_CHECKSUM: 'bad' })).toThrow(SettingsError);
    expect(() =>
      resolveSettings({ env: 'prod', jwtSecret: 'a-secret-of-enough-length', announce: { versionName: '1.1.0', versionCode: 2, checksum: 'match' } }),
    ).toThrow(SettingsError);
  });
});

describe('the release control of the test faults', () => {
  it('announces and withdraws a version while the server runs', async () => {
    const { app } = buildServer({ env: 'test', faults: true });
    // Asks again on each call, so the same app shows the change made in between.
    const info = async () => (await app.inject({ method: 'GET', url: '/v2/version-info' })).json();
    expect((await info()).url).toBeNull();

    const put = (payload: Record<string, unknown>) =>
      app.inject({ method: 'PUT', url: '/__test/release', payload, remoteAddress: '127.0.0.1' });
    expect((await put({ versionName: '1.4.0', checksum: 'mismatch' })).statusCode).toBe(204);
    expect(await info()).toMatchObject({ versionName: '1.4.0', versionCode: 2, url: expect.any(String) });
    expect((await put({ versionName: 'a b' })).statusCode).toBe(422);

    expect((await app.inject({ method: 'DELETE', url: '/__test/release', remoteAddress: '127.0.0.1' })).statusCode).toBe(204);
    expect((await info()).url).toBeNull();
    // The same control route answers 403 to an address that is not loopback, even with the faults
    // on.
    expect((await app.inject({ method: 'PUT', url: '/__test/release', payload: { versionName: '1.5.0' }, remoteAddress: '10.0.0.2' })).statusCode).toBe(
      403,
    );
    await app.close();
  });

  it('does not exist without the test faults', async () => {
    const { app } = buildServer({ env: 'test' });
    // The answer is 404 and not 403: the route is absent, not merely closed to the caller.
    expect((await app.inject({ method: 'PUT', url: '/__test/release', payload: { versionName: '1.4.0' } })).statusCode).toBe(404);
    await app.close();
  });
});
