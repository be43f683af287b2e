/*
 * Checks that text fields, when focused, show one blue edge and no outline of the browser's.
 * `showsFocusStyle` compares a field before and after a click, using `lookOf` to read its computed
 * style. The test walks once from the login through the search field to a cell of the item modal,
 * at two window sizes, because each field is reachable only after the steps before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { sl } from '@/i18n/locales/sl';

import { byTestId, DEMO, launch, openApp, PHONE, pickDate, screenshot, STATION } from './browser';

const UNIT = 'korvana_mb';
/**
 * Written in the rgb() form because that is how `getComputedStyle` returns colours.
 */
const BLUE = 'rgb(1, 173, 239)';

/**
 * The local day, not the UTC one that `toISOString` would give.
 */
const today = () => {
  const date = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

interface Look {
  focused: boolean;
  outline: string;
  /** The colour of the edge that shows the field: its underline, or the border of its frame. */
  edge: string;
}

/** How a text field looks: the input's own outline, and the edge drawn by the input or the frame around it. */
async function lookOf(page: Page, testId: string, edge: 'underline' | 'border' | 'frame'): Promise<Look> {
  return byTestId(page, testId).evaluate((input, which) => {
    // For "frame" the edge belongs to the element around the input, while focus and outline are
    // still read from the input itself.
    const drawn = which === 'frame' ? input.parentElement! : input;
    const style = getComputedStyle(drawn);
    return {
      focused: document.activeElement === input,
      outline: getComputedStyle(input).outlineStyle,
      edge: which === 'underline' ? style.borderBottomColor : style.borderTopColor,
    };
  }, edge);
}

/** Focused, the field shows the app's one focus style and no browser ring; unfocused, neither. */
async function showsFocusStyle(page: Page, testId: string, edge: 'underline' | 'border' | 'frame', shot: string) {
  // A field may already have the focus when the screen opens; without the blur its idle look would
  // be blue.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const idle = await lookOf(page, testId, edge);
  assert.notEqual(idle.edge, BLUE, `${testId} is not blue before it has the focus`);
  await byTestId(page, testId).click();
  // The style is read only after the focus has arrived.
  await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId);
  await screenshot(page, shot);
  const look = await lookOf(page, testId, edge);
  assert.deepEqual(look, { focused: true, outline: 'none', edge: BLUE }, `${testId} focused`);
}

describe('text fields show one focus style', () => {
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
    it(`login fields, the search field and the item modal's cells at ${viewport.width} × ${viewport.height}`, async () => {
      const { context, page } = await openApp(browser, { viewport });
      // The `finally` closes the context even when a check fails, so the next size starts without
      // leftovers in the shared browser.
      try {
        await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
        await showsFocusStyle(page, 'login-email', 'underline', `focus-login-email-${size}`);
        await showsFocusStyle(page, 'login-password', 'underline', `focus-login-password-${size}`);
        await byTestId(page, 'login-email').fill(DEMO.email);
        await byTestId(page, 'login-password').fill(DEMO.password);
        await byTestId(page, 'login-submit').click();
        await byTestId(page, `unit-row-${UNIT}`).click({ timeout: 20000 });
        await byTestId(page, 'inventories-title').waitFor({ timeout: 20000 });
        await page.getByText(sl.translation.labels.add, { exact: true }).click();
        await pickDate(page, today());
        const firstRow = page.locator('[data-testid^="article-row-"]').first();
        await firstRow.waitFor({ timeout: 20000 });

        await showsFocusStyle(page, 'search-input', 'frame', `focus-search-${size}`);
        // Takes the focus out of the search field before the row is tapped.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

        await firstRow.click();
        await byTestId(page, 'item-header').waitFor();
        await showsFocusStyle(page, 'cell-0-quantity', 'border', `focus-cell-${size}`);
      } finally {
        await context.close();
      }
    });
  }
});
