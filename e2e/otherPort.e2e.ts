/*
 * Starts a back office of its own inside the test process, lets it serve the exported build, and
 * logs in through that copy of the app. The requests and the error answers the page sees during
 * the login are recorded and compared at the end. The build must already lie in `dist`.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

// eslint-disable-next-line no-restricted-imports -- the server lives outside src/ and has no alias
import { startServer, type RunningBackOffice } from '../server/src/app';
import { byTestId, launch, openApp, readWebLog } from './browser';

// The same build served by a second back office on a port of its own: the app must call that one.
describe('the web build on another port', () => {
  let browser: Browser;
  let server: RunningBackOffice;
  before(async () => {
    // Port 0 lets the system pick a free port; `server.url` then tells which one it was.
    server = await startServer({
      env: 'test',
      port: 0,
      database: ':memory:',
      webRoot: join(__dirname, '..', 'dist'),
      seed: { articlesPerUnit: 20 },
    });
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  it('logs in against the origin it was served from', async () => {
    // On the default port the check would prove nothing, as a hard-wired address would pass too.
    assert.notEqual(new URL(server.url).port, new URL(process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4010').port);
    const { context, page, errors } = await openApp(browser, { baseUrl: server.url });
    const calls: string[] = [];
    const refused: string[] = [];
    page.on('request', (request) => calls.push(new URL(request.url()).origin));
    page.on('response', (response) => {
      if (response.status() >= 400) refused.push(`${response.request().method()} ${response.url()} ${response.status()}`);
    });
    await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
    await byTestId(page, 'login-email').fill('demo@korvana.si');
    await byTestId(page, 'login-password').fill('demo1234');
    await byTestId(page, 'login-submit').click();
    await byTestId(page, 'select-business-unit-screen').waitFor({ timeout: 20000 });
    // The set folds repeated origins into one. `server.url` must be a bare origin, without a
    // trailing slash, to equal it.
    assert.deepEqual([...new Set(calls)], [server.url]);
    assert.deepEqual(refused, [], 'the reachability check and every other request were answered');
    const log = await readWebLog(page);
    assert.match(log, /auth\.login\.ok/);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
