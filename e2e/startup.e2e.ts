import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { byTestId, launch, openApp, readWebLog, screenshot } from './browser';

describe('start-up in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('loads the web build and writes app.start to the web log', async () => {
    const { context, page, errors } = await openApp(browser);
    // the stored session is resumed before anything is drawn: the login is the first screen
    await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
    const text = await readWebLog(page);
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
      await readWebLog(page);
    }],
    ['before the first screen is up', (page: Page) => page.waitForFunction(() => '__inventoryDebug' in globalThis)],
  ] as const) {
    it(`keeps the lines written just before a reload ${when}, once and in order`, async () => {
      const { context, page } = await openApp(browser);
      await ready(page);
      await page.evaluate(() => {
        const debug = (globalThis as unknown as { __inventoryDebug: { logInfo(e: string, d?: unknown): void } }).__inventoryDebug;
        for (let n = 1; n <= 3; n += 1) debug.logInfo('e2e.before_reload', { n });
      });
      await page.reload();
      await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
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
});
