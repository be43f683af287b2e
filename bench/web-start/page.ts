// One cold start's page: a fresh context, the back office refused, cache disabled, the CPU throttled,
// and a promise in the page for the first frame after the enabled "Login" button is there.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

// The button both apps end their start with (the bare app's one <Text> carries the same test id).
const READY_SELECTOR = '[data-testid="login-submit"]';
// The dev back office's address (WEB_START_PORT, 4010 by default) is refused; nothing on the way
// to the button waits for an answer.
const API_ORIGIN = `http://127.0.0.1:${Number(process.env.WEB_START_PORT ?? 4010)}`;
export const READY_TIMEOUT_MS = 60_000;

// Runs in the page before its scripts: notes the first frame after the enabled button is there.
// A string, so that nothing the TypeScript runner adds to functions reaches the page.
const WATCH_FOR_READY = `
window.__ready = new Promise((resolve) => {
  const ready = () => {
    const el = document.querySelector(${JSON.stringify(READY_SELECTOR)});
    if (!el || el.getAttribute('aria-disabled') === 'true' || el.getBoundingClientRect().width === 0) return false;
    requestAnimationFrame(() => resolve(performance.now()));
    return true;
  };
  const observer = new MutationObserver(() => {
    if (ready()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
});`;

export interface StartPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

export async function startPage(browser: Browser, throttle: number): Promise<StartPage> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.route(`${API_ORIGIN}/**`, (route) => route.abort('connectionrefused'));
  await context.addInitScript({ content: WATCH_FOR_READY });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/** Milliseconds from navigation to the frame after the enabled button. */
export function whenReady(page: Page): Promise<number> {
  return page.evaluate(`Promise.race([
    window.__ready,
    new Promise((_, reject) => setTimeout(() => reject(new Error('no enabled button')), ${READY_TIMEOUT_MS})),
  ])`);
}
