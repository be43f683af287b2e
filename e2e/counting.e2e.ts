import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { sl } from '@/i18n/locales/sl';
import { BASE_URL, byTestId, launch, openApp, pickDate, screenshot, typeLikeScanner } from './browser';

const DEMO = { email: 'demo@korvana.si', password: 'demo1234' };
const UNIT = 'korvana_mb';
const texts = sl.translation;
const PHONE = { width: 412, height: 915 };
const STATION = { width: 1280, height: 800 };

interface Article {
  item_id: number;
  item_name: string;
  item_ean: string;
  unit_type_name: string;
  stock: number;
  total: number | null;
  item_status: number;
  item_group_id: number;
  item_group_name: string;
  neto_qty: number;
  bruto_qty: number;
}

const today = () => {
  const date = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/** The unit's articles for a new document, straight from the back office, in its order. */
async function serverArticles(): Promise<Article[]> {
  const login = await fetch(`${BASE_URL}/v2/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const answer = await fetch(`${BASE_URL}/v2/inventories/-1?db=${UNIT}&date=${today()}`, {
    headers: { authorization: `Bearer ${access_token}` },
  });
  return (await answer.json()) as Article[];
}

/** The list's order: empty values last, text by lower-cased character codes, ties as the server sent them. */
function ordered(articles: Article[], column: keyof Article, direction: 'asc' | 'desc', numeric = false): Article[] {
  const factor = direction === 'asc' ? 1 : -1;
  return [...articles].sort((a, b) => {
    const x = a[column];
    const y = b[column];
    const empty = (v: unknown) => v === null || v === undefined || v === '';
    if (empty(x) || empty(y)) return empty(x) && empty(y) ? 0 : empty(x) ? 1 : -1;
    if (numeric) return (Number(x) - Number(y)) * factor;
    const sx = String(x).toLowerCase();
    const sy = String(y).toLowerCase();
    return (sx < sy ? -1 : sx > sy ? 1 : 0) * factor;
  });
}

const visible = (articles: Article[]) => articles.filter((a) => a.item_status !== 0);

async function openNewInventory(page: Page) {
  await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
  await byTestId(page, 'login-email').fill(DEMO.email);
  await byTestId(page, 'login-password').fill(DEMO.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, `unit-row-${UNIT}`).click({ timeout: 20000 });
  await byTestId(page, 'inventories-title').waitFor({ timeout: 20000 });
  await page.getByText(texts.labels.add, { exact: true }).click();
  await page.getByText(texts.modal.texts.pick_date, { exact: true }).waitFor();
  await pickDate(page, today());
  await firstRows(page, 1);
}

/**
 * Taps a cell and waits, as a person's eyes do, until its whole text is selected: the browser selects
 * it a moment after the focus, and keys sent within that moment would land beside the old text.
 */
async function tapCell(page: Page, id: string) {
  await byTestId(page, id).click();
  await page.waitForFunction((testId) => {
    const input = document.querySelector<HTMLInputElement>(`[data-testid="${testId}"]`);
    return !!input && document.activeElement === input && input.selectionStart === 0 && input.selectionEnd === input.value.length;
  }, id);
}

/** The first `count` article ids of the list, top to bottom. */
async function firstRows(page: Page, count: number): Promise<number[]> {
  const rows = page.locator('[data-testid^="article-row-"]');
  await rows.nth(count - 1).waitFor({ timeout: 20000 });
  const ids = await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.slice(0, count).map((id) => Number(id.replace('article-row-', '')));
}

/** Waits until the list starts with these articles. */
async function listStartsWith(page: Page, expected: Article[], count = 8) {
  const want = expected.slice(0, count).map((a) => a.item_id);
  const deadline = Date.now() + 10000;
  let seen: number[] = [];
  while (Date.now() < deadline) {
    seen = await firstRows(page, want.length).catch(() => []);
    if (JSON.stringify(seen) === JSON.stringify(want)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(seen, want);
}

async function search(page: Page, text: string) {
  await byTestId(page, 'search-input').fill(text);
}

const applyLabel = (n: number) => `${texts.filter.apply} (${n})`.toUpperCase();

describe('the counting screen', () => {
  let browser: Browser;
  let articles: Article[];
  before(async () => {
    browser = await launch();
    articles = await serverArticles();
  });
  after(async () => {
    await browser?.close();
  });

  it('opens a new inventory with the unit’s articles, searches them by name and EAN, and sorts by every column', async () => {
    const { context, page, errors } = await openApp(browser);
    await page.setViewportSize(PHONE);
    await openNewInventory(page);
    const byName = ordered(visible(articles), 'item_name', 'asc');
    await listStartsWith(page, byName);
    await screenshot(page, 'counting-phone');
    await page.setViewportSize(STATION);
    await screenshot(page, 'counting-station');

    const part = byName[10].item_name.split(' ')[0].slice(1, 5).toUpperCase();
    await search(page, `  ${part} `);
    await listStartsWith(page, byName.filter((a) => a.item_name.toLowerCase().includes(part.toLowerCase())));
    const eanPart = byName[3].item_ean.slice(4, 11);
    await search(page, eanPart);
    await listStartsWith(page, byName.filter((a) => a.item_ean.includes(eanPart)));
    await search(page, 'no article is called this');
    await page.getByText(texts.no_items, { exact: true }).waitFor();
    await search(page, '');
    await listStartsWith(page, byName);

    const columns: [keyof Article, boolean][] = [
      ['stock', true],
      ['unit_type_name', false],
      ['total', true],
      ['item_name', false],
    ];
    // The direction flips on every press, also across columns: name asc, then stock desc, unit asc…
    // Equal values keep the order the list had, so each sort starts from the one before.
    let direction: 'asc' | 'desc' = 'asc';
    let current = byName;
    for (const [column, numeric] of columns) {
      for (let press = 0; press < 2; press += 1) {
        direction = direction === 'asc' ? 'desc' : 'asc';
        await byTestId(page, `sort-${column}`).click();
        await byTestId(page, `sort-${column}`).locator(`[data-testid="sort-caret-${direction === 'asc' ? 'up' : 'down'}"]`).waitFor();
        current = ordered(current, column, direction, numeric);
        await listStartsWith(page, current);
      }
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('filters by two purchase groups with a badge of 2; Cancel in the panel keeps them, Reset and Apply drop them', async () => {
    const { context, page } = await openApp(browser);
    await page.setViewportSize(PHONE);
    await openNewInventory(page);
    const groups = [...new Set(articles.map((a) => a.item_group_id))].slice(0, 2);
    await byTestId(page, 'filter-button').click();
    await byTestId(page, 'group-filter').waitFor();
    for (const id of groups) await byTestId(page, `group-${id}`).click();
    await page.getByText(applyLabel(2), { exact: true }).waitFor();
    await screenshot(page, 'filter-panel-phone');
    await page.setViewportSize(STATION);
    await screenshot(page, 'filter-panel-station');
    await page.setViewportSize(PHONE);
    await page.getByText(applyLabel(2), { exact: true }).click();
    assert.equal(await byTestId(page, 'filter-badge').innerText(), '2');
    const inGroups = ordered(visible(articles), 'item_name', 'asc').filter((a) => groups.includes(a.item_group_id));
    await listStartsWith(page, inGroups);
    await screenshot(page, 'counting-filtered-phone');

    await byTestId(page, 'filter-button').click();
    await page.getByText(texts.filter.reset.toUpperCase(), { exact: true }).click();
    await page.getByText(applyLabel(0), { exact: true }).waitFor();
    await byTestId(page, 'group-filter').getByText(texts.modal.labels.cancel.toUpperCase(), { exact: true }).click();
    await byTestId(page, 'group-filter').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'filter-badge').innerText(), '2');

    await byTestId(page, 'filter-button').click();
    await page.getByText(texts.filter.reset.toUpperCase(), { exact: true }).click();
    await page.getByText(applyLabel(0), { exact: true }).click();
    await byTestId(page, 'filter-badge').waitFor({ state: 'detached' });
    await listStartsWith(page, ordered(visible(articles), 'item_name', 'asc'));
    await context.close();
  });

  it('ignores a code of 7 digits typed by a scanner', async () => {
    const { context, page } = await openApp(browser);
    await openNewInventory(page);
    await byTestId(page, 'search-input').click();
    await typeLikeScanner(page, '3831234');
    await page.waitForTimeout(600);
    assert.equal(await byTestId(page, 'item-header').count(), 0);
    assert.equal(await byTestId(page, 'search-input').inputValue(), '3831234');
    await context.close();
  });

  it('counts packs of a tapped article, shows the count in its row marked last edited and in view, and asks before cancelling', async () => {
    const { context, page, errors } = await openApp(browser);
    await page.setViewportSize(PHONE);
    await openNewInventory(page);
    const byName = ordered(visible(articles), 'item_name', 'asc');
    const at = byName.findIndex((a, i) => i >= 30 && a.neto_qty === 1 && a.bruto_qty === 0);
    const target = byName[at];
    await byTestId(page, 'article-list').evaluate((list, top) => list.scrollTo({ top }), (at - 3) * 55);
    await byTestId(page, `article-row-${target.item_id}`).click();
    await byTestId(page, 'item-header').waitFor();
    assert.match(await byTestId(page, 'item-header').innerText(), new RegExp(target.item_ean));
    await screenshot(page, 'item-modal-phone');
    await page.setViewportSize(STATION);
    await screenshot(page, 'item-modal-station');
    await page.setViewportSize(PHONE);

    // as a person does: a tap selects the cell's text, the keys replace it
    await tapCell(page, 'cell-1-quantity');
    await page.keyboard.type('3');
    await tapCell(page, 'cell-1-pack');
    await page.keyboard.type('6');
    await page.getByText(texts.modal.labels.confirm.toUpperCase(), { exact: true }).click();
    await byTestId(page, 'item-header').waitFor({ state: 'detached' });

    const row = byTestId(page, `article-row-${target.item_id}`);
    await row.waitFor().catch(async (error: unknown) => {
      await screenshot(page, 'debug-counted');
      throw error;
    });
    assert.equal(await byTestId(page, `article-count-${target.item_id}`).innerText(), '18,00');
    assert.equal(await row.evaluate((node) => getComputedStyle(node).backgroundColor), 'rgb(0, 0, 0)');
    const list = (await byTestId(page, 'article-list').boundingBox())!;
    const box = (await row.boundingBox())!;
    assert.ok(box.y >= list.y && box.y + box.height <= list.y + list.height, 'the counted row is in view');
    await screenshot(page, 'counting-counted-phone');

    await page.getByText(texts.buttons.cancel.toUpperCase(), { exact: true }).click();
    await page.getByText(texts.modal.texts.cancel.split('\n')[0], { exact: false }).waitFor();
    await page.getByRole('button', { name: texts.modal.labels.cancel.toUpperCase(), exact: true }).last().click();
    await page.getByText(texts.modal.texts.cancel.split('\n')[0], { exact: false }).waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, `article-count-${target.item_id}`).innerText(), '18,00');
    await page.getByText(texts.buttons.cancel.toUpperCase(), { exact: true }).click();
    await page.getByRole('button', { name: texts.modal.labels.ok.toUpperCase(), exact: true }).click();
    await byTestId(page, 'inventories-title').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('stops on a weighing error at every press, and goes on past a warning at the second', async () => {
    const { context, page } = await openApp(browser);
    await openNewInventory(page);
    const bottle = visible(articles).find((a) => a.neto_qty === 0.7 && a.bruto_qty === 1200)!;
    await search(page, bottle.item_ean);
    await byTestId(page, `article-row-${bottle.item_id}`).click();
    await byTestId(page, 'item-header').waitFor();
    const confirm = page.getByText(texts.modal.labels.confirm.toUpperCase(), { exact: true });

    // lighter than the empty bottle
    await byTestId(page, 'cell-0-weight').fill('400');
    await confirm.click();
    await confirm.click();
    await page.waitForTimeout(300);
    assert.equal(await byTestId(page, 'item-header').count(), 1, 'an error keeps the modal open');
    await screenshot(page, 'item-modal-weighing-error-phone');

    // heavier than a full one: a warning
    await byTestId(page, 'cell-0-weight').fill('1300');
    await confirm.click();
    await page.waitForTimeout(300);
    assert.equal(await byTestId(page, 'item-header').count(), 1, 'the first press shows the warning');
    await confirm.click();
    await byTestId(page, 'item-header').waitFor({ state: 'detached' });
    assert.notEqual(await byTestId(page, `article-count-${bottle.item_id}`).innerText(), '');
    await context.close();
  });

  it('opens the article a keyboard-wedge scanner types into the search field, and takes the code out of the field', async () => {
    const { context, page } = await openApp(browser);
    await page.setViewportSize(STATION);
    await openNewInventory(page);
    const target = visible(articles)[17];
    await byTestId(page, 'search-input').click();
    await typeLikeScanner(page, target.item_ean);
    await byTestId(page, 'item-header').waitFor();
    assert.match(await byTestId(page, 'item-header').innerText(), new RegExp(target.item_ean));
    await page.waitForFunction(() => (document.querySelector('[data-testid="search-input"]') as HTMLInputElement | null)?.value === '');
    // the counting screen's own Cancel is behind the modal, out of reach
    await page.getByRole('button', { name: texts.modal.labels.cancel.toUpperCase(), exact: true }).click();
    await byTestId(page, 'item-header').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'search-input').inputValue(), '');
    await context.close();
  });

  it('undoes a scan typed into the focused quantity cell of the open article', async () => {
    const { context, page } = await openApp(browser);
    await openNewInventory(page);
    const [first, other] = ordered(visible(articles), 'item_name', 'asc');
    await byTestId(page, `article-row-${first.item_id}`).click();
    await byTestId(page, 'item-header').waitFor();
    const cell = byTestId(page, 'cell-0-quantity');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'cell-0-quantity');
    const before = await cell.inputValue();
    await typeLikeScanner(page, other.item_ean);
    await page.waitForFunction((text) => (document.querySelector('[data-testid="cell-0-quantity"]') as HTMLInputElement | null)?.value === text, before);
    assert.match(await byTestId(page, 'item-header').innerText(), new RegExp(first.item_ean), 'the open article stays');
    await context.close();
  });
});
