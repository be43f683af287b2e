/*
 * Drives the counting screen in a real browser and checks it against the article list fetched
 * straight from the back office. The tests share one browser and one fetched list, which they only
 * read, while each test opens its own context and closes it at its end. Expected orders are
 * computed here, by `ordered` over `visible(articles)`, and compared with the article ids read
 * from the rows on the page. The page redraws some time after an action returns, so the helpers
 * poll until it agrees or a deadline passes. Each test first opens a new inventory for today, the
 * date the article list was fetched for.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { ARTICLE_COLUMNS } from '@/components/layout';
import { sl } from '@/i18n/locales/sl';
import { backOffice, byTestId, launch, logInToList, openApp, pickDate, screenshot, typeLikeScanner } from './browser';

/**
 * Used both for the back office query and for the login, so that the expected articles and the
 * ones on screen belong to the same unit.
 */
const UNIT = 'korvana_mb';
/**
 * Buttons and messages are found by their Slovenian wording, so the tests depend on the app
 * opening in that language.
 */
const texts = sl.translation;
const PHONE = { width: 412, height: 915 };
const STATION = { width: 1280, height: 800 };

interface Article {
  item_id: number;
  item_name: string;
  item_ean: string;
  unit_type_name: string;
  stock: number;
  /**
   * Null where the article has no count; `ordered` puts such articles last in both directions.
   */
  total: number | null;
  /**
   * Articles with status 0 are not expected in the list, see `visible`.
   */
  item_status: number;
  item_group_id: number;
  item_group_name: string;
  /**
   * The tests choose articles by this pair: 1 with a `bruto_qty` of 0 for one counted in packs,
   * 0.7 with 1200 for a bottle that is weighed.
   */
  neto_qty: number;
  bruto_qty: number;
}

/**
 * Built from the local date parts, because `toISOString` gives the UTC day, which differs from the
 * local one around midnight. `getMonth` counts from 0, so month 2 and day 5 end in "-03-05".
 */
const today = () => {
  const date = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/** The unit's articles for a new document, straight from the back office, in its order. */
async function serverArticles(): Promise<Article[]> {
  // Uses the same `today()` as `openNewInventory`; with another date the server's list and the
  // screen's list need not agree.
  return backOffice<Article[]>(`/inventories/-1?db=${UNIT}&date=${today()}`);
}

/** The list's order: empty values last, text by lower-cased character codes, ties as the server sent them. */
function ordered(articles: Article[], column: keyof Article, direction: 'asc' | 'desc', numeric = false): Article[] {
  // Applied only to comparisons of two filled values, never to the empty ones.
  const factor = direction === 'asc' ? 1 : -1;
  // Sorts a copy, since `sort` works in place and the tests share the fetched array. The sort is
  // stable, so equal values keep the order they came in, which the column test relies on when it
  // sorts an already sorted list.
  return [...articles].sort((a, b) => {
    const x = a[column];
    const y = b[column];
    const empty = (v: unknown) => v === null || v === undefined || v === '';
    // Returns before the factor is applied, so empty values end up last in either direction: 5,
    // null, 2 becomes 5, 2, null descending and 2, 5, null ascending.
    if (empty(x) || empty(y)) return empty(x) && empty(y) ? 0 : empty(x) ? 1 : -1;
    // Compared as numbers, because as text "10" would come before "9". A 0 is a value here, not an
    // empty one.
    if (numeric) return (Number(x) - Number(y)) * factor;
    const sx = String(x).toLowerCase();
    const sy = String(y).toLowerCase();
    // Plain comparison rather than `localeCompare`: by character code a "č" comes after "z", and
    // the expected order has to follow that.
    return (sx < sy ? -1 : sx > sy ? 1 : 0) * factor;
  });
}

/**
 * The base of every expected order. The fetched list itself still holds the articles with status
 * 0.
 */
const visible = (articles: Article[]) => articles.filter((a) => a.item_status !== 0);

/**
 * Logs in, adds an inventory dated today and returns once the first article row is there, so
 * callers can read or tap rows at once.
 */
async function openNewInventory(page: Page) {
  await logInToList(page, UNIT);
  await page.getByText(texts.labels.add, { exact: true }).click();
  // The date can be picked only after the prompt for it has appeared.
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
  // Runs inside the page, where variables of this module don't exist, so the id is passed as an
  // argument. The selection must reach from 0 to the full length; an empty cell meets that as soon
  // as it has the focus.
  await page.waitForFunction((testId) => {
    const input = document.querySelector<HTMLInputElement>(`[data-testid="${testId}"]`);
    return !!input && document.activeElement === input && input.selectionStart === 0 && input.selectionEnd === input.value.length;
  }, id);
}

/** The first `count` article ids of the list, top to bottom. */
async function firstRows(page: Page, count: number): Promise<number[]> {
  const rows = page.locator('[data-testid^="article-row-"]');
  // Waiting for the last of the wanted rows means that at least `count` rows exist before the ids
  // are read. With fewer rows this throws after 20 seconds.
  await rows.nth(count - 1).waitFor({ timeout: 20000 });
  const ids = await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  // Turns "article-row-57" into 57, in the order the rows have in the document.
  return ids.slice(0, count).map((id) => Number(id.replace('article-row-', '')));
}

/** Waits until the list starts with these articles. */
async function listStartsWith(page: Page, expected: Article[], count = 8) {
  // With fewer than `count` articles expected, only that many rows are compared; rows after them
  // are not looked at.
  const want = expected.slice(0, count).map((a) => a.item_id);
  const deadline = Date.now() + 10000;
  let seen: number[] = [];
  while (Date.now() < deadline) {
    // A read that fails, for instance because a search leaves too few rows, counts as "not yet"
    // and is tried again.
    seen = await firstRows(page, want.length).catch(() => []);
    if (JSON.stringify(seen) === JSON.stringify(want)) return;
    await page.waitForTimeout(100);
  }
  // Reached only when time has run out without a match, so it fails and prints the ids seen last
  // beside the expected ones.
  assert.deepEqual(seen, want);
}

async function search(page: Page, text: string) {
  // `fill` replaces the whole text in one step, unlike `typeLikeScanner`, which the scanner tests
  // use.
  await byTestId(page, 'search-input').fill(text);
}

// The list view puts its own scrollTo({ x, y }) on its element, which takes no `top`.
async function scrollListTo(page: Page, top: number) {
  await byTestId(page, 'article-list').evaluate((list, y) => {
    list.scrollTop = y;
  }, top);
}

/**
 * Waits until the rows in view hold the article `including` and fill the list from its top edge to
 * its bottom edge, with no gap, as articles of `expected` in its order, one after the other.
 */
async function rowsFillList(page: Page, expected: Article[], including: Article): Promise<void> {
  // Positions in this array tell whether two neighbouring rows are also neighbours in the expected
  // order.
  const order = expected.map((a) => a.item_id);
  // Reads the list's box and all row boxes in one call, so that they describe the same moment of
  // the layout.
  const read = () =>
    page.evaluate(() => {
      const list = document.querySelector('[data-testid="article-list"]')!.getBoundingClientRect();
      // Keeps only rows that reach more than 1 px into the list's box, which drops rows drawn
      // above or below it. They are then sorted by position, as their order in the document need
      // not be the one on screen.
      return Array.from(document.querySelectorAll('[data-testid^="article-row-"]'), (row) => ({
        id: Number(row.getAttribute('data-testid')!.replace('article-row-', '')),
        box: row.getBoundingClientRect(),
      }))
        .filter(({ box }) => box.bottom > list.top + 1 && box.top < list.bottom - 1)
        .sort((a, b) => a.box.top - b.box.top)
        .map(({ id, box }) => ({ id, top: box.top, bottom: box.bottom, listTop: list.top, listBottom: list.bottom }));
    });
  // The check for `including` comes first and is false for an empty array, so `rows[0]` is read
  // only when there is a row. The 1 px tolerances allow for fractional positions. In the last
  // condition, rows at positions 40 and 42 side by side fail, since 41 is missing between them.
  const fills = (rows: Awaited<ReturnType<typeof read>>) =>
    rows.some((row) => row.id === including.item_id) &&
    rows[0].top <= rows[0].listTop + 1 &&
    rows[rows.length - 1].bottom >= rows[0].listBottom - 1 &&
    rows.every((row, i) => i === 0 || Math.abs(row.top - rows[i - 1].bottom) <= 1) &&
    rows.every((row, i) => i === 0 || order.indexOf(row.id) === order.indexOf(rows[i - 1].id) + 1);
  const deadline = Date.now() + 5000;
  let rows = await read();
  while (!fills(rows) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    rows = await read();
  }
  // For the failure message: a row of article 57 from 120 to 175 px reads "57@120-175".
  const shown = rows.map((row) => `${row.id}@${Math.round(row.top)}-${Math.round(row.bottom)}`).join(' ');
  assert.ok(fills(rows), `rows in view, ${including.item_id} among them, fill the list (${Math.round(rows[0]?.listTop)}-${Math.round(rows[0]?.listBottom)}): ${shown}`);
}

/**
 * The label of the panel's Apply button, with the number of chosen groups. Upper-cased because an
 * exact text match is case-sensitive; for 2 groups it ends in "(2)".
 */
const applyLabel = (n: number) => `${texts.filter.apply} (${n})`.toUpperCase();

// Name, stock, unit, count: the order of the cells in the header and in each row.
const SHARES = [ARTICLE_COLUMNS.item_name, ARTICLE_COLUMNS.stock, ARTICLE_COLUMNS.unit_type_name, ARTICLE_COLUMNS.total];

/** The left edge and width of each cell of the first element matching `selector`, once it is as wide as the window. */
async function cellBoxes(page: Page, selector: string, windowWidth: number): Promise<{ x: number; width: number }[]> {
  const element = page.locator(selector).first();
  // After a resize the old layout can still be in place, so the boxes are read only once the
  // element spans the new width. An element that doesn't exist yet keeps the wait going too.
  await page.waitForFunction(
    ({ selector, windowWidth }) => document.querySelector(selector)?.getBoundingClientRect().width === windowWidth,
    { selector, windowWidth },
  );
  // Direct children only: each is taken as one cell, whatever it contains.
  return element.evaluate((node) =>
    Array.from(node.children, (cell) => {
      const box = cell.getBoundingClientRect();
      return { x: box.x, width: box.width };
    }),
  );
}

/** Each cell takes its column's share of the room the cells have together, whatever padding it holds. */
function assertShares(cells: { width: number }[], what: string) {
  // Checked first, because the comparison below pairs widths and shares by index.
  assert.equal(cells.length, SHARES.length, `${what}: one cell per column`);
  // The cells' own widths added up, not the window's width, so space outside the cells doesn't
  // distort the shares.
  const room = cells.reduce((sum, cell) => sum + cell.width, 0);
  const total = SHARES.reduce((sum, share) => sum + share, 0);
  const widths = cells.map((cell) => Math.round(cell.width));
  // For instance, shares of 4, 2, 2 and 2 in a room of 400 px give 160, 80, 80 and 80 px.
  const expected = SHARES.map((share) => Math.round((room * share) / total));
  assert.ok(
    widths.every((width, i) => Math.abs(width - expected[i]) <= 1),
    `${what}: cells ${widths.join(', ')} px against shares ${expected.join(', ')} px`,
  );
}

describe('the counting screen', () => {
  let browser: Browser;
  let articles: Article[];
  before(async () => {
    browser = await launch();
    // Fetched once for all tests, so they must not change it.
    articles = await serverArticles();
  });
  after(async () => {
    // The browser is undefined when launching it failed; the optional call keeps that failure from
    // being followed by a second one.
    await browser?.close();
  });

  it('opens a new inventory with the unit’s articles, searches them by name and EAN, and sorts by every column', async () => {
    const { context, page, errors } = await openApp(browser);
    await page.setViewportSize(PHONE);
    await openNewInventory(page);
    // A newly opened inventory is expected to be sorted by name, ascending.
    const byName = ordered(visible(articles), 'item_name', 'asc');
    await listStartsWith(page, byName);
    await screenshot(page, 'counting-phone');
    await page.setViewportSize(STATION);
    await screenshot(page, 'counting-station');

    // Up to four letters from inside the first word of the eleventh name, so "Lemon juice" gives
    // "EMON". The upper case and the spaces around it check that the search ignores both, and that
    // it matches in the middle of a word.
    const part = byName[10].item_name.split(' ')[0].slice(1, 5).toUpperCase();
    await search(page, `  ${part} `);
    await listStartsWith(page, byName.filter((a) => a.item_name.toLowerCase().includes(part.toLowerCase())));
    // Seven characters from the middle of the code: 3831234567890 gives 2345678.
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
    // Carries the result of each sort into the next one, as the screen does.
    let current = byName;
    for (const [column, numeric] of columns) {
      // Two presses on each column give both directions: stock descending, stock ascending, then
      // unit descending, and so on.
      for (let press = 0; press < 2; press += 1) {
        direction = direction === 'asc' ? 'desc' : 'asc';
        await byTestId(page, `sort-${column}`).click();
        // The caret shows that the press has taken effect in the wanted direction, up for
        // ascending, before the rows are compared.
        await byTestId(page, `sort-${column}`).locator(`[data-testid="sort-caret-${direction === 'asc' ? 'up' : 'down'}"]`).waitFor();
        current = ordered(current, column, direction, numeric);
        await listStartsWith(page, current);
      }
    }
    // Checked last, so that it covers the errors gathered during the whole test.
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('sizes the header and row cells by the column shares, at phone and station sizes', async () => {
    const { context, page } = await openApp(browser, { viewport: PHONE });
    await openNewInventory(page);
    // Both sizes are measured on the same open page, so the layout also has to follow a resize.
    for (const viewport of [PHONE, STATION]) {
      await page.setViewportSize(viewport);
      const header = await cellBoxes(page, '[data-testid="list-header"]', viewport.width);
      const row = await cellBoxes(page, '[data-testid^="article-row-"]', viewport.width);
      assertShares(header, `header at ${viewport.width} px`);
      assertShares(row, `row at ${viewport.width} px`);
      // For each column, the larger of the differences in left edge and in width between the
      // header's cell and the row's cell.
      const apart = header.map((cell, i) => Math.max(Math.abs(cell.x - row[i].x), Math.abs(cell.width - row[i].width)));
      assert.ok(Math.max(...apart) <= 1, `at ${viewport.width} px the header's cells stand over the rows' cells`);
    }
    await context.close();
  });

  it('filters by two purchase groups with a badge of 2; Cancel in the panel keeps them, Reset and Apply drop them', async () => {
    const { context, page } = await openApp(browser);
    await page.setViewportSize(PHONE);
    await openNewInventory(page);
    // The first two different group ids in the server's order; a `Set` keeps the order in which
    // values were first added.
    const groups = [...new Set(articles.map((a) => a.item_group_id))].slice(0, 2);
    await byTestId(page, 'filter-button').click();
    await byTestId(page, 'group-filter').waitFor();
    for (const id of groups) await byTestId(page, `group-${id}`).click();
    // The number on the button confirms that both taps were registered before anything is applied.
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
    // Reset changes only the choice inside the panel: the button goes to 0, but nothing is applied
    // yet.
    await page.getByText(applyLabel(0), { exact: true }).waitFor();
    // Looked up within the panel, so that a Cancel elsewhere on the screen can't be matched.
    await byTestId(page, 'group-filter').getByText(texts.modal.labels.cancel.toUpperCase(), { exact: true }).click();
    await byTestId(page, 'group-filter').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'filter-badge').innerText(), '2');

    await byTestId(page, 'filter-button').click();
    await page.getByText(texts.filter.reset.toUpperCase(), { exact: true }).click();
    await page.getByText(applyLabel(0), { exact: true }).click();
    // Without a filter the badge is gone altogether, rather than showing 0.
    await byTestId(page, 'filter-badge').waitFor({ state: 'detached' });
    await listStartsWith(page, ordered(visible(articles), 'item_name', 'asc'));
    await context.close();
  });

  it('ignores a code of 7 digits typed by a scanner', async () => {
    const { context, page } = await openApp(browser);
    await openNewInventory(page);
    await byTestId(page, 'search-input').click();
    await typeLikeScanner(page, '3831234');
    // Nothing is supposed to happen, so there is no change to wait for; the fixed pause gives a
    // wrongly opened article time to appear.
    await page.waitForTimeout(600);
    assert.equal(await byTestId(page, 'item-header').count(), 0);
    // The digits stay in the field as an ordinary search text.
    assert.equal(await byTestId(page, 'search-input').inputValue(), '3831234');
    await context.close();
  });

  it('counts packs of a tapped article, shows the count in its row marked last edited and in view, and asks before cancelling', async () => {
    const { context, page, errors } = await openApp(browser);
    await page.setViewportSize(PHONE);
    await openNewInventory(page);
    const byName = ordered(visible(articles), 'item_name', 'asc');
    // Starts at position 30 so that the article lies well down the list and has to be scrolled to,
    // which gives the later check for "in view" a meaning.
    const at = byName.findIndex((a, i) => i >= 30 && a.neto_qty === 1 && a.bruto_qty === 0);
    const target = byName[at];
    // Counts 55 px for each row and stops three rows short, so the article is about the fourth
    // from the top: position 30 scrolls to 27 × 55 = 1485 px.
    await scrollListTo(page, (at - 3) * 55);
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
    // Takes a screenshot of the state before passing the error on, so the test still fails with
    // the original message.
    await row.waitFor().catch(async (error: unknown) => {
      await screenshot(page, 'debug-counted');
      throw error;
    });
    // 3 packs of 6 make 18, written with a decimal comma and two places.
    assert.equal(await byTestId(page, `article-count-${target.item_id}`).innerText(), '18,00');
    // The black background is what marks the row edited last.
    assert.equal(await row.evaluate((node) => getComputedStyle(node).backgroundColor), 'rgb(0, 0, 0)');
    const list = (await byTestId(page, 'article-list').boundingBox())!;
    const box = (await row.boundingBox())!;
    // The whole row must lie inside the list's box; a partly hidden one doesn't count.
    assert.ok(box.y >= list.y && box.y + box.height <= list.y + list.height, 'the counted row is in view');
    await screenshot(page, 'counting-counted-phone');

    await page.getByText(texts.buttons.cancel.toUpperCase(), { exact: true }).click();
    // The message has several lines, and its first line is enough to find the dialog.
    await page.getByText(texts.modal.texts.cancel.split('\n')[0], { exact: false }).waitFor();
    // The last match in the document is the dialog's button. Pressing it must close only the
    // dialog and leave the count as it was.
    await page.getByRole('button', { name: texts.modal.labels.cancel.toUpperCase(), exact: true }).last().click();
    await page.getByText(texts.modal.texts.cancel.split('\n')[0], { exact: false }).waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, `article-count-${target.item_id}`).innerText(), '18,00');
    await page.getByText(texts.buttons.cancel.toUpperCase(), { exact: true }).click();
    await page.getByRole('button', { name: texts.modal.labels.ok.toUpperCase(), exact: true }).click();
    await byTestId(page, 'inventories-title').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('draws every row in view after the window is resized twice while the item modal covers the list', async () => {
    const { context, page, errors } = await openApp(browser, { viewport: PHONE });
    await openNewInventory(page);
    const byName = ordered(visible(articles), 'item_name', 'asc');
    const target = byName[40];
    // Three rows short of position 40, at 55 px each: 2035 px.
    await scrollListTo(page, 37 * 55);
    await byTestId(page, `article-row-${target.item_id}`).click();
    await byTestId(page, 'item-header').waitFor();
    await page.setViewportSize(STATION);
    await screenshot(page, 'item-modal-resized-station');
    // Back to the size the list had before the modal opened, so the target should again be among
    // the rows in view.
    await page.setViewportSize(PHONE);
    await page.getByRole('button', { name: texts.modal.labels.cancel.toUpperCase(), exact: true }).click();
    await byTestId(page, 'item-header').waitFor({ state: 'detached' });
    await rowsFillList(page, byName, target);
    await screenshot(page, 'counting-after-resize-phone');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('stops on a weighing error at every press, and goes on past a warning at the second', async () => {
    const { context, page } = await openApp(browser);
    await openNewInventory(page);
    // The weights typed below are chosen for exactly this kind of bottle, so the unit must have
    // one.
    const bottle = visible(articles).find((a) => a.neto_qty === 0.7 && a.bruto_qty === 1200)!;
    // Narrowing the list to the code brings the bottle's row into view, wherever its name would
    // place it.
    await search(page, bottle.item_ean);
    await byTestId(page, `article-row-${bottle.item_id}`).click();
    await byTestId(page, 'item-header').waitFor();
    const confirm = page.getByText(texts.modal.labels.confirm.toUpperCase(), { exact: true });

    // lighter than the empty bottle
    await byTestId(page, 'cell-0-weight').fill('400');
    await confirm.click();
    // A second press would get past a warning, so pressing twice shows that this is treated as an
    // error.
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
    // Checks only that a count was stored, not how much the weight comes to.
    assert.notEqual(await byTestId(page, `article-count-${bottle.item_id}`).innerText(), '');
    await context.close();
  });

  it('opens the article a keyboard-wedge scanner types into the search field, and takes the code out of the field', async () => {
    const { context, page } = await openApp(browser);
    await page.setViewportSize(STATION);
    await openNewInventory(page);
    // Taken by the server's order, so its row need not be among those on screen; the scan has to
    // find it without one.
    const target = visible(articles)[17];
    await byTestId(page, 'search-input').click();
    await typeLikeScanner(page, target.item_ean);
    await byTestId(page, 'item-header').waitFor();
    assert.match(await byTestId(page, 'item-header').innerText(), new RegExp(target.item_ean));
    await page.waitForFunction(() => (document.querySelector('[data-testid="search-input"]') as HTMLInputElement | null)?.value === '');
    // the counting screen's own Cancel is behind the modal, out of reach
    await page.getByRole('button', { name: texts.modal.labels.cancel.toUpperCase(), exact: true }).click();
    await byTestId(page, 'item-header').waitFor({ state: 'detached' });
    // Checked again after closing, so the code must not come back into the field with the list.
    assert.equal(await byTestId(page, 'search-input').inputValue(), '');
    await context.close();
  });

  it('undoes a scan typed into the focused quantity cell of the open article', async () => {
    const { context, page } = await openApp(browser);
    await openNewInventory(page);
    // Two different articles: the first is opened, the second one's code is scanned into it.
    const [first, other] = ordered(visible(articles), 'item_name', 'asc');
    await byTestId(page, `article-row-${first.item_id}`).click();
    await byTestId(page, 'item-header').waitFor();
    const cell = byTestId(page, 'cell-0-quantity');
    // The test doesn't tap the cell, so it waits for the app to put the focus there; earlier keys
    // would go elsewhere.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'cell-0-quantity');
    const before = await cell.inputValue();
    await typeLikeScanner(page, other.item_ean);
    // The code's digits must vanish again and leave the value the cell had before the scan.
    await page.waitForFunction((text) => (document.querySelector('[data-testid="cell-0-quantity"]') as HTMLInputElement | null)?.value === text, before);
    assert.match(await byTestId(page, 'item-header').innerText(), new RegExp(first.item_ean), 'the open article stays');
    await context.close();
  });
});
