// One headless Chromium per test file, with a fresh profile, against the web build.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4010';
export const ARTIFACTS = join(__dirname, 'artifacts');

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; install it or set CHROMIUM_PATH');
}

/** A headless Chromium; `args` adds switches, such as a fake camera, and `env` variables, such as its language. */
export async function launch(args: string[] = [], env: Record<string, string> = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    env: { ...process.env, ...env },
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
}

export const PHONE = { width: 412, height: 915 };
export const STATION = { width: 1280, height: 800 };

// A headless browser draws a frame only when the page asks for one, and a page that has asked for
// none gets no idle time either, so `requestIdleCallback` may never run there; a screen keeps both
// coming. The list view renders its later rows in idle time: the tests' pages keep frames coming as
// a screen does. A string, so that nothing the TypeScript runner adds to functions reaches the page.
const KEEP_FRAMES_COMING = '(function frame() { requestAnimationFrame(frame); })();';

/**
 * The app in a fresh context. Its page registers the build's service worker once the first screen
 * can be used; a worker answers requests from its cache before `page.route` sees them, so a test
 * that routes the app's own files blocks it (`serviceWorkers: 'block'`).
 */
export async function openApp(
  browser: Browser,
  {
    baseUrl = BASE_URL,
    viewport = { width: 420, height: 860 },
    serviceWorkers = 'allow',
  }: { baseUrl?: string; viewport?: { width: number; height: number }; serviceWorkers?: 'allow' | 'block' } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport, serviceWorkers });
  await context.addInitScript({ content: KEEP_FRAMES_COMING });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl);
  return { context, page, errors };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  if (!existsSync(ARTIFACTS)) mkdirSync(ARTIFACTS, { recursive: true });
  // Two frames first: what a press has just put on the page (a dialog, which shows itself from its
  // own effect) is drawn by then, so that the picture is the one the user gets to see.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** The web log, after the app has flushed its buffer. */
export async function readWebLog(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const debug = (globalThis as unknown as { __inventoryDebug?: { flushLog(): Promise<void> } }).__inventoryDebug;
    await debug?.flushLog();
    const root = await navigator.storage.getDirectory();
    const logs = await (await root.getDirectoryHandle('cache')).getDirectoryHandle('logs');
    return (await (await logs.getFileHandle('app.log')).getFile()).text();
  });
}

/** Has the back office announce a newer version of the app (the release named), or none (null). */
export async function announceRelease(body: { versionName: string; checksum?: 'match' | 'mismatch' } | null): Promise<void> {
  const response = await fetch(`${BASE_URL}/__test/release`, {
    method: body ? 'PUT' : 'DELETE',
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (response.status !== 204) throw new Error(`the release was not announced: ${response.status}`);
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** The reference back office's demo user. */
export const DEMO = { email: 'demo@korvana.si', password: 'demo1234' };

let demoSession: string | null = null;

/** A token of the demo user, from a login of the tests' own (made once per file). */
export async function demoToken(): Promise<string> {
  if (demoSession) return demoSession;
  const login = await fetch(`${BASE_URL}/v2/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(DEMO) });
  if (!login.ok) throw new Error(`the demo user could not log in: ${login.status}`);
  demoSession = ((await login.json()) as { access_token: string }).access_token;
  return demoSession;
}

/** The back office's answer to a request of the demo user, read beside what the page does; it must succeed. */
export async function backOffice<T>(path: string, init: RequestInit = {}): Promise<T> {
  const token = await demoToken();
  const answer = await fetch(`${BASE_URL}/v2${path}`, { ...init, headers: { authorization: `Bearer ${token}`, ...init.headers } });
  if (!answer.ok) throw new Error(`${init.method ?? 'GET'} ${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

/** Logs the demo user in from the login screen and opens the unit's inventories list. */
export async function logInToList(page: Page, unit: string, account = DEMO): Promise<void> {
  await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
  await byTestId(page, 'login-email').fill(account.email);
  await byTestId(page, 'login-password').fill(account.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, `unit-row-${unit}`).click({ timeout: 20000 });
  await byTestId(page, 'inventories-title').waitFor({ timeout: 20000 });
}

/** The page's service worker has fetched the build and answers the page's requests. */
export async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    },
    null,
    { timeout: 20000 },
  );
}

/** Takes the context off the network or puts it back, and tells the page as the browser would. */
export async function setOffline(page: Page, offline: boolean): Promise<void> {
  await page.context().setOffline(offline);
  await page.evaluate((event) => window.dispatchEvent(new Event(event)), offline ? 'offline' : 'online');
}

/**
 * Types a code the way a keyboard-wedge scanner does: every key stamped `gapMs` after the one
 * before, then Enter. `page.keyboard.type` waits for the page to handle each key before it sends the
 * next, so a page busy redrawing would stretch the gaps; a scanner's keys keep the time they were sent.
 */
export async function typeLikeScanner(page: Page, code: string, gapMs = 3): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const keys = [...code].map((ch) => ({ key: ch, text: ch, code: /\d/.test(ch) ? `Digit${ch}` : `Key${ch.toUpperCase()}`, vk: ch.toUpperCase().charCodeAt(0) }));
  keys.push({ key: 'Enter', text: '\r', code: 'Enter', vk: 13 });
  for (const [i, k] of keys.entries()) {
    const timestamp = start + (i * gapMs) / 1000;
    const common = { key: k.key, code: k.code, windowsVirtualKeyCode: k.vk, nativeVirtualKeyCode: k.vk };
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: k.text, timestamp, ...common });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', timestamp: timestamp + 0.001, ...common });
  }
  await cdp.detach();
}

const DAY_PREFIX = 'date-picker-day-';

/** The month (YYYY-MM) the open calendar dialog shows. */
async function shownMonth(page: Page): Promise<string> {
  const first = await page.locator(`[data-testid^="${DAY_PREFIX}"]`).first().getAttribute('data-testid');
  return (first ?? '').slice(DAY_PREFIX.length, DAY_PREFIX.length + 7);
}

/**
 * Picks a day (YYYY-MM-DD) in the calendar dialog as a user does: waits for the dialog, steps
 * through the months with its arrows until the day is shown, taps it and waits for the dialog to go.
 */
export async function pickDate(page: Page, date: string): Promise<void> {
  const dialog = byTestId(page, 'date-picker');
  await dialog.waitFor({ timeout: 20000 });
  const wanted = date.slice(0, 7);
  for (let month = await shownMonth(page); month !== wanted; month = await shownMonth(page)) {
    const arrow = byTestId(page, wanted < month ? 'date-picker-previous' : 'date-picker-next');
    if ((await arrow.getAttribute('aria-disabled')) === 'true') throw new Error(`the calendar does not reach ${date} from ${month}`);
    await arrow.click();
    await page.waitForFunction(
      ([prefix, before]) => !document.querySelector(`[data-testid^="${prefix}${before}"]`),
      [DAY_PREFIX, month] as const,
    );
  }
  await byTestId(page, `${DAY_PREFIX}${date}`).click();
  await dialog.waitFor({ state: 'detached' });
}
