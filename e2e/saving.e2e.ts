// The whole road of a count in the browser: counted, saved or finished, parked offline, sent by the
// sync, and what the back office holds afterwards, read back through its API.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { sl } from '@/i18n/locales/sl';
import { BASE_URL, byTestId, launch, openApp, screenshot } from './browser';

const DEMO = { email: 'demo@korvana.si', password: 'demo1234' };
const UNIT = 'korvana_mb'; // no lock dates
const texts = sl.translation;
const SAVE_ROUTE = 'POST /inventories/:header_id';
const LOCAL_INVENTORIES = 'localInventories';

interface Article {
  item_id: number;
  item_name: string;
  item_ean: string;
  item_status: number;
  nc_price: unknown;
  tara_qty: number;
  bruto_qty: number;
  neto_qty: number;
  total: number | null;
}

interface ServerDocument {
  header_id: number;
  id: number;
  date: string;
  type: number;
}

const today = () => {
  const date = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

// ---- the back office, read and steered over its API

let token = '';
async function api<T>(path: string, init: RequestInit = {}): Promise<T> {
  if (!token) {
    const login = await fetch(`${BASE_URL}/v2/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO),
    });
    token = ((await login.json()) as { access_token: string }).access_token;
  }
  const answer = await fetch(`${BASE_URL}/v2${path}`, { ...init, headers: { authorization: `Bearer ${token}`, ...init.headers } });
  assert.ok(answer.ok, `${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

const dayOnServer = async (date = today()) =>
  (await api<{ inventories: ServerDocument[] }>(`/inventories?db=${UNIT}&date_from=${date}&date_to=${date}`)).inventories;

/** The counted totals of a document on the server, by article. */
async function countsOnServer(headerId: number, date = today()): Promise<Record<number, number>> {
  const items = await api<Article[]>(`/inventories/${headerId}?db=${UNIT}&date=${date}`);
  return Object.fromEntries(items.filter((i) => i.total !== null).map((i) => [i.item_id, i.total]));
}

async function setFault(route: string, fault: Record<string, unknown>) {
  const answer = await fetch(`${BASE_URL}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route, fault }),
  });
  assert.equal(answer.status, 204);
}
const clearFaults = () => fetch(`${BASE_URL}/__test/faults`, { method: 'DELETE' });

// ---- the app

const readablePrice = (price: unknown) =>
  price === null || price === undefined || typeof price === 'number' || /^\s*$|^-?\d+(\.\d+)?$/.test(String(price));

async function logIn(page: Page) {
  await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
  await byTestId(page, 'login-email').fill(DEMO.email);
  await byTestId(page, 'login-password').fill(DEMO.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, `unit-row-${UNIT}`).click({ timeout: 20000 });
  await byTestId(page, 'inventories-title').waitFor({ timeout: 20000 });
}

async function newInventory(page: Page) {
  await page.getByText(texts.labels.add, { exact: true }).click();
  await page.getByText(texts.modal.texts.pick_date, { exact: true }).waitFor();
  await byTestId(page, 'date-picker-input').fill(today());
  await page.locator('[data-testid^="article-row-"]').first().waitFor({ timeout: 20000 });
}

const button = (page: Page, label: string) => page.getByRole('button', { name: label.toUpperCase(), exact: true });
const dialog = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor({ timeout: 20000 });

/** The count of one article as its list row shows it, as a number. */
async function shownCount(page: Page, article: Article): Promise<number> {
  await findRow(page, article);
  const text = await byTestId(page, `article-count-${article.item_id}`).innerText();
  return Number(text.replace(/\./g, '').replace(',', '.'));
}

async function findRow(page: Page, article: Article) {
  await byTestId(page, 'search-input').fill(article.item_name);
  await byTestId(page, `article-row-${article.item_id}`).waitFor();
}

/** Types into the item modal's cell and confirms; back on the list, the row shows the count. */
async function enterAndConfirm(page: Page, cell: string, value: string, article: Article) {
  await byTestId(page, 'item-header').waitFor();
  await byTestId(page, `cell-${cell}`).fill(value);
  await button(page, texts.modal.labels.confirm).click();
  await byTestId(page, 'item-header').waitFor({ state: 'detached' });
  await byTestId(page, 'search-input').fill('');
  await findRow(page, article);
  await page.waitForFunction((id) => document.querySelector(`[data-testid="article-count-${id}"]`)?.textContent?.trim() !== '', article.item_id);
}

async function countByTap(page: Page, article: Article, quantity: string) {
  await findRow(page, article);
  await byTestId(page, `article-row-${article.item_id}`).click();
  await enterAndConfirm(page, '0-quantity', quantity, article);
}

async function countByScan(page: Page, article: Article, quantity: string) {
  await byTestId(page, 'search-input').fill('');
  // Nothing focused: the scanner's keys reach the page only, as on a station between two fields.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.type(`${article.item_ean}\n`, { delay: 2 });
  await enterAndConfirm(page, '0-quantity', quantity, article);
}

async function countByWeighing(page: Page, article: Article, grams: string) {
  await findRow(page, article);
  await byTestId(page, `article-row-${article.item_id}`).click();
  await enterAndConfirm(page, '0-weight', grams, article);
}

async function saveOrFinish(page: Page, which: 'save' | 'finish') {
  await button(page, texts.buttons[which]).click();
  await dialog(page, which === 'save' ? texts.modal.texts.save : texts.modal.texts.finish);
  await screenshot(page, `saving-confirm-${which}`);
  await button(page, texts.modal.labels.ok).click();
}

async function parkedRecords(page: Page): Promise<{ local_id: string; header_id: number; date: string; items: { item_id: number; total: unknown }[] }[]> {
  const text = await page.evaluate(
    (key) => (globalThis as unknown as { __inventoryDebug: { readItem(k: string): Promise<string | null> } }).__inventoryDebug.readItem(key),
    LOCAL_INVENTORIES,
  );
  return text ? JSON.parse(text) : [];
}

async function setOffline(page: Page, offline: boolean) {
  await page.context().setOffline(offline);
  await page.evaluate((event) => window.dispatchEvent(new Event(event)), offline ? 'offline' : 'online');
}

describe('saving and finishing a counted document', () => {
  let browser: Browser;
  let articles: Article[];
  before(async () => {
    browser = await launch();
    articles = (await api<Article[]>(`/inventories/-1?db=${UNIT}&date=${today()}`)).filter(
      (a) => a.item_status !== 0 && readablePrice(a.nc_price),
    );
  });
  after(async () => {
    await clearFaults();
    await browser?.close();
  });

  /** A fresh profile for the scenario; a failure leaves a screenshot of where it stopped. */
  async function scenario(name: string, run: (page: Page) => Promise<void>) {
    const { context, page, errors } = await openApp(browser);
    try {
      await run(page);
      assert.deepEqual(errors, []);
    } catch (error) {
      await screenshot(page, `failed-${name}`).catch(() => undefined);
      throw error;
    } finally {
      await clearFaults();
      await context.close();
    }
  }

  it('online: counted by tap, scan and weighing, saved as a draft; reopened, changed and finished', () =>
    scenario('online', async (page) => {
    await logIn(page);
    await newInventory(page);
    const plain = articles.filter((a) => !(a.tara_qty > 0));
    const [tapped, scanned] = [plain[0], plain[1]];
    const weighed = articles.find((a) => a.tara_qty > 0 && a.bruto_qty > a.tara_qty)!;
    await countByTap(page, tapped, '3');
    await countByScan(page, scanned, '2');
    await countByWeighing(page, weighed, '850');
    const counts = {
      [tapped.item_id]: await shownCount(page, tapped),
      [scanned.item_id]: await shownCount(page, scanned),
      [weighed.item_id]: await shownCount(page, weighed),
    };
    const before = (await dayOnServer()).map((d) => d.header_id);
    await saveOrFinish(page, 'save');
    await page.getByText(texts.toasts.save, { exact: true }).waitFor();
    const [created] = (await dayOnServer()).filter((d) => !before.includes(d.header_id));
    assert.equal(created.type, -30);
    assert.deepEqual(await countsOnServer(created.header_id), counts);
    const row = byTestId(page, `inventory-row-server-${created.header_id}`);
    await row.waitFor();
    await screenshot(page, 'saving-list-after-save');

    await row.click();
    await dialog(page, texts.modal.texts.edit_saved_inventory);
    await button(page, texts.modal.labels.ok).click();
    await findRow(page, tapped);
    await byTestId(page, `article-row-${tapped.item_id}`).click();
    await enterAndConfirm(page, '0-quantity', '7', tapped);
    counts[tapped.item_id] = await shownCount(page, tapped);
    await saveOrFinish(page, 'finish');
    await page.getByText(texts.toasts.finish, { exact: true }).waitFor();
    const finished = (await dayOnServer()).find((d) => d.header_id === created.header_id)!;
    assert.equal(finished.type, 30);
    assert.deepEqual(await countsOnServer(created.header_id), counts);
  }));
});
