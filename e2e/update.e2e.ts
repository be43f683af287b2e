import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, Page, Route } from 'playwright-core';

import { enGB } from '@/i18n/locales/en-GB';
import { sl } from '@/i18n/locales/sl';

// eslint-disable-next-line no-restricted-imports -- the server lives outside src/ and has no alias
import { startServer, type RunningBackOffice, type ServerOptions } from '../server/src/app';
import { announceRelease, byTestId, launch, openApp, screenshot, setOffline, workerInControl } from './browser';

const offerLabel = `${sl.updates.update} · 1.1.0`;
const ROOT = join(__dirname, '..');

/**
 * A newer build made from the exported one, with its own start script (which names itself in the
 * page) and its own service worker, as a new export would have.
 */
function newerBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'web-build-next-'));
  cpSync(join(ROOT, 'dist'), dir, { recursive: true });
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/.exec(page)?.[1];
  assert.ok(entry, 'the exported page names its start script');
  const script = `globalThis.__e2eBuild = 'newer';\n${readFileSync(join(dir, entry), 'utf8')}`;
  const renamed = entry.replace(/[0-9a-f]{32}/, createHash('md5').update(script).digest('hex'));
  writeFileSync(join(dir, renamed), script);
  rmSync(join(dir, entry));
  writeFileSync(join(dir, 'index.html'), page.replace(entry, renamed));
  const written = spawnSync('node', ['scripts/write-service-worker.mjs', dir, '--quiet'], { cwd: ROOT, stdio: 'inherit' });
  assert.equal(written.status, 0);
  return dir;
}

const buildOf = (page: Page) => page.evaluate(() => (globalThis as { __e2eBuild?: string }).__e2eBuild ?? 'exported');

describe('updating the app', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  afterEach(() => announceRelease(null));
  after(async () => {
    await browser?.close();
  });

  it('offers a newer version on the login screen, downloads and verifies it, and reloads onto it', async () => {
    await announceRelease({ versionName: '1.1.0' });
    const { context, page } = await openApp(browser);
    const offer = page.getByText(offerLabel, { exact: true });
    await offer.waitFor({ timeout: 20000 });
    await screenshot(page, 'login-update-offer');

    // a load, not the page's own history entries (which Playwright also reports as navigations)
    const reloaded = page.waitForEvent('load', { timeout: 20000 });
    await offer.click();
    await reloaded;
    await announceRelease(null);
    await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
    await context.close();
  });

  it("draws the login's offer again in the language chosen, also when the offer came before that language's texts", async () => {
    await announceRelease({ versionName: '9.9.0' });
    // the catalogue is routed below, which the page's worker would answer from its cache instead
    const { context, page, errors } = await openApp(browser, { serviceWorkers: 'block' });
    // the English texts come late, as on a slow line: the offer is drawn before they arrive
    let releaseTexts!: () => void;
    const textsHeld = new Promise<void>((resolve) => (releaseTexts = resolve));
    await page.route(/\/en-GB-[^/]*\.js$/, async (route: Route) => {
      await textsHeld;
      await route.continue();
    });
    const slovenianOffer = page.getByText(`${sl.updates.update} · 9.9.0`, { exact: true });
    await slovenianOffer.waitFor({ timeout: 20000 });

    await byTestId(page, 'login-change-language').click();
    await byTestId(page, 'language-en-GB').click();
    await slovenianOffer.waitFor();
    releaseTexts();

    await page.getByText(`${enGB.updates.update} · 9.9.0`, { exact: true }).waitFor();
    await byTestId(page, 'login-submit').getByText(enGB.login.submit_button, { exact: true }).waitFor();
    for (const text of [enGB.login.email, enGB.login.password, enGB.login.change_language_button]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    assert.equal(await page.getByText(sl.updates.update).count(), 0);
    await screenshot(page, 'login-update-offer-en');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('reloads onto the newer build after a verified update, also while a worker keeps the old one', async () => {
    // A back office of its own, so that it can be restarted on the same address with a newer build.
    const newer = newerBuild();
    const options: ServerOptions = { env: 'test', port: 0, database: ':memory:', webRoot: join(ROOT, 'dist') };
    let server: RunningBackOffice | null = await startServer(options);
    try {
      const { context, page, errors } = await openApp(browser, { baseUrl: server.url });
      await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
      await workerInControl(page);
      assert.equal(await buildOf(page), 'exported');

      // The newer build is put in place and announced; the login checks again when the connection returns.
      const port = Number(new URL(server.url).port);
      await server.close();
      server = null;
      server = await startServer({ ...options, port, webRoot: newer, announce: { versionName: '1.1.0', versionCode: 2, checksum: 'match' } });
      await setOffline(page, true);
      await setOffline(page, false);
      const offer = page.getByText(offerLabel, { exact: true });
      await offer.waitFor({ timeout: 20000 });
      assert.equal(await buildOf(page), 'exported');

      const reloaded = page.waitForEvent('load', { timeout: 40000 });
      await offer.click();
      await reloaded;
      await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
      assert.equal(await buildOf(page), 'newer');
      await screenshot(page, 'update-reloaded-newer');

      // What the worker keeps now is the newer build.
      await setOffline(page, true);
      await page.reload();
      await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
      assert.equal(await buildOf(page), 'newer');
      assert.deepEqual(errors, []);
      await context.close();
    } finally {
      await server?.close();
      rmSync(newer, { recursive: true, force: true });
    }
  });

  it('never installs a package that fails verification, and says why', async () => {
    await announceRelease({ versionName: '1.1.0', checksum: 'mismatch' });
    const { context, page } = await openApp(browser);
    let navigations = 0;
    page.on('load', () => (navigations += 1));
    await page.getByText(offerLabel, { exact: true }).click({ timeout: 20000 });
    await page.getByText(sl.updates.package_mismatch).waitFor({ timeout: 20000 });
    await screenshot(page, 'update-mismatch');
    assert.equal(navigations, 0);
    await context.close();
  });
});
