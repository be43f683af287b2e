// The whole road of a count in the browser: counted, saved or finished, parked offline, sent by the
// sync, and what the back office holds afterwards, read back through its API.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { formatLocalizedDate } from '@/i18n/formats';
import { sl } from '@/i18n/locales/sl';
import { backOffice, BASE_URL, byTestId, DEMO, launch, openApp, pickDate, screenshot } from './browser';

/**
 * The API helpers ask for this unit by name and logIn opens its row, so the page and the
 * assertions look at the same documents.
 */
const UNIT = 'korvana_mb'; // no lock dates
/**
 * Buttons, dialogs and toasts are found by their wording in this catalogue, so the scenarios need
 * the app to be shown in Slovenian.
 */
const texts = sl.translation;
/**
 * The key under which faults are set for a save. The id is part of the pattern, so one key covers
 * both a new document (posted to -1) and a save of an existing one.
 */
const SAVE_ROUTE = 'POST /inventories/:header_id';

interface Article {
  item_id: number;
  item_name: string;
  item_ean: string;
  item_status: number;
  /**
   * Left unknown because a price may arrive in a form that does not read as a number. The suite
   * filters its articles with readablePrice before using them.
   */
  nc_price: unknown;
  tara_qty: number;
  bruto_qty: number;
  neto_qty: number;
  /**
   * Null means not counted, which is different from a count of 0: countsOnServer drops the first
   * and keeps the second.
   */
  total: number | null;
}

/**
 * Two numbers identify a document. The header_id goes into the routes and the row test ids, while
 * id is the number the app tells the user in its toasts. A type of -30 is a saved draft and 30 a
 * finished document.
 */
interface ServerDocument {
  header_id: number;
  id: number;
  date: string;
  type: number;
}

/** Today, or the day `back` days before it, as a local ISO date. */
const today = (back = 0) => {
  const date = new Date();
  // setDate rolls over month ends by itself: on 3 March of a common year, going back 12 days sets
  // day -9, which is 19 February.
  date.setDate(date.getDate() - back);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local parts, since toISOString would give the UTC day, which near midnight can
  // be another one. Months count from 0, hence the + 1.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

// ---- the back office, read and steered over its API


const dayOnServer = async (date = today()) =>
  (await backOffice<{ inventories: ServerDocument[] }>(`/inventories?db=${UNIT}&date_from=${date}&date_to=${date}`)).inventories;

/** The counted totals of a document on the server, by article. */
async function countsOnServer(headerId: number, date = today()): Promise<Record<number, number>> {
  const items = await backOffice<Article[]>(`/inventories/${headerId}?db=${UNIT}&date=${date}`);
  // Articles without a total are left out, so a comparison with the expected counts also fails
  // when an article too many was stored. Totals become numbers, so that 3 and "3" compare equal.
  return Object.fromEntries(items.filter((i) => i.total !== null).map((i) => [i.item_id, Number(i.total)]));
}

/**
 * Makes the back office misbehave on one route. With `times: 1` the fault serves a single request;
 * a fault set without it is meant to last until clearFaults.
 */
async function setFault(route: string, fault: Record<string, unknown>) {
  const answer = await fetch(`${BASE_URL}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route, fault }),
  });
  // A fault that was not accepted must stop the scenario here, or the save would simply succeed
  // and the failure seen later would point at the app.
  assert.equal(answer.status, 204);
}
/**
 * Faults live on the server that all scenarios share, not in the page, so closing a browser
 * context does not remove them.
 */
const clearFaults = () => fetch(`${BASE_URL}/__test/faults`, { method: 'DELETE' });

/** Saves a document on the back office as another device would. */
async function saveOnServer(headerId: number, date: string, type: number, items: { item_id: number; total: number; nc_price: number }[]) {
  // Goes straight from the test process to the server, past the page and its offline state. An id
  // of -1 creates a document. The items given replace the whole set of counts: an article left out
  // is no longer counted afterwards.
  await backOffice(`/inventories/${headerId}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ db: UNIT, type, date, items }),
  });
}

/** The new documents of a day since `before`, each with its counts. */
async function createdSince(before: number[], date = today()) {
  // The list of known ids has to be taken before the save under test and for the same day as
  // `date`; otherwise older documents pass for new ones.
  const fresh = (await dayOnServer(date)).filter((d) => !before.includes(d.header_id));
  return Promise.all(fresh.map(async (d) => ({ ...d, counts: await countsOnServer(d.header_id, date) })));
}

// ---- the app

const readablePrice = (price: unknown) =>
  price === null || price === undefined || typeof price === 'number' || /^\s*$|^-?\d+(\.\d+)?$/.test(String(price));

// Screens left under the stack keep their test ids; only what is on show counts.
const el = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });

const PHONE = { width: 412, height: 915 };
const STATION = { width: 1280, height: 800 };

/** A dialog or screen as a phone and as a counting station show it. */
async function shot(page: Page, name: string) {
  // The page is left at phone size, the size the scenarios run in, so a screenshot taken halfway
  // does not change the layout for the steps after it.
  await page.setViewportSize(PHONE);
  await screenshot(page, `${name}-phone`);
  await page.setViewportSize(STATION);
  await screenshot(page, `${name}-station`);
  await page.setViewportSize(PHONE);
}

// Toasts replace each other quickly; every text the toast showed is remembered in the page.
const WATCH_TOASTS = () => {
  const seen: string[] = [];
  (globalThis as unknown as { __toasts: string[] }).__toasts = seen;
  // The whole document is watched because the toast's element can come and go. At a change the
  // toast on show is read afresh, whatever the change was.
  new MutationObserver(() => {
    const toast = document.querySelector('[data-testid="toast"]');
    const text = toast?.textContent ?? '';
    // An empty toast is skipped, and so is a text equal to the last one remembered, since one
    // toast may cause several mutations. The same text twice in a row is therefore kept once.
    if (text && seen[seen.length - 1] !== text) seen.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

async function waitForToast(page: Page, text: string) {
  // Looks in the remembered list, so a toast that has already been replaced still counts. The list
  // begins anew with a page load; within one load a text shown earlier satisfies the wait as well,
  // so scenarios wait for texts that tell their steps apart.
  await page.waitForFunction((t) => ((globalThis as unknown as { __toasts?: string[] }).__toasts ?? []).includes(t), text, { timeout: 20000 });
}

/**
 * Starts at the login form and ends on the document list of the unit. It cannot be used where a
 * login leads back into a kept document, because it insists on the unit row and the list title.
 */
async function logIn(page: Page) {
  await el(page, 'login-submit').waitFor({ timeout: 20000 });
  await el(page, 'login-email').fill(DEMO.email);
  await el(page, 'login-password').fill(DEMO.password);
  await el(page, 'login-submit').click();
  await el(page, `unit-row-${UNIT}`).click({ timeout: 20000 });
  await el(page, 'inventories-title').waitFor({ timeout: 20000 });
}

/**
 * Must be called from the document list. It returns once the first article row is drawn, so the
 * caller can search and count at once; loading the articles needs the network, so going offline
 * comes after it.
 */
async function newInventory(page: Page, date = today()) {
  await page.getByText(texts.labels.add, { exact: true }).click();
  await page.getByText(texts.modal.texts.pick_date, { exact: true }).waitFor();
  await pickDate(page, date);
  await page.locator('[data-testid^="article-row-"]').first().waitFor({ timeout: 20000 });
}

/** A catalogue text whose placeholder may be anything shown. */
const withAny = (text: string, placeholder = '{{date}}') =>
  new RegExp(`^${text.split(placeholder).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.+')}$`);

/**
 * The buttons carry their labels in capitals while the catalogue does not, hence toUpperCase. The
 * exact match keeps a label from also finding a longer one that contains it.
 */
const button = (page: Page, label: string) => page.getByRole('button', { name: label.toUpperCase(), exact: true });
/** A button of the dialog on show, not of the screen under it. */
const dialogButton = (page: Page, label: string) =>
  page
    .locator('[data-testid^="screen-modal-"]')
    .getByRole('button', { name: label.toUpperCase(), exact: true })
    .filter({ visible: true })
    .last();
// A dialog's text as drawn on show (the one drawn last is on top).
const dialog = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).last().waitFor({ timeout: 20000 });

/** The count of one article as its list row shows it, as a number. */
async function shownCount(page: Page, article: Article): Promise<number> {
  // Leaves the search set to this article, and returns the row's text in Slovenian notation as a
  // number: "1.234,5" loses its dots, the comma becomes a point, and the result is 1234.5. An
  // empty cell gives 0.
  await findRow(page, article);
  const text = await el(page, `article-count-${article.item_id}`).innerText();
  return Number(text.replace(/\./g, '').replace(',', '.'));
}

async function findRow(page: Page, article: Article) {
  // The search narrows the list to the article, so its row does not depend on scrolling. Several
  // names may match; the row itself is chosen by id.
  await el(page, 'search-input').fill(article.item_name);
  await el(page, `article-row-${article.item_id}`).waitFor();
}

/** Types into the item modal's cell and confirms; back on the list, the row shows the count. */
async function enterAndConfirm(page: Page, cell: string, value: string, article: Article) {
  await el(page, 'item-header').waitFor();
  await el(page, `cell-${cell}`).fill(value);
  await button(page, texts.modal.labels.confirm).click();
  // The modal has to be gone before the search is touched, since the list and its search field lie
  // under it.
  await el(page, 'item-header').waitFor({ state: 'detached' });
  await el(page, 'search-input').fill('');
  await findRow(page, article);
  // The count can be drawn a moment after the modal closes; without this wait shownCount could
  // read the empty cell as 0.
  await page.waitForFunction((id) => document.querySelector(`[data-testid="article-count-${id}"]`)?.textContent?.trim() !== '', article.item_id);
}

async function countByTap(page: Page, article: Article, quantity: string) {
  await findRow(page, article);
  await el(page, `article-row-${article.item_id}`).click();
  await enterAndConfirm(page, '0-quantity', quantity, article);
}

async function countByScan(page: Page, article: Article, quantity: string) {
  // A filter left by an earlier findRow would still hold another article's name, so the scan
  // starts from the full list.
  await el(page, 'search-input').fill('');
  // Nothing focused: the scanner's keys reach the page only, as on a station between two fields.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The keys come 2 ms apart, far faster than a person types, and the newline ends the code.
  // Nothing is clicked: the item modal that enterAndConfirm waits for has to be opened by the scan
  // itself.
  await page.keyboard.type(`${article.item_ean}\n`, { delay: 2 });
  await enterAndConfirm(page, '0-quantity', quantity, article);
}

async function countByWeighing(page: Page, article: Article, grams: string) {
  await findRow(page, article);
  await el(page, `article-row-${article.item_id}`).click();
  // The value typed is a weight, and the app turns it into a count. Scenarios therefore read the
  // result back with shownCount instead of expecting the grams.
  await enterAndConfirm(page, '0-weight', grams, article);
}

/**
 * Goes as far as pressing OK in the confirmation and does not wait for the outcome. What follows
 * (a toast, the list, an offer to park, a question) differs by scenario, so the caller waits for
 * it.
 */
async function saveOrFinish(page: Page, which: 'save' | 'finish') {
  await button(page, texts.buttons[which]).click();
  await dialog(page, which === 'save' ? texts.modal.texts.save : texts.modal.texts.finish);
  await shot(page, `saving-confirm-${which}`);
  await dialogButton(page, texts.modal.labels.ok).click();
}

async function parkedRecords(page: Page): Promise<{ local_id: string; header_id: number; date: string; items: { item_id: number; total: unknown }[] }[]> {
  // Reads the app's own store through the debug object it puts on the page, which hands the
  // records over as JSON text. This shows what was really written, not just what the list draws.
  const text = await page.evaluate(() =>
    (globalThis as unknown as { __inventoryDebug: { readParked(): Promise<string> } }).__inventoryDebug.readParked(),
  );
  return JSON.parse(text);
}

/** The parked records once `count` of them are written: the list may show before the write has ended. */
async function parkedRecordsWhen(page: Page, count: number): ReturnType<typeof parkedRecords> {
  const deadline = Date.now() + 10000;
  for (;;) {
    const records = await parkedRecords(page);
    // After ten seconds the records are returned as they are instead of throwing, so the caller's
    // assertion reports what was found. More records than asked for also end the wait.
    if (records.length >= count || Date.now() > deadline) return records;
    await page.waitForTimeout(50);
  }
}

async function setOffline(page: Page, offline: boolean) {
  // The network is switched before the event is sent, so that a sync started by "online" finds the
  // connection already there, and a listener for "offline" cannot slip a request through.
  await page.context().setOffline(offline);
  await page.evaluate((event) => window.dispatchEvent(new Event(event)), offline ? 'offline' : 'online');
}

/**
 * How many records the reload scenario parks, one per reload. It adds the round to 100 for the
 * count, so the counts run from 100 to 123 and no two records look alike.
 */
const ROUNDS = 24;

/** A small seeded generator (mulberry32), so that a failing order of reloads can be run again. */
function seededRandom(seed: number) {
  // The state is kept as an unsigned 32-bit number; `>>> 0` wraps it after an addition. The same
  // seed thus gives the same row of numbers on any machine.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    // The bit operations yield signed numbers, so `>>> 0` makes the result unsigned before it is
    // divided by 2 to the 32nd. The outcome is at least 0 and below 1, as with Math.random.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * After a reload the debug object is absent until the app has started. Calls that go through it,
 * such as parkRecord, have to wait for this first.
 */
const appReady = (page: Page) =>
  page.waitForFunction(() => (globalThis as unknown as { __inventoryDebug?: unknown }).__inventoryDebug !== undefined, null, { timeout: 20000 });

/**
 * Writes a record into the app's store without counting anything on screen, so a scenario can have
 * records the screens would be slow or unable to produce. It travels as text because the debug
 * function takes JSON.
 */
async function parkRecord(page: Page, record: Record<string, unknown>) {
  await page.evaluate(
    (json) => (globalThis as unknown as { __inventoryDebug: { parkRecord(r: string): Promise<unknown> } }).__inventoryDebug.parkRecord(json),
    JSON.stringify(record),
  );
}

// The scenarios share one back office, and documents made by one are still there for the next.
// Those that check a new document therefore note the ids before saving and look at what was added.
// They have to run one after another, as a fault set by one would hit another's requests.
describe('saving and finishing a counted document', () => {
  let browser: Browser;
  let articles: Article[];
  before(async () => {
    browser = await launch();
    // Asking for document -1 gives the articles of an empty new document. Kept are those with a
    // status other than 0 and a price that is absent, blank, a number or plain decimal text:
    // "12.50" passes, "12,50" does not. Scenarios pick by position in this list, so a changed
    // filter changes which articles they count.
    articles = (await backOffice<Article[]>(`/inventories/-1?db=${UNIT}&date=${today()}`)).filter(
      (a) => a.item_status !== 0 && readablePrice(a.nc_price),
    );
  });
  after(async () => {
    await clearFaults();
    // The browser is undefined when launching failed; the optional call keeps that first error
    // from being followed by a second one here.
    await browser?.close();
  });

  /** A fresh profile for the scenario; a failure leaves a screenshot of where it stopped. */
  async function scenario(name: string, run: (page: Page) => Promise<void>) {
    const { context, page, errors } = await openApp(browser);
    // The init script takes effect from the next page load on, which keeps the toast memory
    // working after a reload. The page already open needs the separate evaluate below.
    await context.addInitScript(WATCH_TOASTS);
    await page.evaluate(WATCH_TOASTS);
    await page.setViewportSize(PHONE);
    try {
      await run(page);
      // Errors collected from the page fail the scenario even if its own assertions passed.
      assert.deepEqual(errors, []);
    } catch (error) {
      // Evidence is gathered on a best-effort basis: if the page is already gone, the failed
      // screenshot or evaluate is swallowed, so that the error thrown below is the one that
      // stopped the scenario.
      await screenshot(page, `failed-${name}`).catch(() => undefined);
      const toasts = await page.evaluate(() => (globalThis as unknown as { __toasts?: string[] }).__toasts).catch(() => null);
      console.log(`${name}: toasts seen ${JSON.stringify(toasts)}`);
      throw error;
    } finally {
      // Runs on success and failure alike, so an unused fault cannot reach the next scenario's
      // requests.
      await clearFaults();
      await context.close();
    }
  }

  it('online: counted by tap, scan and weighing, saved as a draft; reopened, changed and finished', () =>
    scenario('online', async (page) => {
    await logIn(page);
    await newInventory(page);
    // Articles without a tare are counted by pieces here. Written as a negated comparison, the
    // test also takes an article whose tare is null or absent.
    const plain = articles.filter((a) => !(a.tara_qty > 0));
    const [tapped, scanned] = [plain[0], plain[1]];
    // Weighing needs an article with a tare and a gross weight above it.
    const weighed = articles.find((a) => a.tara_qty > 0 && a.bruto_qty > a.tara_qty)!;
    await countByTap(page, tapped, '3');
    await countByScan(page, scanned, '2');
    await countByWeighing(page, weighed, '850');
    // The expected counts are read from the list and not written out, because the weighed one is
    // computed by the app. This has to happen before saving, which leaves the counting screen.
    const counts = {
      [tapped.item_id]: await shownCount(page, tapped),
      [scanned.item_id]: await shownCount(page, scanned),
      [weighed.item_id]: await shownCount(page, weighed),
    };
    const before = (await dayOnServer()).map((d) => d.header_id);
    await saveOrFinish(page, 'save');
    await waitForToast(page, texts.toasts.save);
    const [created] = (await dayOnServer()).filter((d) => !before.includes(d.header_id));
    // Saving gives type -30, a draft that can be opened again; finishing the same document below
    // turns it into 30.
    assert.equal(created.type, -30);
    assert.deepEqual(await countsOnServer(created.header_id), counts);
    const row = el(page, `inventory-row-server-${created.header_id}`);
    await row.waitFor();
    await shot(page, 'saving-list-after-save');

    await row.click();
    await dialog(page, texts.modal.texts.edit_saved_inventory);
    await dialogButton(page, texts.modal.labels.ok).click();
    await findRow(page, tapped);
    await el(page, `article-row-${tapped.item_id}`).click();
    await enterAndConfirm(page, '0-quantity', '7', tapped);
    // Just the changed article is read again. The scanned and weighed counts stay as they were, so
    // the last comparison also shows that finishing did not lose them.
    counts[tapped.item_id] = await shownCount(page, tapped);
    await saveOrFinish(page, 'finish');
    await waitForToast(page, texts.toasts.finish);
    // Looked up by the header_id of the draft: finishing must change that document, not create
    // another beside it.
    const finished = (await dayOnServer()).find((d) => d.header_id === created.header_id)!;
    assert.equal(finished.type, 30);
    assert.deepEqual(await countsOnServer(created.header_id), counts);
  }));
  /** Counts the first plain articles by tap: 2, 3, 4 … */
  async function countSome(page: Page, from: number, count: number): Promise<Record<number, number>> {
    // The window into the plain articles is given by the caller: from 10, count 2 takes those at
    // positions 10 and 11 and enters 2 and 3. Different quantities make a mix-up between articles
    // visible.
    const plain = articles.filter((a) => !(a.tara_qty > 0)).slice(from, from + count);
    const counts: Record<number, number> = {};
    for (const [n, article] of plain.entries()) {
      await countByTap(page, article, String(n + 2));
      counts[article.item_id] = await shownCount(page, article);
    }
    return counts;
  }

  // Totals in a parked record may be text with a decimal comma, so "2,5" becomes 2.5. Absent and
  // empty totals are dropped, a 0 is kept, which gives the same shape as countsOnServer.
  const parkedCounts = (record: { items: { item_id: number; total: unknown }[] }) =>
    Object.fromEntries(
      record.items
        .filter((i) => i.total !== undefined && i.total !== null && i.total !== '')
        .map((i) => [i.item_id, Number(String(i.total).replace(',', '.'))]),
    );

  it('offline: parked with its mark; back online the sync sends it without a dialog, once', () =>
    scenario('offline', async (page) => {
      await logIn(page);
      await newInventory(page);
      const counts = await countSome(page, 10, 2);
      const before = (await dayOnServer()).map((d) => d.header_id);
      await setOffline(page, true);
      await saveOrFinish(page, 'save');
      await el(page, 'inventories-title').waitFor();
      const [record] = await parkedRecordsWhen(page, 1);
      assert.deepEqual(parkedCounts(record), counts);
      await el(page, `inventory-cloud-local-${record.local_id}`).waitFor();
      await shot(page, 'saving-parked-row');
      // Asked from the test process, whose connection is not cut by the page's offline state, so
      // an empty answer really means that nothing arrived.
      assert.deepEqual(await createdSince(before), []);

      await setOffline(page, false);
      // The local row disappearing is the sign that the sync is through. Only then are the store
      // and the server compared; earlier the document could be in both.
      await el(page, `inventory-row-local-${record.local_id}`).waitFor({ state: 'detached', timeout: 20000 });
      assert.deepEqual(await parkedRecords(page), []);
      const created = await createdSince(before);
      // The length is checked as well as the counts, because a document sent twice would have the
      // right counts in both copies.
      assert.equal(created.length, 1);
      assert.deepEqual(created[0].counts, counts);
      assert.equal(await page.getByText(texts.modal.titles.warning, { exact: true }).count(), 0);
    }));

  it('a second new document of the same day parked offline asks first; Cancel keeps both', () =>
    scenario('replace', async (page) => {
      await logIn(page);
      await newInventory(page);
      const first = await countSome(page, 12, 1);
      await setOffline(page, true);
      await saveOrFinish(page, 'save');
      await el(page, 'inventories-title').waitFor();
      // The day cannot be read: the sync leaves the first parked while the second is counted.
      await setFault('GET /inventories', { kind: 'drop' });
      // The fault on the day's list has to be in place before this line, as coming back online is
      // what wakes the sync.
      await setOffline(page, false);
      await newInventory(page);
      const second = await countSome(page, 13, 1);
      await setOffline(page, true);
      await saveOrFinish(page, 'save');
      // The question names a date in a form the test does not care about, so withAny accepts any
      // text in its place.
      await page.getByText(withAny(texts.modal.texts.local_replace)).waitFor();
      await shot(page, 'saving-replace-question');
      await dialogButton(page, texts.modal.labels.cancel).click();
      const parked = await parkedRecords(page);
      assert.equal(parked.length, 1);
      // Cancel must change neither side: the first document is still the one parked, and the
      // second is still on screen with its count, checked below.
      assert.deepEqual(parkedCounts(parked[0]), first);
      const [article] = articles.filter((a) => !(a.tara_qty > 0)).slice(13, 14);
      assert.equal(await shownCount(page, article), second[article.item_id]);
    }));

  it('a create whose answer is lost after the server stored it: found, and one document on the server', () =>
    scenario('uncertain', async (page) => {
      await logIn(page);
      await newInventory(page);
      const counts = await countSome(page, 14, 2);
      const before = (await dayOnServer()).map((d) => d.header_id);
      // The server stores the document and then breaks the connection, so the app cannot know
      // whether the save worked. With one use, the requests by which it finds out are answered
      // normally.
      await setFault(SAVE_ROUTE, { kind: 'commit_then_drop', partial: true, times: 1 });
      await saveOrFinish(page, 'save');
      await waitForToast(page, texts.toasts.save_uncertain);
      const created = await createdSince(before);
      assert.equal(created.length, 1);
      assert.deepEqual(created[0].counts, counts);
      // The document's own number from the server is put into the text, so the toast has to name
      // the very document that was stored, not merely say that one was found.
      await waitForToast(page, texts.toasts.create_found.replace('{{id}}', String(created[0].id)));
      await el(page, 'inventories-title').waitFor();
      assert.deepEqual(await parkedRecords(page), []);
    }));

  it('a new document answered 500: not stored, the server error and the offer; stored, saved under its number', () =>
    scenario('server-error', async (page) => {
      await logIn(page);
      await newInventory(page);
      const counts = await countSome(page, 24, 2);
      const before = (await dayOnServer()).map((d) => d.header_id);
      // Here the server answers 500 without storing anything. The second half of the scenario
      // gives the same answer after storing, and the app has to tell the two apart.
      await setFault(SAVE_ROUTE, { kind: 'status', status: 500, body: 'boom', times: 1 });
      await saveOrFinish(page, 'save');
      await dialog(page, texts.modal.texts.save_local_fallback);
      await waitForToast(page, texts.toasts.save_failed_server.replace('{{status}}', '500'));
      await shot(page, 'saving-server-error-offer');
      const told = await page.evaluate(() => (globalThis as unknown as { __toasts: string[] }).__toasts);
      // With nothing stored, the user should hear of the server error alone. Messages about an
      // uncertain save or a search without result would contradict it, so the whole memory of
      // toasts is checked for both.
      assert.ok(!told.includes(texts.toasts.save_uncertain) && !told.includes(texts.toasts.create_not_found), JSON.stringify(told));
      await dialogButton(page, texts.modal.labels.cancel).click();
      // The articles are picked by having an entry in `counts`, so this goes through exactly those
      // counted above.
      for (const article of articles.filter((a) => counts[a.item_id] !== undefined)) {
        assert.equal(await shownCount(page, article), counts[article.item_id]);
      }
      assert.deepEqual(await createdSince(before), []);

      // Same status and body as before, but now the document is on the server. The app must find
      // it and treat the save as done instead of offering to park it, which would lead to a second
      // copy.
      await setFault(SAVE_ROUTE, { kind: 'commit_then_status', status: 500, body: 'boom', times: 1 });
      await saveOrFinish(page, 'save');
      // The document's number is not known yet, so the wait goes by the words before the
      // placeholder. Once the server has been read, the full text with the number is checked.
      await page.waitForFunction(
        (prefix) => ((globalThis as unknown as { __toasts?: string[] }).__toasts ?? []).some((t) => t.startsWith(prefix)),
        texts.toasts.create_found.split('{{id}}')[0],
        { timeout: 20000 },
      );
      const created = await createdSince(before);
      assert.equal(created.length, 1);
      assert.deepEqual(created[0].counts, counts);
      await waitForToast(page, texts.toasts.create_found.replace('{{id}}', String(created[0].id)));
      await el(page, 'inventories-title').waitFor();
      assert.deepEqual(await parkedRecords(page), []);
    }));

  it('a document kept after a failed save is taken up after a reload with its date, without the date dialog', () =>
    scenario('kept-after-reload', async (page) => {
      // A day other than today shows that the date came back with the kept document: had the app
      // started a new one for today, the header would differ.
      const date = today(12);
      await logIn(page);
      await newInventory(page, date);
      const counts = await countSome(page, 26, 2);
      await setFault(SAVE_ROUTE, { kind: 'status', status: 422, body: { error: { items: ['No.'] } }, times: 1 });
      await saveOrFinish(page, 'save');
      await dialog(page, texts.modal.texts.save_local_fallback_invalid.replace('{{messages}}', 'No.'));
      // Cancel refuses the offer to park, so the document stays open in the app. The reload then
      // has to bring it back from what the app kept.
      await dialogButton(page, texts.modal.labels.cancel).click();

      await page.reload();
      await el(page, 'inventories-title').waitFor({ timeout: 20000 });
      // The same button that newInventory presses, but here it must lead straight to the kept
      // counts and not to the date dialog.
      await page.getByText(texts.labels.add, { exact: true }).click();
      for (const article of articles.filter((a) => counts[a.item_id] !== undefined)) {
        assert.equal(await shownCount(page, article), counts[article.item_id]);
      }
      // Time for a dialog that opens by itself to have opened.
      await page.waitForTimeout(500);
      await shot(page, 'saving-kept-after-reload');
      // Uses byTestId and not el, so that a picker present in the page but not visible fails the
      // check too.
      assert.equal(await byTestId(page, 'date-picker').count(), 0);
      assert.equal(await page.getByText(texts.modal.texts.pick_date, { exact: true }).count(), 0);
      const shownDate = (await el(page, 'header-date').getAttribute('aria-label')) ?? '';
      // Runs of white space are reduced to one space on both sides, because localized dates can
      // contain non-breaking spaces that look the same but do not compare equal.
      assert.equal(shownDate.replace(/\s+/g, ' '), formatLocalizedDate(date, 'sl').replace(/\s+/g, ' '));

      // Taken for the document's own day, not today, as createdSince below is asked about that
      // day.
      const before = (await dayOnServer(date)).map((d) => d.header_id);
      await saveOrFinish(page, 'save');
      await waitForToast(page, texts.toasts.save);
      const created = await createdSince(before, date);
      assert.equal(created.length, 1);
      assert.deepEqual(created[0].counts, counts);
    }));

  it('409 refuses the date and keeps the counts; 422 lists the messages and OK parks without loss', () =>
    scenario('refused', async (page) => {
      await logIn(page);
      await newInventory(page);
      const counts = await countSome(page, 16, 2);
      // A refused date is not a case for parking: the dialog just tells it, and OK returns to the
      // counting screen with the counts unchanged.
      await setFault(SAVE_ROUTE, { kind: 'status', status: 409, body: { error: { date: ['The date is locked.'] } }, times: 1 });
      await saveOrFinish(page, 'save');
      await dialog(page, texts.modal.texts.date_rejected);
      await shot(page, 'saving-date-rejected');
      await dialogButton(page, texts.modal.labels.ok).click();
      for (const article of articles.filter((a) => counts[a.item_id] !== undefined)) {
        assert.equal(await shownCount(page, article), counts[article.item_id]);
      }

      const messages = ['Article 1001 is not sold in this unit.', 'The count of 1002 is too large.'];
      await setFault(SAVE_ROUTE, { kind: 'status', status: 422, body: { error: { items: messages } }, times: 1 });
      await saveOrFinish(page, 'save');
      // The server's messages are shown one per line, so the expected text is the catalogue's with
      // both joined by a newline.
      await dialog(page, texts.modal.texts.save_local_fallback_invalid.replace('{{messages}}', messages.join('\n')));
      await shot(page, 'saving-fallback-invalid');
      await dialogButton(page, texts.modal.labels.ok).click();
      await el(page, 'inventories-title').waitFor();
      const parked = await parkedRecordsWhen(page, 1);
      assert.equal(parked.length, 1);
      // Unlike the 409 above, OK here does leave the screen, so the counts are looked for in the
      // parked record.
      assert.deepEqual(parkedCounts(parked[0]), counts);
    }));

  it('a parked document changed on the server meanwhile asks before overwriting', () =>
    scenario('overwrite', async (page) => {
      // Someone's draft of yesterday, of articles whose prices can be read.
      const yesterday = new Date(Date.now() - 86_400_000);
      const date = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
      const plain = articles.filter((a) => !(a.tara_qty > 0)).slice(20, 23);
      // Created before the login, so that the list already holds it when it is first loaded. The
      // three articles start at 1, which neither our 11 nor the colleague's 5 can be confused
      // with.
      const target = await backOffice<{ header_id: number; id: number }>('/inventories/-1', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ db: UNIT, type: -30, date, items: plain.map((a) => ({ item_id: a.item_id, total: 1, nc_price: 1 })) }),
      });
      await logIn(page);
      await el(page, `inventory-row-server-${target.header_id}`).click();
      await dialogButton(page, texts.modal.labels.ok).click();
      await page.locator('[data-testid^="article-row-"]').first().waitFor({ timeout: 20000 });
      const article = plain[0];
      await countByTap(page, article, '11');
      const ours = await shownCount(page, article);
      await setOffline(page, true);
      await saveOrFinish(page, 'save');
      await el(page, 'inventories-title').waitFor();
      const [record] = await parkedRecordsWhen(page, 1);

      // Someone else changes the document meanwhile.
      await saveOnServer(target.header_id, date, -30, plain.map((a) => ({ item_id: a.item_id, total: 5, nc_price: 1 })));
      await setOffline(page, false);
      const row = el(page, `inventory-row-local-${record.local_id}`);
      // Computed styles give colours in rgb form, so the red of the mark is compared in that form.
      // Red is how the list shows a parked document that the sync did not send and that waits for
      // the user.
      await page.waitForFunction(
        (id) => {
          const mark = document.querySelector(`[data-testid="inventory-cloud-local-${id}"]`);
          return mark !== null && getComputedStyle(mark).color === 'rgb(211, 47, 47)';
        },
        record.local_id,
        { timeout: 20000 },
      );
      await row.click();
      await dialogButton(page, texts.local_sync.decision.open).click();
      await page.locator('[data-testid^="article-row-"]').first().waitFor({ timeout: 20000 });
      await saveOrFinish(page, 'save');
      await dialog(page, texts.local_sync.save.overwrite);
      await shot(page, 'saving-overwrite-question');
      await dialogButton(page, texts.modal.labels.ok).click();
      await waitForToast(page, texts.toasts.save);
      // Our count stands on the server only after the user said OK; the empty parked list below
      // shows that the record was given up once it had been saved.
      assert.equal((await countsOnServer(target.header_id, date))[article.item_id], ours);
      assert.deepEqual(await parkedRecords(page), []);
    }));

  it('a colleague saving while the sync sends the parked document keeps their entries; ours wait for a decision', () =>
    scenario('race', async (page) => {
      const twoDaysAgo = new Date(Date.now() - 2 * 86_400_000);
      const pad = (n: number) => String(n).padStart(2, '0');
      const date = `${twoDaysAgo.getFullYear()}-${pad(twoDaysAgo.getMonth() + 1)}-${pad(twoDaysAgo.getDate())}`;
      const plain = articles.filter((a) => !(a.tara_qty > 0)).slice(30, 33);
      const target = await backOffice<{ header_id: number; id: number }>('/inventories/-1', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ db: UNIT, type: -30, date, items: plain.map((a) => ({ item_id: a.item_id, total: 1, nc_price: 1 })) }),
      });
      await logIn(page);
      await el(page, `inventory-row-server-${target.header_id}`).click();
      await dialogButton(page, texts.modal.labels.ok).click();
      await page.locator('[data-testid^="article-row-"]').first().waitFor({ timeout: 20000 });
      await countByTap(page, plain[0], '11');
      await setOffline(page, true);
      await saveOrFinish(page, 'save');
      await el(page, 'inventories-title').waitFor();
      const [record] = await parkedRecordsWhen(page, 1);
      // The version the document was read at, from the browser's own answer.
      assert.match(String((record as { version?: unknown }).version), /^"[^"]+"$/);

      // The sync's save is held on the server while someone else saves the same document.
      await setFault(SAVE_ROUTE, { kind: 'delay', ms: 1500, times: 1 });
      await setOffline(page, false);
      const deadline = Date.now() + 20000;
      // The entry leaves the server's list of faults when its single use is taken, which tells
      // that the sync's request has arrived and is being held. The list names the route with its
      // version prefix, so "POST " is cut off and put back in front of /v2. A fixed pause could
      // let the colleague save too early or too late.
      while (`POST /v2${SAVE_ROUTE.slice('POST '.length)}` in (await (await fetch(`${BASE_URL}/__test/faults`)).json())) {
        assert.ok(Date.now() < deadline, 'the sync sent nothing');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const theirs = plain.map((a) => ({ item_id: a.item_id, total: 5, nc_price: 1 }));
      await saveOnServer(target.header_id, date, -30, theirs);

      await page.waitForFunction(
        (id) => {
          const mark = document.querySelector(`[data-testid="inventory-cloud-local-${id}"]`);
          return mark !== null && getComputedStyle(mark).color === 'rgb(211, 47, 47)';
        },
        record.local_id,
        { timeout: 20000 },
      );
      // The held save must have been turned down when it went on: all three articles have the
      // colleague's 5, with none of our counts mixed in.
      assert.deepEqual(await countsOnServer(target.header_id, date), Object.fromEntries(theirs.map((i) => [i.item_id, 5])));
      const [waiting] = await parkedRecords(page);
      // The refusal must not cost us anything either: the items are the same as when the record
      // was parked, and a reason is noted for the decision dialog.
      assert.deepEqual(waiting.items, record.items);
      assert.equal((waiting as { sync?: { reason?: string } }).sync?.reason, 'changed');
      await el(page, `inventory-row-local-${record.local_id}`).click();
      await dialog(page, texts.local_sync.reasons.changed);
      await shot(page, 'saving-race-decision');
    }));

  it('a session that expires during a save keeps the document for the next login', () =>
    scenario('expired', async (page) => {
      await logIn(page);
      await newInventory(page);
      const counts = await countSome(page, 18, 2);
      // Replacing the stored token in mid-count makes the next request the one that finds the
      // session over, without waiting for a real expiry.
      await page.evaluate(() =>
        (globalThis as unknown as { __inventoryDebug: { storeToken(t: string): Promise<void> } }).__inventoryDebug.storeToken('expired.token.value'),
      );
      await saveOrFinish(page, 'save');
      await waitForToast(page, texts.login_expired);
      await el(page, 'login-submit').waitFor();
      // Filled in by hand because logIn would go on to choose a unit and wait for the list,
      // whereas this login continues in the document that was open.
      await el(page, 'login-email').fill(DEMO.email);
      await el(page, 'login-password').fill(DEMO.password);
      await el(page, 'login-submit').click();
      await waitForToast(page, texts.toasts.login_continue);
      for (const article of articles.filter((a) => counts[a.item_id] !== undefined)) {
        assert.equal(await shownCount(page, article), counts[article.item_id]);
      }
      const before = (await dayOnServer()).map((d) => d.header_id);
      await saveOrFinish(page, 'save');
      await waitForToast(page, texts.toasts.save);
      const created = await createdSince(before);
      assert.equal(created.length, 1);
      assert.deepEqual(created[0].counts, counts);
    }));
  it('reloads while records are parked and while the sync sends them: each stays parked with its counts or is on the server once', () =>
    scenario('reloads', async (page) => {
      // A fixed seed repeats the same pauses between reloads from run to run. Where a reload hits
      // a request still depends on the machine's timing.
      const random = seededRandom(18);
      const [a, b] = articles.filter((x) => !(x.tara_qty > 0)).slice(30, 32);
      await logIn(page);
      // Sends cut off by a reload: those the page never heard the answer of.
      let sends = 0;
      // Sends begun and sends finished are counted apart; the difference, printed at the end,
      // tells how many a reload cut off and so whether the scenario met the case it is for.
      let answered = 0;
      const isSend = (request: { method(): string; url(): string }) => request.method() === 'POST' && request.url().includes('/v2/inventories/');
      page.on('request', (request) => (sends += isSend(request) ? 1 : 0));
      page.on('requestfinished', (request) => (answered += isSend(request) ? 1 : 0));
      const before = (await dayOnServer()).map((d) => d.header_id);
      // Slow answers, so that reloads land while a record is being sent.
      await setFault(SAVE_ROUTE, { kind: 'delay', ms: 1500 });
      const seeded: { local_id: string; counts: Record<number, number> }[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const local_id = `reload-${round}`;
        // The first article's count marks the record: round 0 has 100, round 23 has 123. A
        // document on the server can so be traced back to the record it came from, though it does
        // not carry the local_id.
        const counts = { [a.item_id]: 100 + round, [b.item_id]: 1 };
        await appReady(page);
        await parkRecord(page, {
          local_id,
          env: 'dev',
          db_name: UNIT,
          owner: DEMO.email,
          header_id: -1,
          date: today(),
          type: -30,
          local: true,
          saved_at: new Date().toISOString(),
          items: Object.entries(counts).map(([item_id, total]) => ({ item_id: Number(item_id), total: String(total), nc_price: 1 })),
        });
        seeded.push({ local_id, counts });
        await page.reload();
        // The pause is from 0 up to 2999 ms against answers held for 1500 ms, so the following
        // round's reload can fall before, during or after a send.
        await page.waitForTimeout(Math.floor(random() * 3000));
      }
      // With answers quick again, one more reload lets the app work off what is left without being
      // interrupted.
      await clearFaults();
      await page.reload();
      await appReady(page);
      // Settled: the parked list has not changed for four seconds.
      let last = '';
      let still = 0;
      for (let wait = 0; wait < 60 && still < 4; wait += 1) {
        await page.waitForTimeout(1000);
        const now = JSON.stringify(await parkedRecords(page));
        // Any change sets the count back to 0, so four equal comparisons in a row are needed.
        // After 60 rounds the loop ends regardless, and the assertions judge the state as it is.
        still = now === last ? still + 1 : 0;
        last = now;
      }
      const created = await createdSince(before);
      const parked = await parkedRecords(page);
      const outcome = seeded.map(({ local_id, counts }) => {
        // Comparing as text works because keys that are whole numbers are listed in ascending
        // order, whichever way the object was built.
        const onServer = created.filter((d) => JSON.stringify(d.counts) === JSON.stringify(counts)).length;
        const record = parked.find((r) => r.local_id === local_id);
        return { local_id, onServer, parked: record ? parkedCounts(record) : null, expected: counts };
      });
      for (const { local_id, onServer, parked: counts, expected } of outcome) {
        if (counts) {
          assert.deepEqual(counts, expected, `${local_id} parked with other counts`);
          // Both rules matter: a record still parked must not be on the server, or the next sync
          // would store it a second time, and one no longer parked must be there exactly once, or
          // counts were lost.
          assert.equal(onServer, 0, `${local_id} parked and on the server`);
        } else {
          assert.equal(onServer, 1, `${local_id} on the server ${onServer} times`);
        }
      }
      // Catches documents that match no record, for example one stored with part of its counts,
      // which the loop above would not notice.
      assert.equal(created.length, outcome.filter((o) => o.onServer === 1).length);
      console.log(`reloads: ${sends} sends, ${sends - answered} cut off by a reload, ${outcome.filter((o) => o.parked).length} still parked, ${created.length} on the server`);
    }));
  it('parked records that need a word first: a record without a unit names the selected one; a document gone from the server says so', () =>
    scenario('parked-notices', async (page) => {
      const [a] = articles.filter((x) => !(x.tara_qty > 0)).slice(40, 41);
      // Fields given by the caller are spread last, so they add to the defaults or replace them.
      // The item is a whole article with a total of 4, the count looked for on screen and on the
      // server below.
      const record = (fields: Record<string, unknown>) => ({
        env: 'dev',
        owner: DEMO.email,
        date: today(),
        type: -30,
        local: true,
        saved_at: new Date().toISOString(),
        items: [{ ...a, total: '4', nc_price: 1 }],
        ...fields,
      });
      await logIn(page);
      // Parked while the list is shown, so that no sync is asked for; the list reads them on its next showing.
      await parkRecord(page, record({ local_id: 'no-unit', db_name: null, header_id: -1 }));
      await parkRecord(page, record({ local_id: 'gone', db_name: UNIT, header_id: 987654, id: 9876, baseline: { header_id: 987654, type: -30, totals: {} } }));
      // Going to the settings and back shows the list anew, which makes it read the two records
      // just written.
      await page.getByText(texts.labels.settings, { exact: true }).click();
      await page.getByText(texts.labels.inventories_list, { exact: true }).click();

      const open = async (localId: string) => {
        await el(page, `inventory-row-local-${localId}`).click();
        await dialog(page, texts.modal.texts.edit_saved_inventory);
        await dialogButton(page, texts.modal.labels.ok).click();
        // The row may not be drawn in the unfiltered list; then the wait runs out and the search
        // brings it up.
        await el(page, `article-count-${a.item_id}`).waitFor({ timeout: 20000 }).catch(() => findRow(page, a));
      };

      await open('gone');
      await saveOrFinish(page, 'save');
      await dialog(page, texts.local_sync.save.gone);
      await shot(page, 'saving-gone-notice');
      await dialogButton(page, texts.modal.labels.ok).click();
      // The notice must leave the document open with its count, not throw it away along with the
      // one that vanished from the server.
      assert.equal(await shownCount(page, a), 4);
      // Nothing was counted on it here: Cancel leaves it at once, still parked.
      await button(page, texts.buttons.cancel).click();
      await el(page, 'inventories-title').waitFor();

      const before = (await dayOnServer()).map((d) => d.header_id);
      await open('no-unit');
      await saveOrFinish(page, 'save');
      await page.getByText(withAny(texts.modal.texts.unknown_business_unit, '{{unit}}')).filter({ visible: true }).waitFor();
      // The question has to name the selected unit, since a record without one is about to be
      // saved there and the user should see where it goes.
      assert.match(await page.getByText(withAny(texts.modal.texts.unknown_business_unit, '{{unit}}')).innerText(), /Trgovina Maribor Tabor/);
      await shot(page, 'saving-unknown-unit');
      await dialogButton(page, texts.modal.labels.ok).click();
      await waitForToast(page, texts.toasts.save);
      const created = await createdSince(before);
      assert.deepEqual(
        created.map((d) => d.counts),
        [{ [a.item_id]: 4 }],
      );
      // The record that was saved has left the store, while the one cancelled earlier is still
      // parked: settling one must not touch the other.
      assert.deepEqual(
        (await parkedRecords(page)).map((r) => r.local_id),
        ['gone'],
      );
    }));

  it('a colleague saves an opened document while its save is held: asked, and OK saves ours', () =>
    scenario('overwrite', async (page) => {
      const plain = articles.filter((a) => !(a.tara_qty > 0));
      const [ours, theirs] = [plain[20], plain[21]];
      const before = (await dayOnServer()).map((d) => d.header_id);
      // Made over the API before the login, so the list shows it. It holds one article with a
      // count of 1, which the app then changes.
      await saveOnServer(-1, today(), -30, [{ item_id: ours.item_id, total: 1, nc_price: 1 }]);
      const [document] = (await dayOnServer()).filter((d) => !before.includes(d.header_id));
      await logIn(page);
      await el(page, `inventory-row-server-${document.header_id}`).click({ timeout: 20000 });
      await dialog(page, texts.modal.texts.edit_saved_inventory);
      await dialogButton(page, texts.modal.labels.ok).click();
      await countByTap(page, ours, '4');
      const counts = { [ours.item_id]: await shownCount(page, ours) };

      // The app's save waits on the server while a colleague's save of the same document lands.
      await setFault(SAVE_ROUTE, { kind: 'delay', ms: 2000, times: 1 });
      // The wait has to be set up before the save is pressed; started afterwards, it could miss a
      // request that had already left.
      const held = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes(`/v2/inventories/${document.header_id}`));
      await saveOrFinish(page, 'save');
      await held;
      // The event above fires when the browser sends the request. This short pause lets it reach
      // the server and take the delay before the colleague's save, and stays well within the 2000
      // ms.
      await page.waitForTimeout(300);
      await saveOnServer(document.header_id, today(), -30, [{ item_id: theirs.item_id, total: 9, nc_price: 1 }]);
      await dialog(page, texts.local_sync.save.overwrite);
      // While the question is open the server must hold just the colleague's article, so the held
      // save changed nothing without the user's consent.
      assert.deepEqual(await countsOnServer(document.header_id), { [theirs.item_id]: 9 });
      await shot(page, 'saving-overwrite-question');

      await dialogButton(page, texts.modal.labels.ok).click();
      await waitForToast(page, texts.toasts.save);
      // OK puts our document in place of theirs as a whole: the comparison expects our article
      // alone, so the colleague's count of 9 must be gone.
      assert.deepEqual(await countsOnServer(document.header_id), counts);
    }));
});
