import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { sl } from '@/i18n/locales/sl';

import { byTestId, launch, openApp, PHONE, screenshot, STATION } from './browser';

const DEMO = { email: 'demo@korvana.si', password: 'demo1234' };
const UNIT = 'korvana_lj';

async function settingsTab(page: Page) {
  await page.getByRole('tab', { name: sl.translation.labels.settings }).click();
  await byTestId(page, 'settings-menu-screen').waitFor();
}

// Every built screen at the size of a phone and of a counting station, for a look by eye.
describe('screens at phone and counting-station sizes', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  for (const [size, viewport] of [
    ['phone', PHONE],
    ['station', STATION],
  ] as const) {
    it(`draws every screen at ${viewport.width} × ${viewport.height}`, async () => {
      const { context, page } = await openApp(browser, { viewport });
      await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
      await screenshot(page, `${size}-login`);
      await byTestId(page, 'login-change-language').click();
      await byTestId(page, 'language-sl').waitFor();
      await screenshot(page, `${size}-languages`);
      await byTestId(page, 'language-sl').click();

      await byTestId(page, 'login-submit').waitFor();
      await byTestId(page, 'login-email').fill(DEMO.email);
      await byTestId(page, 'login-password').fill(DEMO.password);
      await byTestId(page, 'login-submit').click();
      await byTestId(page, `unit-row-${UNIT}`).waitFor({ timeout: 20000 });
      await screenshot(page, `${size}-select-unit`);

      await byTestId(page, `unit-row-${UNIT}`).click();
      await page.locator('[data-testid^="inventory-row-"]').first().waitFor({ timeout: 20000 });
      await screenshot(page, `${size}-inventories`);

      await settingsTab(page);
      await screenshot(page, `${size}-settings`);
      await byTestId(page, 'settings-language').click();
      await byTestId(page, 'settings-language-screen').waitFor();
      await screenshot(page, `${size}-settings-language`);
      await settingsTab(page);
      await byTestId(page, 'settings-updates').click();
      await page.waitForTimeout(500);
      await screenshot(page, `${size}-updates`);
      await context.close();
    });
  }
});
