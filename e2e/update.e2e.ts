/*
 * Checks that the app offers an announced release, reloads onto it and refuses a package whose
 * checksum does not match. Each test announces its release to the test server before opening the
 * app, then follows the offer on the login screen.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { sl } from '@/i18n/locales/sl';

import { BASE_URL, byTestId, launch, openApp, screenshot } from './browser';

/**
 * A body announces a release and null withdraws it. The server must answer 204 either way, so a
 * failed announcement stops the test here.
 */
async function announce(body: object | null) {
  const response = await fetch(`${BASE_URL}/__test/release`, {
    method: body ? 'PUT' : 'DELETE',
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  assert.equal(response.status, 204);
}

const offerLabel = `${sl.updates.update} · 1.1.0`;

describe('updating the app', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  // The announcement lives on the server, not in the browser context, so it is withdrawn even
  // after a failed test.
  afterEach(() => announce(null));
  after(async () => {
    await browser?.close();
  });

  it('offers a newer version on the login screen, downloads and verifies it, and reloads onto it', async () => {
    await announce({ versionName: '1.1.0' });
    const { context, page } = await openApp(browser);
    const offer = page.getByText(offerLabel, { exact: true });
    await offer.waitFor({ timeout: 20000 });
    await screenshot(page, 'login-update-offer');

    const reloaded = page.waitForEvent('framenavigated', { timeout: 20000 });
    await offer.click();
    await reloaded;
    await announce(null);
    await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
    await context.close();
  });

  it('never installs a package that fails verification, and says why', async () => {
    await announce({ versionName: '1.1.0', checksum: 'mismatch' });
    const { context, page } = await openApp(browser);
    let navigations = 0;
    // Listening starts after openApp has returned, so the count covers what follows the click. It
    // is checked once the mismatch message shows.
    page.on('framenavigated', () => (navigations += 1));
    await page.getByText(offerLabel, { exact: true }).click({ timeout: 20000 });
    await page.getByText(sl.updates.package_mismatch).waitFor({ timeout: 20000 });
    await screenshot(page, 'update-mismatch');
    assert.equal(navigations, 0);
    await context.close();
  });
});
