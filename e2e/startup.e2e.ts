/*
 * Checks how the web app starts: which screen and language are drawn first, what happens to a
 * stored or expired session, and which lines reach the web log. The tests share one browser, but
 * each opens the app anew and closes its context at the end. Most then reload the page, since a
 * reload is a new start on the storage the first one left behind. Evidence comes from the page,
 * from the log, which spans the starts of a context, and from an observer that remembers what was
 * drawn only briefly.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { de } from '@/i18n/locales/de';
import { enGB } from '@/i18n/locales/en-GB';
import { sl } from '@/i18n/locales/sl';

import { announceRelease, byTestId, DEMO, demoToken, launch, openApp, readWebLog, screenshot } from './browser';

const UNIT = 'korvana_lj';

/** Calls one of the app's debug hooks in the page. */
function callDebug(page: Page, name: 'storeItem' | 'readItem' | 'flushLog', ...args: string[]): Promise<unknown> {
  // The callback runs in the page and sees none of this function's variables, so name and args
  // travel as one serialised object. evaluate waits for the hook's promise and hands back its
  // result.
  return page.evaluate(
    ({ name, args }) => (globalThis as unknown as { __inventoryDebug: Record<string, (...a: string[]) => Promise<unknown>> }).__inventoryDebug[name](...args),
    { name, args },
  );
}

/**
 * From each page's first script on, notes which of an element matching
 * `selector` and the `texts` the page has ever shown, before the first paint too; read by `wasDrawn`.
 */
async function watchDrawn(context: BrowserContext, selector: string | null, texts: readonly string[]): Promise<void> {
  // The script is built as text, with JSON.stringify turning the arguments into literals; a null
  // selector stays null and is skipped. It observes document because body does not exist yet at
  // that point. Each new document starts with an empty list, so a reload forgets what the previous
  // page drew. The script takes effect from the next load, not in the page already open.
  await context.addInitScript({
    content: `(() => {
      const selector = ${JSON.stringify(selector)};
      const texts = ${JSON.stringify(texts)};
      globalThis.__e2eDrawn = [];
      const check = () => {
        const body = document.body;
        if (!body) return;
        if (selector && document.querySelector(selector)) globalThis.__e2eDrawn.push(selector);
        for (const text of texts) if (body.textContent.includes(text)) globalThis.__e2eDrawn.push(text);
      };
      new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
    })();`,
  });
}

/**
 * The observer adds an entry at each change while a match is present, so the Set reduces them to
 * one each. Read it before the next reload, which empties the list.
 */
const wasDrawn = (page: Page) => page.evaluate(() => [...new Set((globalThis as unknown as { __e2eDrawn: string[] }).__e2eDrawn)]);

/** How many seconds the back office's tokens live, from one of its own. */
async function tokenLifetime(): Promise<number> {
  const access_token = await demoToken();
  // The middle part of a JWT is its payload, base64url-encoded JSON. exp and iat are both in
  // seconds, so an iat of 1000 and an exp of 4600 give 3600.
  const { exp, iat } = JSON.parse(Buffer.from(access_token.split('.')[1], 'base64url').toString()) as { exp: number; iat: number };
  return exp - iat;
}

/**
 * One outcome for each logged resume, in log order, so the list reads as the history of the
 * context's starts. The pattern needs outcome to be the first field of the line's data.
 */
const resumeOutcomes = async (page: Page) => [...(await readWebLog(page)).matchAll(/auth\.resume \{"outcome":"(\w+)"/g)].map((match) => match[1]);

describe('start-up in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  // Runs after failed tests too, so a release announced in one test is not offered to the next.
  afterEach(() => announceRelease(null));
  after(async () => {
    await browser?.close();
  });

  it('loads the web build and writes app.start to the web log', async () => {
    const { context, page, errors } = await openApp(browser);
    // the stored session is resumed before anything is drawn: the login is the first screen
    await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
    const text = await readWebLog(page);
    // Level names are padded to five characters: INFO is followed by two spaces here, FATAL by one
    // in the next test.
    assert.match(text, / INFO {2}app\.start \{"version":"[^"]+","build":"[^"]+","pkg":".*","env":"dev","dev":false,"os":"web"/);
    assert.match(text, / INFO {2}nav\.ready \{"route":"Login"\}/);
    assert.doesNotMatch(text, /nav\.screen/);
    // the login is drawn before the navigator exists, and names the page as the navigator would
    assert.equal(await page.title(), 'Login');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the error screen for a screen that fails while rendering, and Restart brings the app back', async () => {
    const { context, page } = await openApp(browser);
    // Resolve hands over to Login without staying underneath it
    await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
    await page.evaluate(() => {
      (globalThis as unknown as { __inventoryDebug: { throwOnRender(): void } }).__inventoryDebug.throwOnRender();
    });
    await byTestId(page, 'error-screen').waitFor();
    assert.match(await byTestId(page, 'error-detail').innerText(), /\(.+\) · Render fault requested for diagnostics/);
    await screenshot(page, 'error-screen');

    await byTestId(page, 'error-restart').click();
    // Resolve hands over to Login without staying underneath it
    await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
    assert.equal(await byTestId(page, 'error-screen').count(), 0);

    // Read after the restart, so the fault, the restart and both nav.ready lines are in one text.
    const text = await readWebLog(page);
    assert.match(text, / FATAL react\.boundary \{"name":"Error","message":"Render fault requested for diagnostics"/);
    assert.match(text, / INFO {2}react\.boundary\.restart/);
    // Restart builds the tree anew at Resolve, which resumes the session again
    assert.deepEqual(text.match(/nav\.ready \{"route":"\w+"\}/g), ['nav.ready {"route":"Login"}', 'nav.ready {"route":"Resolve"}']);
    await context.close();
  });

  // The log's files open only once the login can be used: lines from before then are kept too.
  for (const [when, ready] of [
    ['once the log files are open', async (page: Page) => {
      await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
      // The text is dropped: the call is here to get past the opening of the log files before the
      // test writes its lines.
      await readWebLog(page);
    }],
    ['before the first screen is up', (page: Page) => page.waitForFunction(() => '__inventoryDebug' in globalThis)],
  ] as const) {
    // Both cases run the same body and differ only in how far the start has come when the lines
    // are written. The reload follows with no flush in between, so the app has to preserve the
    // lines by itself.
    it(`keeps the lines written just before a reload ${when}, once and in order`, async () => {
      const { context, page } = await openApp(browser);
      await ready(page);
      await page.evaluate(() => {
        const debug = (globalThis as unknown as { __inventoryDebug: { logInfo(e: string, d?: unknown): void } }).__inventoryDebug;
        // The numbers make a lost, doubled or misplaced line show up in the comparison below.
        for (let n = 1; n <= 3; n += 1) debug.logInfo('e2e.before_reload', { n });
      });
      await page.reload();
      await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
      // Skips the first field and the level, then keeps the event name, with its data only if that
      // is a one-digit n. An app.start line is therefore reduced to its name, while a numbered
      // line stays whole. Lines that do not fit become undefined and are filtered out. The two
      // app.start entries mark the starts on either side of the reload.
      const events = (await readWebLog(page))
        .split('\n')
        .map((line) => /^\S+ [A-Z]+ +(\S+(?: \{"n":\d\})?)/.exec(line)?.[1])
        .filter((event) => event === 'app.start' || event?.startsWith('e2e.'));
      assert.deepEqual(events, [
        'app.start',
        'e2e.before_reload {"n":1}',
        'e2e.before_reload {"n":2}',
        'e2e.before_reload {"n":3}',
        'app.start',
      ]);
      await context.close();
    });
  }

  it('draws the first screen in the stored language, the offer of the update check it makes once', async () => {
    // Announced before the app opens, so the update check made at start-up finds it.
    await announceRelease({ versionName: '9.9.0' });
    const { context, page, errors } = await openApp(browser);
    await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
    await callDebug(page, 'storeItem', 'user-language', 'de');
    const slovenian = [sl.login.email, sl.login.password, sl.login.submit_button, sl.login.change_language_button, sl.updates.update];
    // Set up after the first start, which may draw Slovenian. Like the request counter below, it
    // reports only on the reload.
    await watchDrawn(context, null, slovenian);
    let checks = 0;
    // the reachability probe asks the same address, by HEAD
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().endsWith('/v2/version-info')) checks += 1;
    });

    await page.reload();
    await page.getByText(`${de.updates.update} · 9.9.0`, { exact: true }).waitFor({ timeout: 20000 });
    await byTestId(page, 'login-submit').getByText(de.login.submit_button, { exact: true }).waitFor();
    for (const text of [de.login.email, de.login.password, de.login.change_language_button]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    // Checked once the German texts are all visible, so the record covers the whole drawing of the
    // login.
    assert.deepEqual(await wasDrawn(page), [], 'no Slovenian text was ever drawn');
    assert.equal(checks, 1);
    await screenshot(page, 'login-de');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('resumes a stored session on every start, drawing the screen it leads to first', async () => {
    const { context, page } = await openApp(browser);
    await byTestId(page, 'login-submit').click({ timeout: 20000 });
    await byTestId(page, `unit-row-${UNIT}`).click({ timeout: 20000 });
    await byTestId(page, 'inventories-screen').waitFor({ timeout: 20000 });
    // Registered only after logging in, since the login was rightly on screen until then.
    await watchDrawn(context, '[data-testid="login-submit"]', []);

    // The second round shows that resuming leaves a session that can be resumed again.
    for (let start = 1; start <= 2; start += 1) {
      await page.reload();
      await byTestId(page, 'inventories-screen').waitFor({ timeout: 20000 });
      assert.deepEqual(await wasDrawn(page), [], `the login was not drawn on start ${start}`);
    }
    // The first outcome is from the start before the login, the other two from the reloads.
    assert.deepEqual(await resumeOutcomes(page), ['no_token', 'ok', 'ok']);
    await context.close();
  });

  it('says "Login expired" in the stored language when the session has expired by the clock, and only once', async () => {
    // Taken from a real token, so the test follows whatever lifetime the back office sets.
    const lifetime = await tokenLifetime();
    const { context, page, errors } = await openApp(browser);
    await byTestId(page, 'login-change-language').click({ timeout: 20000 });
    await byTestId(page, 'language-en-GB').click();
    await byTestId(page, 'login-submit').getByText(enGB.login.submit_button, { exact: true }).waitFor();
    await byTestId(page, 'login-submit').click();
    await byTestId(page, `unit-row-${UNIT}`).click({ timeout: 20000 });
    await byTestId(page, 'inventories-screen').waitFor({ timeout: 20000 });
    await callDebug(page, 'flushLog');

    // Moves the page's clock one minute past the token's life: a lifetime of 3600 s gives 3660 s,
    // or 3,660,000 ms, ahead. Only the browser's time changes, so the session is expired by the
    // page's clock while the server's clock stays as it was.
    await page.clock.install({ time: Date.now() + (lifetime + 60) * 1000 });
    await page.reload();
    await byTestId(page, 'toast').getByText(enGB.translation.toasts.login_expired, { exact: true }).waitFor({ timeout: 20000 });
    await byTestId(page, 'login-submit').getByText(enGB.login.submit_button, { exact: true }).waitFor();
    await screenshot(page, 'login-expired-en');

    // the token is gone: the next start finds none and says nothing
    await page.reload();
    await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
    // count does not wait, so it is taken once the login is up.
    assert.equal(await byTestId(page, 'toast').count(), 0);
    // Three starts: before the login, after the clock was moved, and after the expired token was
    // removed.
    assert.deepEqual(await resumeOutcomes(page), ['no_token', 'expired', 'no_token']);
    // only the token goes with an expired session
    assert.equal(await callDebug(page, 'readItem', 'email'), DEMO.email);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
