// The browser's Back is the app's back button: questions, dialogs and stack steps, never a silent exit.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { sl } from '@/i18n/locales/sl';
import {BASE_URL, byTestId, launch, logInToList, openApp, PHONE, pickDate, screenshot, STATION } from './browser';

const UNIT = 'korvana_mb';
/**
 * Texts come from the Slovenian catalogue, the language the app starts in, so a reworded label
 * there is followed here.
 */
const texts = sl.translation;
/**
 * The question spans several lines, and the first one is enough to find it. For 'A\nB' this gives
 * 'A', which is why the lookups below use `exact: false`.
 */
const cancelQuestion = texts.modal.texts.cancel.split('\n')[0];

/**
 * Builds the date from the local calendar parts. `toISOString` would give the UTC day, which just
 * after midnight in Slovenia is still the day before. `getMonth` counts from 0, so January becomes
 * '01' through the `+ 1`.
 */
const today = () => {
  const date = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/**
 * The name is matched in capitals, as the dialogs show it. More than one match would make a click
 * fail in Playwright's strict mode, so `last` takes the final one in document order.
 */
const dialogButton = (page: Page, label: string) =>
  page.locator('[data-testid^="screen-modal-"]').getByRole('button', { name: label.toUpperCase(), exact: true }).last();

async function logIn(page: Page) {
  await logInToList(page, UNIT);
}

/**
 * Expects the list to be on show. It goes through the date question with today's date and returns
 * once the first article row is visible, so the callers can press a row at once.
 */
async function openNewInventory(page: Page) {
  await page.getByText(texts.labels.add, { exact: true }).click();
  await page.getByText(texts.modal.texts.pick_date, { exact: true }).waitFor();
  await pickDate(page, today());
  await page.locator('[data-testid^="article-row-"]').first().waitFor({ timeout: 20000 });
}

/** Counts 3 of the first article; its id. */
async function countFirstArticle(page: Page): Promise<string> {
  const row = page.locator('[data-testid^="article-row-"]').first();
  // 'article-row-57' becomes '57', the same id that names the count cell 'article-count-57'. It is
  // read before the click, while the row is still in front.
  const id = ((await row.getAttribute('data-testid')) ?? '').replace('article-row-', '');
  await row.click();
  await byTestId(page, 'item-header').waitFor();
  await byTestId(page, 'cell-0-quantity').fill('3');
  await page.getByText(texts.modal.labels.confirm.toUpperCase(), { exact: true }).click();
  // The modal has to be gone before the list is used again, or a following Back would act on the
  // modal and not on the counting screen.
  await byTestId(page, 'item-header').waitFor({ state: 'detached' });
  // This proves that the count cell is there, not what it holds; the first test compares the value
  // itself.
  await byTestId(page, `article-count-${id}`).waitFor();
  return id;
}

async function openSettings(page: Page) {
  await page.getByText(texts.labels.settings, { exact: true }).first().click();
  await byTestId(page, 'settings-menu-screen').waitFor();
}

/**
 * Ends at the phone size the tests opened with, so the steps after a screenshot run in the same
 * layout as those before it.
 */
async function shotBoth(page: Page, name: string) {
  await page.setViewportSize(PHONE);
  await screenshot(page, `${name}-phone`);
  await page.setViewportSize(STATION);
  await screenshot(page, `${name}-station`);
  await page.setViewportSize(PHONE);
}

describe('the browser Back button', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    // `browser` is still undefined when the launch failed; the optional call then keeps this hook
    // from adding an error of its own.
    await browser?.close();
  });

  it('on a counting screen with a count asks first: Cancel keeps the counts, OK drops the document', async () => {
    const { context, page, errors } = await openApp(browser, { viewport: PHONE });
    await logIn(page);
    await openNewInventory(page);
    const id = await countFirstArticle(page);

    await page.goBack();
    await page.getByText(cancelQuestion, { exact: false }).waitFor();
    await shotBoth(page, 'history-cancel-question');
    await dialogButton(page, texts.modal.labels.cancel).click();
    // The dialog must have left before the count is read, so the check sees the screen that Cancel
    // returns to.
    await page.getByText(cancelQuestion, { exact: false }).waitFor({ state: 'detached' });
    // The typed '3' is shown with two decimals and a comma, so the comparison is with the text
    // '3,00' and not with a number.
    assert.equal(await byTestId(page, `article-count-${id}`).innerText(), '3,00');
    // An unchanged path shows that Back was answered inside the app and did not leave the page.
    assert.equal(new URL(page.url()).pathname, '/');

    // a second Back is heard as well: the guard is back in place
    await page.goBack();
    await page.getByText(cancelQuestion, { exact: false }).waitFor();
    await dialogButton(page, texts.modal.labels.ok).click();
    await byTestId(page, 'inventories-title').waitFor();
    // the document is gone: Add starts a new one, asking for its date
    await page.getByText(texts.labels.add, { exact: true }).click();
    await page.getByText(texts.modal.texts.pick_date, { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('on a counting screen without counts does what Cancel does, and Back in the item modal returns to the list', async () => {
    const { context, page, errors } = await openApp(browser, { viewport: PHONE });
    await logIn(page);
    await openNewInventory(page);
    // The item is opened and nothing is typed, so the document still has no counts when Back is
    // pressed on the counting screen below.
    await page.locator('[data-testid^="article-row-"]').first().click();
    await byTestId(page, 'item-header').waitFor();
    // With the modal open, the first Back closes just the modal. The second one, below, is what
    // leaves the counting screen.
    await page.goBack();
    await byTestId(page, 'item-header').waitFor({ state: 'detached' });
    await page.locator('[data-testid^="article-row-"]').first().waitFor();

    await page.goBack();
    await byTestId(page, 'inventories-title').waitFor();
    await page.getByText(texts.toasts.cancel, { exact: true }).waitFor();
    // `count` does not wait, so it comes after the list and the toast have shown. By then a
    // question would have had its chance to appear.
    assert.equal(await page.getByText(cancelQuestion, { exact: false }).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('closes a dialog, steps back from Help and from a settings page, and asks before leaving from the list', async () => {
    const { context, page, errors } = await openApp(browser, { viewport: PHONE });
    await logIn(page);
    await openSettings(page);
    await byTestId(page, 'settings-help').click();
    await byTestId(page, 'help-panel').waitFor();
    await page.goBack();
    await byTestId(page, 'settings-menu-screen').waitFor();
    await byTestId(page, 'help-panel').waitFor({ state: 'detached' });

    await byTestId(page, 'settings-language').click();
    await byTestId(page, 'settings-language-sl').waitFor();
    await page.goBack();
    await byTestId(page, 'settings-menu-screen').waitFor();
    // 'hidden' is met both by an element that is gone and by one that stays in the page out of
    // sight, so the check holds even if the settings page remains mounted.
    await byTestId(page, 'settings-language-sl').waitFor({ state: 'hidden' });

    await byTestId(page, 'settings-logout').click();
    await byTestId(page, 'screen-modal-SettingsMenu').waitFor();
    // Back on the logout question counts as a refusal: the dialog goes and the settings menu is
    // still there, so the session was not ended.
    await page.goBack();
    await byTestId(page, 'screen-modal-SettingsMenu').waitFor({ state: 'detached' });
    await byTestId(page, 'settings-menu-screen').waitFor();

    // the Settings tab is not the first: back to the list, where Back asks whether to leave
    await page.goBack();
    await byTestId(page, 'inventories-title').waitFor();
    await page.goBack();
    await page.getByText(texts.modal.texts.exit, { exact: true }).waitFor();
    // The leave question is itself a dialog, so a Back while it is open closes it and stays on the
    // list. Two quick presses therefore do not leave the app.
    await page.goBack();
    await page.getByText(texts.modal.texts.exit, { exact: true }).waitFor({ state: 'detached' });
    await byTestId(page, 'inventories-title').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('on the login asks whether to leave, Cancel stays, OK goes back to the page before; Help steps back to the login', async () => {
    // The context is built by hand because this test needs a page in the history before the app.
    // The error listener is attached before the first `goto`, so errors during the start are
    // caught too.
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const before = `${BASE_URL}/v2/version-info`;
    // The history now begins with this page and the app follows it, which gives the confirmed
    // leave at the end a known place to land.
    await page.goto(before);
    await page.goto(BASE_URL);
    await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
    await byTestId(page, 'login-email').click();

    await byTestId(page, 'login-help').click();
    await byTestId(page, 'help-panel').waitFor();
    // Help is a step inside the app, so this Back returns to the login without the leave question.
    await page.goBack();
    await byTestId(page, 'login-submit').waitFor();
    await byTestId(page, 'help-panel').waitFor({ state: 'detached' });

    await page.goBack();
    await page.getByText(texts.modal.texts.exit, { exact: true }).waitFor();
    await shotBoth(page, 'history-leave-question');
    await dialogButton(page, texts.modal.labels.cancel).click();
    await page.getByText(texts.modal.texts.exit, { exact: true }).waitFor({ state: 'detached' });
    assert.equal(page.url(), `${BASE_URL}/`);

    await page.goBack();
    // No separate wait for the question is needed here, since `click` waits until the button is
    // there.
    await dialogButton(page, texts.modal.labels.ok).click();
    await page.waitForURL(before);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a reload on the counting screen starts as a start does, on the list, and the page still hears Back', async () => {
    const { context, page, errors } = await openApp(browser, { viewport: PHONE });
    await logIn(page);
    await openNewInventory(page);
    // A count is entered before the reload, so landing on the list is checked for a document that
    // had something to lose.
    await countFirstArticle(page);
    await page.reload();
    await byTestId(page, 'inventories-title').waitFor({ timeout: 20000 });
    assert.equal(new URL(page.url()).pathname, '/');
    await page.goBack();
    // The question can appear only if the freshly loaded page has set up its handling of Back
    // again; without that, Back would move through the browser's history unasked.
    await page.getByText(texts.modal.texts.exit, { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
