// A station whose connection drops and whose page is reloaded: the page's worker starts the app
// from the build it keeps, the parked documents are there to count on, and the sync sends them
// once the connection is back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { sl } from '@/i18n/locales/sl';

import { backOffice, BASE_URL, byTestId, DEMO, launch, openApp, PHONE, pickDate, screenshot, setOffline, STATION, workerInControl } from './browser';

const UNIT = 'korvana_mb'; // no lock dates
const texts = sl.translation;

/**
 * The fields of an article that the tests use. `total` is null while nothing has been counted,
 * which is different from a count of 0. `nc_price` is unknown because it may come as a number, a
 * string or nothing.
 */
interface Article {
  item_id: number;
  item_name: string;
  item_status: number;
  nc_price: unknown;
  tara_qty: number;
  total: number | null;
}

const today = () => {
  const date = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};


/**
 * Header ids of the unit's documents dated today. The sync test reads them before and after, so
 * documents left by earlier runs do not disturb it.
 */
const documentsOfToday = async () =>
  (await backOffice<{ inventories: { header_id: number }[] }>(`/inventories?db=${UNIT}&date_from=${today()}&date_to=${today()}`)).inventories.map(
    (d) => d.header_id,
  );

/**
 * Maps article id to count. Articles with a null total are left out, while a counted 0 stays, so
 * the result can be compared whole with the expected counts.
 */
async function countsOnServer(headerId: number): Promise<Record<number, number>> {
  const items = await backOffice<Article[]>(`/inventories/${headerId}?db=${UNIT}&date=${today()}`);
  return Object.fromEntries(items.filter((i) => i.total !== null).map((i) => [i.item_id, Number(i.total)]));
}

/**
 * Accepts a missing price, a number, a blank string and plain decimals such as '12.50' or '-3'.
 * '12,50' is refused, since the pattern knows only the point.
 */
const readablePrice = (price: unknown) =>
  price === null || price === undefined || typeof price === 'number' || /^\s*$|^-?\d+(\.\d+)?$/.test(String(price));

// Screens left under the stack keep their test ids; only what is on show counts.
const el = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });
const button = (page: Page, label: string) => page.getByRole('button', { name: label.toUpperCase(), exact: true });
/**
 * Dialogs of screens further down the stack can match as well, so hidden ones are filtered out and
 * the last visible one is taken.
 */
const dialogButton = (page: Page, label: string) =>
  page.locator('[data-testid^="screen-modal-"]').getByRole('button', { name: label.toUpperCase(), exact: true }).filter({ visible: true }).last();

/**
 * The debug hook answers with JSON text, which is parsed on this side. A total is typed unknown,
 * as it may be a string with a decimal comma.
 */
async function parkedRecords(page: Page): Promise<{ local_id: string; items: { item_id: number; total: unknown }[] }[]> {
  const text = await page.evaluate(() =>
    (globalThis as unknown as { __inventoryDebug: { readParked(): Promise<string> } }).__inventoryDebug.readParked(),
  );
  return JSON.parse(text);
}

/** The parked records once they are written as `done` says: the list may show before the write has ended. */
async function parkedWhen(page: Page, done: (records: Awaited<ReturnType<typeof parkedRecords>>) => boolean) {
  const deadline = Date.now() + 10000;
  for (;;) {
    const records = await parkedRecords(page);
    // When the 10 seconds are over, the last records read are returned and nothing is thrown, so
    // the caller's own assertion fails and shows what was really stored.
    if (done(records) || Date.now() > deadline) return records;
    await page.waitForTimeout(50);
  }
}

/**
 * Makes stored counts comparable with those on the server: '4,00' becomes 4, and articles with no
 * total or an empty one are left out. A total of 0 is kept.
 */
const parkedCounts = (record: { items: { item_id: number; total: unknown }[] }) =>
  Object.fromEntries(
    record.items
      .filter((i) => i.total !== undefined && i.total !== null && i.total !== '')
      .map((i) => [i.item_id, Number(String(i.total).replace(',', '.'))]),
  );

/** The screen as a phone and as a counting station show it. */
async function shot(page: Page, name: string) {
  await page.setViewportSize(PHONE);
  await screenshot(page, `${name}-phone`);
  await page.setViewportSize(STATION);
  await screenshot(page, `${name}-station`);
  await page.setViewportSize(PHONE);
}

async function logIn(page: Page) {
  await el(page, 'login-submit').waitFor({ timeout: 20000 });
  await el(page, 'login-email').fill(DEMO.email);
  await el(page, 'login-password').fill(DEMO.password);
  await el(page, 'login-submit').click();
  // A new context has no stored unit, so the login leads to the unit choice. The click's own
  // timeout covers the wait for the login's answer.
  await el(page, `unit-row-${UNIT}`).click({ timeout: 20000 });
  await el(page, 'inventories-title').waitFor({ timeout: 20000 });
}

/** Counts one article by tap; back on the list, its row shows the count. */
async function count(page: Page, article: Article, quantity: string) {
  // The search narrows the list to the article, so its row can be pressed wherever it stands in
  // the full list.
  await el(page, 'search-input').fill(article.item_name);
  await el(page, `article-row-${article.item_id}`).click();
  await el(page, 'item-header').waitFor();
  await el(page, 'cell-0-quantity').fill(quantity);
  await button(page, texts.modal.labels.confirm).click();
  await el(page, 'item-header').waitFor({ state: 'detached' });
  await page.waitForFunction((id) => document.querySelector(`[data-testid="article-count-${id}"]`)?.textContent?.trim() !== '', article.item_id);
  // Clears the search, so the next steps find the full list again.
  await el(page, 'search-input').fill('');
}

/**
 * Confirms the save question and waits for the list. The parked record may still be on its way to
 * storage at that point, which is why the callers read it through `parkedWhen`.
 */
async function saveOffline(page: Page) {
  await button(page, texts.buttons.save).click();
  await page.getByText(texts.modal.texts.save, { exact: true }).filter({ visible: true }).last().waitFor();
  await dialogButton(page, texts.modal.labels.ok).click();
  await el(page, 'inventories-title').waitFor({ timeout: 20000 });
}

describe('starting without a connection', () => {
  let browser: Browser;
  let articles: Article[];
  before(async () => {
    browser = await launch();
    // Takes articles from the middle of the list that have a non-zero status, no positive
    // `tara_qty` and a readable price. Up to three are kept and the sync test uses two, so the
    // unit needs at least 52 that pass the filter.
    articles = (await backOffice<Article[]>(`/inventories/-1?db=${UNIT}&date=${today()}`))
      .filter((a) => a.item_status !== 0 && !(a.tara_qty > 0) && readablePrice(a.nc_price))
      .slice(50, 53);
  });
  after(async () => {
    await browser?.close();
  });

  it('keeps the whole build and none of the API', async () => {
    const { context, page, errors } = await openApp(browser);
    await el(page, 'login-submit').waitFor({ timeout: 20000 });
    // The caches are looked at once the worker is in control of the page; earlier, they might
    // still be filling.
    await workerInControl(page);
    // Runs inside the page, because Cache Storage belongs to the page's origin. Paths from all
    // caches are gathered in one list, so it does not matter which cache holds a file.
    const kept: string[] = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    // The patterns allow for a hash of 32 hex digits in the file names, so they fit a new build as
    // well as this one.
    for (const [what, pattern] of [
      ['the page', /^\/index\.html$/],
      ['the start script', /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/],
      ['the navigator', /^\/_expo\/static\/js\/web\/RootNavigator-[0-9a-f]{32}\.js$/],
      ['the English catalogue', /^\/_expo\/static\/js\/web\/en-GB-[0-9a-f]{32}\.js$/],
      ['the icon font', /\/AppIcons\.[0-9a-f]{32}\.ttf$/],
      ['a help picture', /^\/assets\/assets\/help\/sl\/list_colors\.[0-9a-f]{32}\.webp$/],
      ["the barcode reader's WebAssembly", /^\/zxing\/zxing_reader-[\d.]+\.wasm$/],
    ] as const) {
      assert.ok(kept.some((url) => pattern.test(url)), `${what} is not kept: ${kept.join(' ')}`);
    }
    // The reverse check: API answers, source maps, the build's metadata and the worker's own
    // script must not be among the kept files. Comparing with an empty list makes a failure name
    // the offenders.
    assert.deepEqual(
      kept.filter((url) => /^\/(v2|__test)\/|\.map$|metadata\.json$|\/sw\.js$/.test(url)),
      [],
    );

    // An address of the API opened as a page is the back office's answer, not the app.
    const answer = await page.goto(`${BASE_URL}/v2/no-such-route`);
    assert.equal(answer?.status(), 404);
    // A worker that answered page loads with the kept start page would do so here too; the 404 has
    // to come from the network.
    assert.equal(answer?.fromServiceWorker(), false);
    assert.match(await answer!.text(), /"error"/);
    await page.goto(BASE_URL);
    await el(page, 'login-submit').waitFor({ timeout: 20000 });

    // Offline, the API gets no answer from anywhere.
    await setOffline(page, true);
    // `fetch` rejects only when there is no response at all, and an error status still resolves.
    // An answer made up by the worker would therefore show as 'answered' with its status.
    const offlineCall = await page.evaluate(() => fetch('/v2/version-info').then((r) => `answered ${r.status}`, () => 'no answer'));
    assert.equal(offlineCall, 'no answer');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('reloads offline onto the list with the parked document, counts on it and parks it again; the sync sends it once online', async () => {
    const { context, page, errors } = await openApp(browser);
    const [first, second] = articles;
    await logIn(page);
    await workerInControl(page);
    const before = await documentsOfToday();

    await page.getByText(texts.labels.add, { exact: true }).click();
    await page.getByText(texts.modal.texts.pick_date, { exact: true }).waitFor();
    await pickDate(page, today());
    await page.locator('[data-testid^="article-row-"]').first().waitFor({ timeout: 20000 });
    await count(page, first, '4');
    // The connection drops after the count and before the save, so the save has nowhere to send
    // the document and parks it.
    await setOffline(page, true);
    await saveOffline(page);
    const [parked] = await parkedWhen(page, (records) => records.length > 0);
    assert.ok(parked, 'the document was parked');

    // With the network cut, this reload can succeed only from what the worker keeps.
    await page.reload();
    const row = el(page, `inventory-row-local-${parked.local_id}`);
    await row.waitFor({ timeout: 20000 });
    await el(page, `inventory-cloud-local-${parked.local_id}`).waitFor();
    await shot(page, 'offline-reload-list');

    await row.click();
    await page.getByText(texts.modal.texts.edit_saved_inventory, { exact: true }).filter({ visible: true }).last().waitFor();
    await dialogButton(page, texts.modal.labels.ok).click();
    await page.locator('[data-testid^="article-row-"]').first().waitFor({ timeout: 20000 });
    await shot(page, 'offline-reload-counting');
    await count(page, second, '6');
    await saveOffline(page);
    // The 4 was counted before the reload and the 6 after it, so both must be present for the
    // parked document to have been carried on and not started afresh.
    const expected = { [first.item_id]: 4, [second.item_id]: 6 };
    // The record with one count stays in storage until the second save is written, so the wait is
    // for two. On an empty list `record` is undefined, which counts as not done yet.
    const records = await parkedWhen(page, ([record]) => record && Object.keys(parkedCounts(record)).length === 2);
    assert.equal(records.length, 1, 'parked again in its place');
    assert.deepEqual(parkedCounts(records[0]), expected);
    // The test can still ask the back office while the page is offline, and nothing may have
    // arrived there yet.
    assert.deepEqual(await documentsOfToday(), before);

    await setOffline(page, false);
    // The local row disappears once the sync has dealt with the document, so it marks the moment
    // from which the server can be checked.
    await el(page, `inventory-row-local-${parked.local_id}`).waitFor({ state: 'detached', timeout: 20000 });
    assert.deepEqual(await parkedRecords(page), []);
    // Leaves the ids that were not there at the start. Exactly one means that the document was
    // sent once, though it had been parked twice.
    const created = (await documentsOfToday()).filter((id) => !before.includes(id));
    assert.equal(created.length, 1);
    assert.deepEqual(await countsOnServer(created[0]), expected);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('without a session, reloads offline onto the login, which says "No connection"', async () => {
    const { context, page, errors } = await openApp(browser);
    await el(page, 'login-submit').waitFor({ timeout: 20000 });
    await workerInControl(page);
    await setOffline(page, true);
    // Nobody has logged in, so the start from the kept build has no session to resume and ends on
    // the login.
    await page.reload();
    await el(page, 'login-submit').click({ timeout: 20000 });
    // Looks inside the toast, so the same words elsewhere on the screen would not satisfy the
    // check.
    await byTestId(page, 'toast').getByText(texts.no_connection, { exact: true }).waitFor({ timeout: 20000 });
    await shot(page, 'offline-reload-login');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
