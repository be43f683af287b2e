/*
 * Takes the login screen through its outcomes: a change of language, a wrong password, no
 * connection, a first login that leads to the unit choice, and a session that has expired. Each
 * test opens a context of its own and waits for the submit button before it acts; a reload inside
 * the test then shows what the app kept in storage. Two tests reach into the app through
 * `__inventoryDebug`, to write out the log and to plant a token that no real login would give.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { enGB } from '@/i18n/locales/en-GB';
import { sl } from '@/i18n/locales/sl';
import { byTestId, DEMO, launch, openApp, readWebLog, screenshot } from './browser';


/**
 * The submit button stands for the whole screen. The long timeout leaves room for the app's start,
 * which comes before it.
 */
async function loginScreen(page: Page) {
  await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
}

/** The button's label, without its icon glyph. */
async function hasLabel(page: Page, testId: string, label: string) {
  await byTestId(page, testId).getByText(label, { exact: true }).waitFor();
}

/**
 * Called before a reload, so that log lines still held in memory are not lost with the page.
 */
async function flushLog(page: Page) {
  await page.evaluate(() => (globalThis as unknown as { __inventoryDebug: { flushLog(): Promise<void> } }).__inventoryDebug.flushLog());
}

async function fill(page: Page, email: string, password: string) {
  await byTestId(page, 'login-email').fill(email);
  await byTestId(page, 'login-password').fill(password);
}

/**
 * Encodes one part of a JSON Web Token, as JSON in unpadded base64url: an empty object gives
 * 'e30'.
 */
const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('logging in', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('starts in Slovenian and switches to English through "Change language"', async () => {
    const { context, page, errors } = await openApp(browser);
    await loginScreen(page);
    await hasLabel(page, 'login-submit', sl.login.submit_button);
    await screenshot(page, 'login-sl');

    await byTestId(page, 'login-change-language').click();
    await byTestId(page, 'language-en-GB').waitFor();
    await screenshot(page, 'languages');
    await byTestId(page, 'language-en-GB').click();
    await loginScreen(page);
    await hasLabel(page, 'login-submit', enGB.login.submit_button);

    // The reload drops what the page held in memory, so an English label afterwards shows that the
    // choice was stored.
    await page.reload();
    await loginScreen(page);
    await hasLabel(page, 'login-submit', enGB.login.submit_button);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('says so for a wrong password', async () => {
    const { context, page } = await openApp(browser);
    await loginScreen(page);
    // The address is a real one, so the refusal is about the password alone.
    await fill(page, DEMO.email, 'not-the-password');
    await byTestId(page, 'login-submit').click();
    await page.getByText(sl.login.wrong_credentials).waitFor();
    await screenshot(page, 'login-wrong-password');
    await context.close();
  });

  it('refuses to try without a connection', async () => {
    const { context, page } = await openApp(browser);
    await loginScreen(page);
    await context.setOffline(true);
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    // The fields are still empty here. The answer is nevertheless the missing connection, and the
    // error line stays blank, as checked below.
    await byTestId(page, 'login-submit').click();
    await page.getByText(sl.translation.no_connection, { exact: true }).waitFor();
    assert.equal(await byTestId(page, 'login-error').innerText(), '');
    await screenshot(page, 'login-offline');
    await context.close();
  });

  it('leads a user without a stored unit to the unit choice, and a reload resumes the session', async () => {
    const { context, page } = await openApp(browser);
    await loginScreen(page);
    await fill(page, DEMO.email, DEMO.password);
    await byTestId(page, 'login-submit').click();
    await byTestId(page, 'select-business-unit-screen').waitFor({ timeout: 20000 });
    await flushLog(page);

    await page.reload();
    await byTestId(page, 'select-business-unit-screen').waitFor({ timeout: 20000 });
    const log = await readWebLog(page);
    // The first line was written before the reload and the second after it, so the log has to span
    // both page loads.
    assert.match(log, /auth\.login\.ok \{"route":"SelectBusinessUnit"\}/);
    assert.match(log, /auth\.resume \{"outcome":"onboarding"\}/);
    // Besides the address and the password, this looks for 'eyJ', which is how a JSON object whose
    // first key starts with a letter begins in base64url, and so how a token begins.
    assert.doesNotMatch(log, /demo@korvana\.si|demo1234|eyJ/, 'no secret reaches the log');
    await context.close();
  });

  it('sends an expired session back to Login with "Login expired"', async () => {
    const { context, page } = await openApp(browser);
    await loginScreen(page);
    // `exp` is in seconds while `Date.now` gives milliseconds, hence the division. Taking off 60
    // puts the expiry a minute in the past. The last part is no real signature, so this token
    // serves for a check of the expiry and nothing more.
    const expired = `${base64url({ alg: 'HS256' })}.${base64url({ exp: Math.floor(Date.now() / 1000) - 60, username: 'x' })}.sig`;
    await page.evaluate(async (token) => {
      await (globalThis as unknown as { __inventoryDebug: { storeToken(t: string): Promise<void> } }).__inventoryDebug.storeToken(token);
    }, expired);
    // The token was put in storage behind the running app's back; the reload makes the app start
    // with it.
    await page.reload();
    await page.getByText(sl.translation.toasts.login_expired).waitFor();
    await loginScreen(page);
    await screenshot(page, 'login-expired');
    await context.close();
  });
});
