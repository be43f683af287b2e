/*
 * Walks through the app's screens from login to settings, once at phone size and once at station
 * size, and saves a screenshot of each. Along the way it measures chosen controls, so that on a
 * wide window they stay within a form's width and in the middle. Both runs share one browser but
 * have a context each, so each starts from the login page. The steps form one path: every screen
 * is reached from the one before, and a failed wait ends that run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { FORM_MAX_WIDTH } from '@/components/layout';
import { sl } from '@/i18n/locales/sl';

import { byTestId, launch, openApp, PHONE, screenshot, STATION } from './browser';

const DEMO = { email: 'demo@korvana.si', password: 'demo1234' };
const UNIT = 'korvana_lj';

/** On a wide window a form's control is no wider than a form and sits in the middle. */
async function isCentredColumn(page: Page, testId: string, windowWidth: number) {
  const box = await byTestId(page, testId).boundingBox();
  // boundingBox gives null for an element that is not visible, so this also proves that the
  // control is on the screen. At or below the form's width nothing more is checked.
  assert.ok(box, `${testId} is drawn`);
  if (windowWidth <= FORM_MAX_WIDTH) return;
  assert.ok(box.width <= FORM_MAX_WIDTH, `${testId} is ${box.width} px wide`);
  // Compares the middle of the control with the middle of the window, allowing 2 px for rounding.
  // In a 1280 px window the middle is 640, so a control 400 px wide may start anywhere from 438 to
  // 442.
  assert.ok(Math.abs(box.x + box.width / 2 - windowWidth / 2) <= 2, `${testId} is centred`);
}

/** Both ends of the date range stay within one form's width of each other. */
async function rangeIsTogether(page: Page) {
  const from = await byTestId(page, 'inventories-from').boundingBox();
  const to = await byTestId(page, 'inventories-to').boundingBox();
  assert.ok(from && to);
  // Measures from the left edge of the first field to the right edge of the second. With the first
  // at 100 and the second at 260 and 140 wide, the span is 300.
  assert.ok(to.x + to.width - from.x <= FORM_MAX_WIDTH, 'the range bar keeps together');
}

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

  // The loop registers one test per size while the suite is being defined, before the browser
  // exists. The browser may therefore be used only inside the test body.
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['station', STATION],
  ] as const) {
    it(`draws every screen at ${viewport.width} × ${viewport.height}`, async () => {
      const { context, page } = await openApp(browser, { viewport });
      await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
      await screenshot(page, `${size}-login`);
      await isCentredColumn(page, 'login-submit', viewport.width);
      await isCentredColumn(page, 'product-logo', viewport.width);
      await byTestId(page, 'login-change-language').click();
      await byTestId(page, 'language-sl').waitFor();
      await screenshot(page, `${size}-languages`);
      // The later steps look up Slovenian labels, so this check also confirms what they rely on.
      // Picking the same language again below returns to the login page with the texts unchanged.
      assert.equal(await byTestId(page, 'language-sl').getAttribute('aria-selected'), 'true');
      assert.equal(await byTestId(page, 'language-en-GB').getAttribute('aria-selected'), 'false');
      await isCentredColumn(page, 'language-en-GB', viewport.width);
      await byTestId(page, 'language-sl').click();

      await byTestId(page, 'login-submit').waitFor();
      await byTestId(page, 'login-email').fill(DEMO.email);
      await byTestId(page, 'login-password').fill(DEMO.password);
      await byTestId(page, 'login-submit').click();
      await byTestId(page, `unit-row-${UNIT}`).waitFor({ timeout: 20000 });
      await screenshot(page, `${size}-select-unit`);
      await isCentredColumn(page, `unit-row-${UNIT}`, viewport.width);

      await byTestId(page, `unit-row-${UNIT}`).click();
      await page.locator('[data-testid^="inventory-row-"]').first().waitFor({ timeout: 20000 });
      await screenshot(page, `${size}-inventories`);
      await rangeIsTogether(page);

      await byTestId(page, 'inventories-title').click();
      await byTestId(page, 'settings-business-units-screen').waitFor();
      await screenshot(page, `${size}-settings-units`);
      await isCentredColumn(page, 'settings-business-units-screen', viewport.width);
      await page.getByRole('tab', { name: sl.translation.labels.inventories_list }).click();
      await byTestId(page, 'inventories-screen').waitFor();

      await settingsTab(page);
      await screenshot(page, `${size}-settings`);
      await isCentredColumn(page, 'settings-logout', viewport.width);
      await byTestId(page, 'settings-logout').click();
      await page.getByText(sl.translation.modal.texts.logout).waitFor();
      await screenshot(page, `${size}-logout-question`);
      // The question is cancelled, not confirmed, because the language and updates screens that
      // follow are reached from the settings of a logged-in user. The label is put in capitals to
      // match the button's name exactly.
      await page.getByRole('button', { name: sl.translation.modal.labels.cancel.toUpperCase(), exact: true }).click();
      await byTestId(page, 'settings-language').click();
      await byTestId(page, 'settings-language-screen').waitFor();
      await screenshot(page, `${size}-settings-language`);
      await settingsTab(page);
      await byTestId(page, 'settings-updates').click();
      // No element of the updates screen is waited for here; the half second only gives it time to
      // draw before the screenshot, and nothing on it is asserted.
      await page.waitForTimeout(500);
      await screenshot(page, `${size}-updates`);
      await context.close();
    });
  }
});
