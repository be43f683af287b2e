/*
 * Walks through choosing a business unit and using the settings, as users with different rights.
 * The helpers above the tests log in, read the unit rows and move between screens, each waiting
 * for the screen or rows it needs. The tests share one browser but open a context per user, so one
 * user's login and chosen unit do not reach the next. Labels come from the app's own text
 * catalogues, so a test must use the catalogue of the language the app is showing at that moment.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { enGB } from '@/i18n/locales/en-GB';
import { sl } from '@/i18n/locales/sl';
import { byTestId, launch, openApp, screenshot } from './browser';

const PASSWORD = 'demo1234';
const DEMO = 'demo@korvana.si';
const READ_ONLY = 'bralec@korvana.si';
const LIMITED = 'omejen@korvana.si';

/**
 * The outer order is that of the company rows on screen: index 0 is the company shown first, index
 * 1 the row the test clicks. Order inside a company is free, as the names are compared as sets.
 */
const COMPANY_UNITS = [
  ['korvana_lj', 'korvana_mb', 'korvana_skl'],
  ['bled_gostilna', 'bled_kavarna'],
];

/**
 * Returns right after the click, because the next screen depends on the user's state: the unit
 * choice, or the inventories when a unit is already remembered. The caller waits for the one it
 * expects.
 */
async function logIn(page: Page, email: string) {
  await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
  await byTestId(page, 'login-email').fill(email);
  await byTestId(page, 'login-password').fill(PASSWORD);
  await byTestId(page, 'login-submit').click();
}

/** The unit rows' database names, top to bottom, once `count` of them are shown. */
async function unitRows(page: Page, count: number): Promise<string[]> {
  const rows = byTestId(page, 'business-unit-list').locator('[data-testid^="unit-row-"]');
  // Waits for the last expected row, which proves only that at least count rows are there. A
  // longer list passes this step too.
  await rows.nth(count - 1).waitFor();
  // A list being replaced (a company change, the company resolution) may still be settling.
  const deadline = Date.now() + 10000;
  // Polls until the number is exact or ten seconds have passed. The assertion that follows then
  // reports the real count instead of a bare timeout.
  while ((await rows.count()) !== count && Date.now() < deadline) await page.waitForTimeout(100);
  assert.equal(await rows.count(), count);
  const ids = await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('unit-row-', ''));
}

/**
 * Promise.all keeps the order of dbNames, so the texts come back in the order of the rows and can
 * be checked for sorting.
 */
async function rowNames(page: Page, dbNames: string[]): Promise<string[]> {
  return Promise.all(dbNames.map((db) => byTestId(page, `unit-row-${db}`).innerText()));
}

/**
 * Sorts a copy, since sort works in place and would otherwise reorder the very list it is compared
 * with. The Slovenian collator puts Č between C and D, where a plain sort would put it after Z.
 */
const slovenianOrder = (names: string[]) => [...names].sort(new Intl.Collator('sl').compare);

/**
 * Fits only units the user may open, as it waits for the inventories. A refused unit has to be
 * clicked directly.
 */
async function chooseUnit(page: Page, dbName: string) {
  await byTestId(page, `unit-row-${dbName}`).click();
  await byTestId(page, 'inventories-title').waitFor({ timeout: 20000 });
}

async function openSettings(page: Page) {
  // Finds the entry by its Slovenian text, so this works only before a language change. The first
  // match is taken because Playwright refuses to click a locator that matches several elements.
  await page.getByText(sl.translation.labels.settings, { exact: true }).first().click();
  await byTestId(page, 'settings-menu-screen').waitFor();
}

async function pressDialogButton(page: Page, label: string) {
  // The buttons carry their labels in capitals and an exact match respects case, so the catalogue
  // text is raised first.
  await page.getByRole('button', { name: label.toUpperCase(), exact: true }).click();
}

describe('business unit choice and settings', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('lists the units of each company in Slovenian order and opens the inventories of the chosen one', async () => {
    const { context, page, errors } = await openApp(browser);
    await logIn(page, DEMO);
    await byTestId(page, 'select-business-unit-screen').waitFor({ timeout: 20000 });
    await byTestId(page, 'company-list').waitFor();

    const first = await unitRows(page, COMPANY_UNITS[0].length);
    assert.deepEqual(new Set(first), new Set(COMPANY_UNITS[0]));
    const names = await rowNames(page, first);
    assert.deepEqual(names, slovenianOrder(names));
    assert.equal(await page.locator('[data-testid^="unit-row-"][aria-selected="true"]').count(), 0, 'no unit is marked here');
    await screenshot(page, 'select-unit');

    await page.locator('[data-testid^="company-row-"]').nth(1).click();
    // The first company's three rows would already satisfy a wait for two. Waiting for a row of
    // the second company makes sure that the new list has arrived before it is counted.
    await byTestId(page, `unit-row-${COMPANY_UNITS[1][0]}`).waitFor();
    const second = await unitRows(page, COMPANY_UNITS[1].length);
    assert.deepEqual(new Set(second), new Set(COMPANY_UNITS[1]));
    await screenshot(page, 'select-unit-second-company');

    await chooseUnit(page, 'bled_kavarna');
    assert.match(await byTestId(page, 'inventories-title').innerText(), /Kavarna Grad$/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('lets a read-only user in and stops a user without rights on a unit with a notice', async () => {
    const readOnly = await openApp(browser);
    await logIn(readOnly.page, READ_ONLY);
    await chooseUnit(readOnly.page, 'korvana_skl');
    await readOnly.context.close();

    const { context, page } = await openApp(browser);
    await logIn(page, LIMITED);
    await byTestId(page, 'unit-row-korvana_skl').click();
    await page.getByText(sl.translation.modal.texts.no_inventory_rights, { exact: true }).waitFor();
    await page.getByText(sl.translation.modal.titles.notice, { exact: true }).waitFor();
    await screenshot(page, 'select-unit-no-rights');
    await pressDialogButton(page, sl.translation.modal.labels.ok);
    await page.getByText(sl.translation.modal.texts.no_inventory_rights).waitFor({ state: 'detached' });
    assert.ok(await byTestId(page, 'select-business-unit-screen').isVisible(), 'nothing was chosen');

    // The same user then opens another unit, which shows that the refusal belongs to the unit and
    // not to the login.
    await chooseUnit(page, 'korvana_mb');
    await context.close();
  });

  it('shows the user and the unit in the settings, follows a language change at once, and keeps the unit over a logout', async () => {
    const { context, page, errors } = await openApp(browser);
    await logIn(page, DEMO);
    await byTestId(page, 'select-business-unit-screen').waitFor({ timeout: 20000 });
    await chooseUnit(page, 'korvana_lj');
    await openSettings(page);

    await byTestId(page, 'settings-account-user').getByText('Demo Uporabnik', { exact: true }).waitFor();
    assert.match(await byTestId(page, 'settings-account-unit').innerText(), /Trgovina Ljubljana Center$/);
    const menu = byTestId(page, 'settings-menu-screen');
    await menu.locator('[data-testid="unit-row-korvana_lj"][aria-selected="true"]').waitFor();
    assert.equal(await menu.locator('[aria-selected="true"][data-testid^="unit-row-"]').count(), 1);
    await screenshot(page, 'settings-menu');

    await byTestId(page, 'settings-language').click();
    // Both conditions must hold for the same element. Seeing Slovenian marked first proves that
    // the later mark on English is a change.
    await byTestId(page, 'settings-language-sl').and(page.locator('[aria-selected="true"]')).waitFor();
    await byTestId(page, 'settings-language-en-GB').click();
    await byTestId(page, 'settings-language-en-GB').and(page.locator('[aria-selected="true"]')).waitFor();
    await page.getByText(enGB.languages.choose_language_title, { exact: true }).first().waitFor();
    await screenshot(page, 'settings-language-en');
    await page.getByRole('button', { name: enGB.translation.labels.back, exact: true }).click();
    // The menu was opened in Slovenian and the page has not been reloaded, so English text here
    // shows that the change also reaches it.
    await byTestId(page, 'settings-logout').getByText(enGB.settings.logout, { exact: true }).waitFor();
    await page.getByText(enGB.settings.business_units, { exact: true }).waitFor();

    await byTestId(page, 'settings-logout').click();
    await page.getByText(enGB.translation.modal.texts.logout, { exact: true }).waitFor();
    await screenshot(page, 'settings-logout-dialog');
    await pressDialogButton(page, enGB.translation.modal.labels.ok);
    await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });

    // The unit outlives the logout: the next login goes straight to its inventories.
    await logIn(page, DEMO);
    await byTestId(page, 'inventories-title').getByText(/Trgovina Ljubljana Center$/).waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('downloads the log with the export line and without secrets', async () => {
    const { context, page } = await openApp(browser);
    await logIn(page, DEMO);
    await byTestId(page, 'select-business-unit-screen').waitFor({ timeout: 20000 });
    await chooseUnit(page, 'korvana_mb');
    await openSettings(page);

    // The wait is set up before the click, so that a download that starts at once is not missed.
    // It is awaited only afterwards.
    const download = page.waitForEvent('download');
    await byTestId(page, 'settings-export-log').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'app.log');
    const text = await readFile((await file.path())!, 'utf8');
    // The export's own line must be in the file, so it has to be logged before the file's content
    // is gathered.
    assert.match(text, /INFO +log\.export \{"files":1\}/);
    // The letters eyJ are how a JSON Web Token normally begins, so this catches a token without
    // knowing its value.
    assert.doesNotMatch(text, /demo@korvana\.si|demo1234|eyJ/, 'no e-mail, password or token is exported');
    assert.doesNotMatch(text, /[\w.+-]+@[\w-]+\.[\w.]+/, 'no e-mail address at all');
    await screenshot(page, 'settings-export-log');
    await context.close();
  });
});
