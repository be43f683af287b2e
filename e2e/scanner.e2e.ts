/*
 * Drives the camera scanner end to end in a browser whose camera plays a video file. A test
 * chooses what the camera shows by rewriting that file, then waits for the item modal of the
 * article whose EAN it wrote. The articles come from the back office, so expected names and codes
 * are the server's own. The first suite shares one browser with a working camera and gives each
 * test its own articles. In the second suite each test launches a browser of its own, because the
 * answer to the camera prompt is fixed by launch flags.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { sl } from '@/i18n/locales/sl';
import { ean13CheckDigit, writeBarcodeVideo } from './barcodeVideo';
import { backOffice, BASE_URL, byTestId, launch, logInToList, openApp, pickDate, screenshot } from './browser';

const UNIT = 'korvana_mb';
const texts = sl.translation;
const PHONE = { width: 412, height: 915 };
const STATION = { width: 1280, height: 800 };
const READ_MS = 30000;

interface Article {
  item_id: number;
  item_name: string;
  item_ean: string;
  item_status: number;
}

/**
 * The local calendar day as YYYY-MM-DD, for example 2025-03-05 for 5 March. getMonth counts from
 * 0, hence the + 1. toISOString would give the UTC day, which differs from the local one around
 * midnight.
 */
const today = () => {
  const date = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/**
 * Asks for the same unit and day that openNewInventory picks, so that the articles the tests
 * expect are those of the inventory on the page.
 */
async function serverArticles(): Promise<Article[]> {
  return backOffice<Article[]>(`/inventories/-1?db=${UNIT}&date=${today()}`);
}

/**
 * Ends only when a first article row is in the page. Any row will do, as it shows that the list
 * has arrived and the scanner can be opened over it.
 */
async function openNewInventory(page: Page) {
  await logInToList(page, UNIT);
  await page.getByText(texts.labels.add, { exact: true }).click();
  await page.getByText(texts.modal.texts.pick_date, { exact: true }).waitFor();
  await pickDate(page, today());
  await page.locator('[data-testid^="article-row-"]').first().waitFor({ timeout: 20000 });
}

// The item modal lies over the counting screen, whose buttons stay in the page: take the top one.
const modalButton = (page: Page, label: string) => page.getByText(label.toUpperCase(), { exact: true }).last();

/**
 * Filters by name, so a header still showing the previous article does not end the wait. The long
 * timeout covers the camera start, the loading of the reader and the reading itself.
 */
async function articleOpened(page: Page, article: Article) {
  await byTestId(page, 'item-header').filter({ hasText: article.item_name }).waitFor({ timeout: READ_MS });
}

/** Every request the pages of the context make, by URL. */
async function recordRequests(context: BrowserContext): Promise<string[]> {
  await context.addInitScript(() => {
    (globalThis as { nativeBarcodeDetector?: boolean }).nativeBarcodeDetector = 'BarcodeDetector' in globalThis;
  });
  const urls: string[] = [];
  // The listener goes on filling the array after it has been returned, so the caller sees later
  // requests in it without asking again.
  context.on('request', (request) => urls.push(request.url()));
  return urls;
}

/**
 * Serves both to intercept the request and to prove that it was made. The end is anchored, so a
 * URL with a query string after .wasm would not match.
 */
const READER_WASM = /\/zxing\/zxing_reader-[\d.]+\.wasm$/;

describe('the camera scanner', () => {
  // The process id keeps runs going on at the same time from overwriting each other's picture.
  const video = join(tmpdir(), `scanner-e2e-${process.pid}.y4m`);
  // Chromium takes the path at launch, so tests can change only the content of the file, not its
  // name.
  const fakeCamera = ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
  let browser: Browser;
  let articles: Article[];
  let unknownEan: string;

  before(async () => {
    writeBarcodeVideo(video, null);
    browser = await launch([...fakeCamera, '--use-fake-ui-for-media-stream']);
    // item_ean can be null in spite of its type, hence the fallback to an empty string. Exactly 13
    // digits are required because the code is drawn as an EAN-13. The tests take index 0, indexes
    // 1 to 3 and index 4, so at least five articles must pass this filter.
    articles = (await serverArticles()).filter((a) => a.item_status !== 0 && /^\d{13}$/.test(a.item_ean ?? ''));
    const known = new Set(articles.map((a) => a.item_ean));
    // unknownEan starts undefined, so the body runs at least once. For n = 0 the twelve digits are
    // 299900000000 and the EAN-13 check digit is 5, giving 2999000000005. If an article has that
    // code, the next n is tried.
    for (let n = 0; !unknownEan || known.has(unknownEan); n += 1) {
      const first12 = `2999${String(n).padStart(8, '0')}`;
      unknownEan = `${first12}${ean13CheckDigit(first12)}`;
    }
  });
  after(async () => {
    // The browser is undefined when before failed ahead of the launch, and force lets a missing
    // file pass, so the clean-up does not hide the first error.
    await browser?.close();
    rmSync(video, { force: true });
  });

  it('reads the EAN-13 the camera shows, opens its article, and asks no other origin for anything', async () => {
    const [article] = articles;
    // the .wasm is routed below, which the page's worker would answer from its cache instead
    const { context, page, errors } = await openApp(browser, { serviceWorkers: 'block' });
    const urls = await recordRequests(context);
    await page.setViewportSize(PHONE);
    await openNewInventory(page);

    // The reader's .wasm is held back for a moment, to see the camera page with the barcode in it.
    let release = () => undefined as void;
    // A promise runs its executor at once, so release is already the real resolver when the route
    // below is set up. The first value only gives the variable its type.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(READER_WASM, async (route) => {
      await held;
      await route.continue();
    });
    writeBarcodeVideo(video, article.item_ean);
    await byTestId(page, 'scan-button').click();
    await byTestId(page, 'scanner-camera').waitFor({ timeout: READ_MS });
    await page.getByText(texts.scanner_screen.place_barcode, { exact: true }).waitFor();
    // readyState 4 means the video has enough data to play. Without this wait the screenshot could
    // be taken before the camera picture is there.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 4);
    await screenshot(page, 'scanner-camera-phone');
    await page.setViewportSize(STATION);
    await screenshot(page, 'scanner-camera-station');
    await page.setViewportSize(PHONE);
    // Released only after both screenshots: once the reader runs, it opens the article and the
    // camera page is left.
    release();
    await articleOpened(page, article);
    await screenshot(page, 'scanner-item-phone');
    await byTestId(page, 'cell-0-quantity').fill('3');
    await modalButton(page, texts.modal.labels.confirm).click();
    // Not continuous: straight back to the counting screen, the scanner gone from the stack.
    await byTestId(page, 'scan-button').waitFor();
    await byTestId(page, 'scanner-camera').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'item-header').count(), 0);
    await byTestId(page, 'search-input').fill(article.item_ean);
    // The 3 filled in above appears with a decimal comma and two places. The id is passed as an
    // argument because the callback runs in the page and cannot see the test's variables.
    await page.waitForFunction(
      (id) => (document.querySelector(`[data-testid="article-row-${id}"]`) as HTMLElement | null)?.innerText.includes('3,00'),
      article.item_id,
    );

    // A browser with a reader of its own would need no .wasm at all.
    const native = await page.evaluate(() => (globalThis as { nativeBarcodeDetector?: boolean }).nativeBarcodeDetector === true);
    const origin = new URL(BASE_URL).origin;
    // data: and blob: URLs carry their content without a server. The origin of a data: URL is
    // "null", which would otherwise count as foreign.
    const elsewhere = urls.filter((url) => !url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin);
    assert.deepEqual(elsewhere, []);
    assert.ok(urls.some((url) => READER_WASM.test(url)) || native, `the reader's .wasm was not loaded: ${urls.join(' ')}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('scans on in continuous mode: the next article, an unknown code and "Scan again"', async () => {
    const [first, second, third] = articles.slice(1);
    const { context, page, errors } = await openApp(browser);
    await page.setViewportSize(PHONE);
    await openNewInventory(page);
    // A long press turns continuous scanning on.
    await byTestId(page, 'scan-button').click({ delay: 900 });
    await byTestId(page, 'continuous-badge').waitFor();

    writeBarcodeVideo(video, first.item_ean);
    await byTestId(page, 'scan-button').click();
    await articleOpened(page, first);
    await byTestId(page, 'cell-0-quantity').fill('2');
    // The user turns to the next article while confirming this one.
    writeBarcodeVideo(video, second.item_ean);
    await modalButton(page, texts.modal.labels.confirm).click();
    await articleOpened(page, second);

    writeBarcodeVideo(video, unknownEan);
    await modalButton(page, texts.modal.labels.cancel).click();
    await byTestId(page, 'item-not-found').waitFor({ timeout: READ_MS });
    await screenshot(page, 'scanner-not-found-phone');

    writeBarcodeVideo(video, third.item_ean);
    await modalButton(page, texts.modal.labels.scan_again).click();
    await articleOpened(page, third);
    await modalButton(page, texts.modal.labels.cancel).click();
    await byTestId(page, 'scanner-camera').waitFor({ timeout: READ_MS });
    // Takes the third article's code out of the picture before the scanner is left.
    writeBarcodeVideo(video, null);
    await byTestId(page, 'scanner-back').click();
    await byTestId(page, 'scan-button').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the camera error page when the reader cannot load, and reads again after "Try again"', async () => {
    const [article] = articles.slice(4);
    const { context, page } = await openApp(browser, { serviceWorkers: 'block' });
    await page.setViewportSize(PHONE);
    await openNewInventory(page);
    await page.route(READER_WASM, (route) => route.abort());
    // The barcode is in the picture from the start, so the reader is all that is lacking, and the
    // retry can succeed without another write.
    writeBarcodeVideo(video, article.item_ean);
    await byTestId(page, 'scan-button').click();
    await byTestId(page, 'scanner-camera-error').waitFor({ timeout: READ_MS });
    await page.getByText(texts.scanner_screen.camera_error, { exact: true }).waitFor();
    await screenshot(page, 'scanner-camera-error-phone');
    await page.setViewportSize(STATION);
    await screenshot(page, 'scanner-camera-error-station');

    // Must come before the retry, or the second request for the reader would be aborted too.
    await page.unroute(READER_WASM);
    await page.getByText(texts.scanner_screen.retry, { exact: true }).click();
    await articleOpened(page, article);
    await context.close();
  });
});

describe('the scanner without the camera permission', () => {
  const video = join(tmpdir(), `scanner-e2e-denied-${process.pid}.y4m`);
  const fakeCamera = ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
  let article: Article;

  before(async () => {
    writeBarcodeVideo(video, null);
    // Codes of 8 to 13 digits will do here, since this one is typed and not drawn as an EAN-13.
    [article] = (await serverArticles()).filter((a) => a.item_status !== 0 && /^\d{8,13}$/.test(a.item_ean ?? ''));
  });
  after(() => rmSync(video, { force: true }));

  it('shows the denied page when the browser gives no camera, and a keyboard-wedge scan still opens the article there', async () => {
    // The prompt is answered, but a station without a camera has none to give.
    const browser = await launch(['--use-fake-ui-for-media-stream']);
    try {
      const { page, errors } = await openApp(browser);
      await page.setViewportSize(PHONE);
      await openNewInventory(page);
      await byTestId(page, 'scan-button').click();
      await byTestId(page, 'scanner-denied').waitFor({ timeout: READ_MS });
      await page.getByText(texts.scanner_screen.permission_denied, { exact: true }).waitFor();
      await screenshot(page, 'scanner-denied-phone');
      await page.setViewportSize(STATION);
      await screenshot(page, 'scanner-denied-station');

      // Keys 3 ms apart followed by Enter imitate a scanner that acts as a keyboard. No field is
      // focused first, so the denied page itself has to take the input.
      await page.keyboard.type(article.item_ean, { delay: 3 });
      await page.keyboard.press('Enter');
      await articleOpened(page, article);
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });

  it('explains the browser setting when the browser blocks the camera for the site', async () => {
    // The fake camera exists here but the prompt is refused, which must lead to the blocked page
    // and not to the denied one.
    const browser = await launch([...fakeCamera, '--use-fake-ui-for-media-stream=deny']);
    try {
      const { page } = await openApp(browser);
      await page.setViewportSize(PHONE);
      await openNewInventory(page);
      await byTestId(page, 'scan-button').click();
      await byTestId(page, 'scanner-blocked').waitFor({ timeout: READ_MS });
      await page.getByText(texts.scanner_screen.permission_blocked_browser, { exact: true }).waitFor();
      // count does not wait, so it is taken after the message is up, when a settings button would
      // be there as well.
      assert.equal(await page.getByText(texts.scanner_screen.open_settings, { exact: true }).count(), 0);
      await screenshot(page, 'scanner-blocked-phone');
      await page.setViewportSize(STATION);
      await screenshot(page, 'scanner-blocked-station');
    } finally {
      await browser.close();
    }
  });
});
