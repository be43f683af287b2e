/*
 * Checks the list of inventories in a real browser against what the back office itself reports.
 * The documents and the stock locking date are fetched once before the tests and shared by them;
 * expected rows are derived from that data by sorting and filtering, then compared with the row
 * names read from the page. Each test opens its own context and logs in, and waits for the full
 * list before it changes dates, presses rows or cuts the connection. The tests count on demo data
 * with documents on certain days, so a change to that data can break them without a change in the
 * app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { sl } from '@/i18n/locales/sl';
import { backOffice, byTestId, launch, logInToList, openApp, pickDate, screenshot } from './browser';

const UNIT = 'korvana_lj';
/**
 * Written the way `getComputedStyle` reports a colour, because the dots are compared as plain
 * strings; a hex value would not match.
 */
const GREEN = 'rgb(121, 178, 48)';
const PINK = 'rgb(233, 30, 99)';
const texts = sl.translation;

interface ServerDocument {
  header_id: number;
  id: number;
  date: string;
  type: number;
}

/**
 * `setDate` rolls over month ends: 3 March less 4 days is 27 February in a common year. The result
 * is year first with padded parts, so two such strings compare with `<=` just as their dates do.
 */
const daysAgo = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/** The unit's documents of the last month and its stock locking date, straight from the back office. */
async function serverList(): Promise<{ documents: ServerDocument[]; stockLockDate: string }> {
  // The range runs from 28 days ago to today. It has to agree with the range the list opens with,
  // or the expected and the shown rows differ.
  const query = new URLSearchParams({ db: UNIT, date_from: daysAgo(28), date_to: daysAgo(0) });
  const body = await backOffice<{ inventories: ServerDocument[]; stock_locking_date: string }>(`/inventories?${query}`);
  return { documents: body.inventories, stockLockDate: body.stock_locking_date };
}

/**
 * Later dates come first, and on the same date the higher `id`: 9 stands before 7. The spread
 * makes a copy, as `sort` would otherwise reorder the array the tests share.
 */
const newestFirst = (documents: ServerDocument[]) =>
  [...documents].sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);

async function openList(page: Page) {
  await logInToList(page, UNIT);
}

/** The row names top to bottom once `count` rows are shown. */
async function rowIds(page: Page, count: number): Promise<string[]> {
  const rows = page.locator('[data-testid^="inventory-row-"]');
  // `nth` counts from 0, so the last of 6 rows is `nth(5)`. `count` must be at least 1, since
  // there has to be a row to wait for.
  await rows.nth(count - 1).waitFor();
  // The row at `count - 1` may be there while surplus rows of an earlier range are still shown.
  // Waiting for the exact number keeps the old list from being read after it was narrowed.
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="inventory-row-"]').length === n, count);
  // The names are read in one call inside the page, in document order, so the list cannot change
  // between two rows.
  const ids = await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('inventory-row-', ''));
}

const dotColor = (page: Page, rowId: string) =>
  byTestId(page, `inventory-dot-${rowId}`).evaluate((node) => getComputedStyle(node).backgroundColor);

async function pressDialogButton(page: Page, label: string) {
  await page.getByRole('button', { name: label.toUpperCase(), exact: true }).click();
}

async function pickFieldDate(page: Page, field: string, date: string) {
  await byTestId(page, field).click();
  await pickDate(page, date);
}

/**
 * `evaluate` passes one argument to the page, so key and value travel as a pair. The value is
 * turned into JSON here because `storeItem` takes a string.
 */
async function storeItem(page: Page, key: string, value: unknown) {
  await page.evaluate(
    ([k, v]) => (globalThis as unknown as { __inventoryDebug: { storeItem(k: string, v: string): Promise<void> } }).__inventoryDebug.storeItem(k, v),
    [key, JSON.stringify(value)] as const,
  );
}

/**
 * Cutting the network and telling the page are two steps: the event is fired by hand so that its
 * listeners run at a known moment, after the network has changed.
 */
async function setOffline(page: Page, offline: boolean) {
  await page.context().setOffline(offline);
  await page.evaluate((event) => window.dispatchEvent(new Event(event)), offline ? 'offline' : 'online');
}

describe('the inventories list', () => {
  let browser: Browser;
  let documents: ServerDocument[];
  let stockLockDate: string;
  before(async () => {
    browser = await launch();
    // The outer parentheses are needed: without them the opening brace would start a block and not
    // a destructuring assignment.
    ({ documents, stockLockDate } = await serverList());
  });
  after(async () => {
    await browser?.close();
  });

  it("lists the unit's documents of the last month with their numbers and marks, and shows the legend", async () => {
    // Guards the demo data first, so a changed data set fails here with a clear number and not
    // later as a puzzling row mismatch.
    assert.equal(documents.length, 6);
    const { context, page, errors } = await openApp(browser);
    await openList(page);
    const expected = newestFirst(documents);
    // Rows are named by `header_id`, while the number shown to the user is `id`; the loop below
    // checks the second through the first.
    assert.deepEqual(await rowIds(page, expected.length), expected.map((d) => `server-${d.header_id}`));
    for (const document of expected) {
      const rowId = `server-${document.header_id}`;
      assert.equal(await byTestId(page, `inventory-number-${rowId}`).innerText(), `#${document.id}`);
      assert.equal(await dotColor(page, rowId), document.type === 30 ? GREEN : PINK);
    }
    await screenshot(page, 'inventories-list');

    await byTestId(page, 'inventories-info').click();
    await byTestId(page, 'inventories-legend').waitFor();
    await page.getByText(texts.modal.titles.information, { exact: true }).waitFor();
    // Walks through the catalogue's own entries, so a text added to the legend's section there is
    // looked for without a change here.
    for (const text of Object.values(texts.modal.info)) {
      await byTestId(page, 'inventories-legend').getByText(text, { exact: true }).waitFor();
    }
    await screenshot(page, 'inventories-legend');
    await pressDialogButton(page, texts.modal.labels.ok);
    await byTestId(page, 'inventories-legend').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('moves `to` along when `from` is set past it', async () => {
    const { context, page } = await openApp(browser);
    await openList(page);
    await rowIds(page, documents.length);
    // `to` goes back 15 days while `from` stays, which leaves the documents dated that day or
    // earlier.
    await pickFieldDate(page, 'inventories-to', daysAgo(15));
    const older = newestFirst(documents).filter((d) => d.date <= daysAgo(15));
    assert.deepEqual(await rowIds(page, older.length), older.map((d) => `server-${d.header_id}`));

    // The `!` relies on the demo data holding a document of this day, and the next check on its
    // being the single one.
    const day = newestFirst(documents).find((d) => d.date === daysAgo(4))!;
    // 4 days ago lies past the `to` of 15 days ago, so `to` has to follow. The range becomes that
    // one day and one row remains.
    await pickFieldDate(page, 'inventories-from', daysAgo(4));
    assert.deepEqual(await rowIds(page, 1), [`server-${day.header_id}`]);
    // The two fields are compared with each other, so the format in which they show a date does
    // not matter.
    assert.equal(await byTestId(page, 'inventories-to').innerText(), await byTestId(page, 'inventories-from').innerText());
    await screenshot(page, 'inventories-range-moved');
    await context.close();
  });

  it('asks before editing a finished document and shows the notice for a locked one', async () => {
    const { context, page } = await openApp(browser);
    await openList(page);
    await rowIds(page, documents.length);
    // The comparison is strict because a document dated on the locking date itself is locked; the
    // search for a locked one below uses `<=` for the same reason.
    const finished = documents.find((d) => d.type === 30 && d.date > stockLockDate);
    assert.ok(finished, 'the demo holds a finished document after the stock locking date');
    await byTestId(page, `inventory-row-server-${finished.header_id}`).click();
    await page.getByText(texts.modal.texts.edit_finished_inventory, { exact: true }).waitFor();
    await screenshot(page, 'inventories-edit-finished');
    await pressDialogButton(page, texts.modal.labels.cancel);

    const locked = documents.find((d) => d.date <= stockLockDate)!;
    await byTestId(page, `inventory-row-server-${locked.header_id}`).click();
    await page.getByText(texts.modal.titles.notice, { exact: true }).waitFor();
    // Takes the text ahead of the placeholder: 'Locked until {{date}}.' would give 'Locked until
    // '. The check then needs no knowledge of how the date is written.
    const [lead] = texts.modal.texts.inventory_not_editable.split('{{date}}');
    await page.getByText(lead, { exact: false }).waitFor();
    await screenshot(page, 'inventories-not-editable');
    await pressDialogButton(page, texts.modal.labels.ok);
    await page.getByText(texts.modal.titles.notice, { exact: true }).waitFor({ state: 'detached' });
    await context.close();
  });

  it('offline says "No connection", then shows only the parked records of the unit; one dated on the locking date stays closed', async () => {
    const { context, page } = await openApp(browser);
    await openList(page);
    await rowIds(page, documents.length);
    await setOffline(page, true);
    await page.getByText(texts.no_connection, { exact: true }).waitFor();
    await screenshot(page, 'inventories-offline-empty');

    // Someone else's records: the background sync leaves them alone when the connection returns.
    const parked = (local_id: string, db_name: string, date: string) => ({
      local_id,
      db_name,
      date,
      header_id: -1,
      type: -30,
      items: [],
      local: true,
      env: 'dev',
      owner: 'someone.else@korvana.si',
      saved_at: '2026-01-01T10:00:00.000Z',
    });
    // One record sits on the locking date, one is two days old and one belongs to another unit, so
    // a single list shows the lock, the order and the unit filter at work.
    await storeItem(page, 'localInventories', [
      parked('on-lock-date', UNIT, stockLockDate),
      parked('recent', UNIT, daysAgo(2)),
      parked('other-unit', 'korvana_mb', daysAgo(2)),
    ]);
    await setOffline(page, false);
    // Two of the three parked records belong to this unit, so 6 documents from the server make 8
    // rows. Waiting for them proves the records were read before the connection is cut again.
    await rowIds(page, documents.length + 2);
    await setOffline(page, true);
    // Newest first holds for parked records too: the one from two days ago stands above the one on
    // the locking date.
    assert.deepEqual(await rowIds(page, 2), ['local-recent', 'local-on-lock-date']);
    assert.equal(await page.getByText(texts.no_connection, { exact: true }).count(), 0);
    await screenshot(page, 'inventories-offline-parked');

    await byTestId(page, 'inventory-row-local-on-lock-date').click();
    await page.getByText(texts.modal.titles.notice, { exact: true }).waitFor();
    await pressDialogButton(page, texts.modal.labels.ok);
    // Read after the notice was answered: pressing OK there must not open the document.
    assert.equal(await byTestId(page, 'inventory-screen').count(), 0);
    await context.close();
  });
});
