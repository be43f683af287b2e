import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, Route } from 'playwright-core';

import { enGB } from '@/i18n/locales/en-GB';
import { sl } from '@/i18n/locales/sl';

import { announceRelease, byTestId, launch, openApp, screenshot } from './browser';

const offerLabel = `${sl.updates.update} · 1.1.0`;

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

    const reloaded = page.waitForEvent('framenavigated', { timeout: 20000 });
    await offer.click();
    await reloaded;
    await announceRelease(null);
    await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
    await context.close();
  });

  it("draws the login's offer again in the language chosen, also when the offer came before that language's texts", async () => {
    await announceRelease({ versionName: '9.9.0' });
    const { context, page, errors } = await openApp(browser);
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

  it('never installs a package that fails verification, and says why', async () => {
    await announceRelease({ versionName: '1.1.0', checksum: 'mismatch' });
    const { context, page } = await openApp(browser);
    let navigations = 0;
    page.on('framenavigated', () => (navigations += 1));
    await page.getByText(offerLabel, { exact: true }).click({ timeout: 20000 });
    await page.getByText(sl.updates.package_mismatch).waitFor({ timeout: 20000 });
    await screenshot(page, 'update-mismatch');
    assert.equal(navigations, 0);
    await context.close();
  });
});
