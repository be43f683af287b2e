// The steps the counting-screen benchmark drives in the page, each giving its figures in ms.
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { Item } from '@/inventory/types';

// eslint-disable-next-line no-restricted-imports -- as above
import { DEMO_EMAIL } from '../../server/src/seed';

import { installMarks, type Marks } from './pageMarks';

const ROOT = join(__dirname, '..', '..');
export const VIEWPORT = { width: 1280, height: 800 };
/** Rows compared after a keystroke: those that fill the list's first screen at the station's size. */
const ROWS_COMPARED = 8;

export const todayOf = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

const marksOf = (page: Page): Promise<Marks> => page.evaluate(() => window.__marks);
const setMarks = (page: Page, fields: Partial<Marks>) => page.evaluate((f) => Object.assign(window.__marks, f), fields);
const waitForMark = (page: Page, name: keyof Marks) =>
  page.waitForFunction((n) => (window.__marks[n] as number) > 0, name, { timeout: 120000 });

/**
 * The new document's rows by the simplest direct code: the active articles (nothing is counted
 * yet), by name in lower case, empty names last, equal ones in the answer's order; then those
 * whose name or EAN holds the needle.
 */
export function directRows(answer: readonly Item[]) {
  const active = answer.filter((item) => Number(item.item_status) !== 0);
  const keyed = active.map((item, at) => ({ item, at, name: String(item.item_name ?? '').toLowerCase() }));
  keyed.sort((a, b) => (a.name === '' ? 1 : 0) - (b.name === '' ? 1 : 0) || (a.name < b.name ? -1 : a.name > b.name ? 1 : a.at - b.at));
  const names = keyed.map((k) => String(k.item.item_name ?? '').trim().toLowerCase());
  const eans = keyed.map((k) => String(k.item.item_ean ?? '').trim().toLowerCase());
  return (text: string): { ids: string[]; all: boolean } => {
    const needle = text.toLowerCase().trim();
    const ids: string[] = [];
    let count = 0;
    for (let i = 0; i < keyed.length; i += 1) {
      if (needle && !names[i].includes(needle) && !eans[i].includes(needle)) continue;
      count += 1;
      if (ids.length < ROWS_COMPARED) ids.push(String(keyed[i].item.item_id));
    }
    return { ids, all: count <= ROWS_COMPARED };
  };
}

/** The answer of a new document of the unit, as the app gets it. */
export async function answerOf(baseUrl: string, db: string): Promise<Item[]> {
  const login = await fetch(`${baseUrl}/v2/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: 'demo1234' }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const answer = await fetch(`${baseUrl}/v2/inventories/-1?db=${db}&date=${todayOf()}`, { headers: { authorization: `Bearer ${token}` } });
  return (await answer.json()) as Item[];
}

/** A page logged in, on the unit's list of documents: as a user is before starting a new one. */
async function listPage(browser: Browser, baseUrl: string, db: string, cpuSlowdown: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // tsx names the functions it compiles with a helper the page does not have
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  const page = await context.newPage();
  if (cpuSlowdown !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.addInitScript(installMarks);
  await page.goto(baseUrl);
  const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
  await byTestId('login-submit').waitFor({ timeout: 60000 });
  await byTestId('login-email').fill(DEMO_EMAIL);
  await byTestId('login-password').fill('demo1234');
  await byTestId('login-submit').click();
  await byTestId(`unit-row-${db}`).click({ timeout: 60000 });
  await byTestId('inventories-title').waitFor({ timeout: 60000 });
  return { page, close: () => context.close() };
}

export interface Read {
  /** The page's own JSON.parse of the answer's text. */
  parse: number;
  /** The answer read and parsed as XHR receives it: its arrival until JSON.parse is done. */
  read: number;
}

/**
 * The engine's own work on the answer of a new document: the one step of the data work no app
 * code can skip. As the HTTP library receives it, the time from the answer's arrival until its
 * text is read and parsed; and the parse alone of the text in hand.
 */
async function readAnswer(page: Page, db: string): Promise<Read> {
  return page.evaluate(
    async ({ url, email, password }) => {
      const login = await fetch('/v2/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) });
      const { access_token: token } = (await login.json()) as { access_token: string };
      const marked = `${url}&read=${Math.random()}`;
      const parsedAt = await new Promise<number>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open('GET', marked);
        xhr.setRequestHeader('authorization', `Bearer ${token}`);
        xhr.onload = () => {
          JSON.parse(xhr.responseText);
          resolve(performance.now());
        };
        xhr.onerror = () => reject(new Error('the answer did not come'));
        xhr.send();
      });
      // the resource entry is written once the load has been handled
      await new Promise((resolve) => setTimeout(resolve, 100));
      const entry = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(marked)).pop() as PerformanceResourceTiming;
      const text = await (await fetch(url, { headers: { authorization: `Bearer ${token}` } })).text();
      const started = performance.now();
      JSON.parse(text);
      return { parse: performance.now() - started, read: parsedAt - entry.responseEnd };
    },
    { url: `/v2/inventories/-1?db=${db}&date=${todayOf()}`, email: DEMO_EMAIL, password: 'demo1234' },
  );
}

/**
 * The browser's own read and parse of the answer on a page as the app's is before it opens the
 * document (logged in, on the list): its heap has not yet grown to hold one.
 */
export async function freshRead(browser: Browser, baseUrl: string, db: string, cpuSlowdown: number): Promise<Read> {
  const { page, close } = await listPage(browser, baseUrl, db, cpuSlowdown);
  try {
    return await readAnswer(page, db);
  } finally {
    await close();
  }
}

export interface Opened {
  page: Page;
  close: () => Promise<void>;
  /** From the answer's arrival to the first rows drawn. */
  app: number;
  /** From the date chosen to the first rows drawn. */
  total: number;
  request: number;
  /** The same read and parse as `freshRead`, on this page once it holds the document. */
  readAfter: Read;
  jsonBytes: number;
}

/** Logs in, chooses the unit, starts a new document for today: until its first rows are drawn. */
export async function openNewDocument(browser: Browser, baseUrl: string, db: string, cpuSlowdown: number): Promise<Opened> {
  const { page, close } = await listPage(browser, baseUrl, db, cpuSlowdown);
  const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
  await page.getByText('Dodaj', { exact: true }).click();
  const day = byTestId(`date-picker-day-${todayOf()}`);
  await day.waitFor({ timeout: 60000 });
  await day.click();
  await waitForMark(page, 'firstRow');
  const marks = await marksOf(page);
  const request = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/v2/inventories/-1'))
      .pop() as PerformanceResourceTiming | undefined;
    return entry ? { start: entry.startTime, end: entry.responseEnd, bytes: entry.decodedBodySize } : null;
  });
  if (!request) throw new Error('no request for the document was seen');
  return {
    page,
    close,
    app: marks.firstRow - request.end,
    total: marks.firstRow - marks.picked,
    request: request.end - request.start,
    readAfter: await readAnswer(page, db),
    jsonBytes: request.bytes,
  };
}

const search = (page: Page) => page.locator('[data-testid="search-input"]');

/** Waits until the rows in view are those of the text (after it was typed or cleared). */
async function rowsOf(page: Page, rows: ReturnType<typeof directRows>, text: string) {
  const { ids, all } = rows(text);
  await page.waitForFunction(
    ({ ids, all }) => {
      const shown = Array.from(document.querySelectorAll('[data-testid^="article-row-"]'), (r) => r.getAttribute('data-testid')!.slice(12));
      return (!all || shown.length === ids.length) && ids.every((id, i) => shown[i] === id);
    },
    { ids, all },
    { timeout: 120000 },
  );
}

export interface Keystroke {
  echo: number;
  rows: number;
  /** The browser's own timing of the key: until the next frame was shown (0 when under 16 ms). */
  keyEvent: number;
}

/** The browser's own timing of the input event of this type that came at `at`: until the next frame was shown; 0 when under 16 ms. */
async function eventTiming(page: Page, type: string, at: number): Promise<number> {
  // the browser reports an event once its frame has been shown
  await page.waitForTimeout(50);
  return page.evaluate(({ type, at }) => window.__marks.events.find(([name, start]) => name === type && Math.abs(start - at) < 1)?.[2] ?? 0, { type, at });
}

/** Types one letter after `before` (whose rows stand): until the field shows it, and until the rows in view are those of the text. */
export async function typeLetter(page: Page, rows: ReturnType<typeof directRows>, before: string, letter: string): Promise<Keystroke> {
  const { ids, all } = rows(before + letter);
  if (ids.join() === rows(before).ids.join()) throw new Error(`"${before + letter}" shows the rows of "${before}": pick another word`);
  await setMarks(page, { keyAt: 0, echoAt: 0, rowsAt: 0, expected: ids, expectedAll: all });
  await page.keyboard.type(letter);
  await waitForMark(page, 'rowsAt');
  await waitForMark(page, 'echoAt');
  const marks = await marksOf(page);
  await setMarks(page, { expected: null });
  return { echo: marks.echoAt - marks.keyAt, rows: marks.rowsAt - marks.keyAt, keyEvent: await eventTiming(page, 'keydown', marks.keyAt) };
}

/** Empties the search field: until the rows of no text stand. */
export async function clearSearch(page: Page, rows: ReturnType<typeof directRows>) {
  await search(page).fill('');
  await rowsOf(page, rows, '');
}

/**
 * Types the word letter by letter, each once the rows of the one before stand (`typeLetter`).
 * Clears the field afterwards.
 */
export async function typeWord(page: Page, rows: ReturnType<typeof directRows>, word: string): Promise<Keystroke[]> {
  const figures: Keystroke[] = [];
  await search(page).focus();
  for (let n = 1; n <= word.length; n += 1) figures.push(await typeLetter(page, rows, word.slice(0, n - 1), word[n - 1]));
  await clearSearch(page, rows);
  return figures;
}

/**
 * Types the word at `keysPerSecond` without waiting for the rows: the key until the field shows
 * it, for every key; then until the rows are those of the word. Clears the field afterwards.
 */
export async function typeBurst(page: Page, rows: ReturnType<typeof directRows>, word: string, keysPerSecond: number): Promise<number[]> {
  await search(page).focus();
  await setMarks(page, { echoes: [] });
  await page.keyboard.type(word, { delay: 1000 / keysPerSecond });
  await rowsOf(page, rows, word);
  await page.waitForFunction((n) => window.__marks.echoes.length >= n, word.length);
  const { echoes } = await marksOf(page);
  await search(page).fill('');
  await rowsOf(page, rows, '');
  return echoes;
}

/** Scrolls the list down by one screen `times` times: until the rows fill the list again. Back to the top afterwards. */
export async function scrollScreens(page: Page, times: number): Promise<number[]> {
  const figures: number[] = [];
  const list = page.locator('[data-testid="article-list"]');
  for (let k = 0; k < times; k += 1) {
    // the list view puts its own scrollTo({ x, y }) on its element, which takes no `top`
    await list.evaluate((element) => {
      window.__marks.scrolledAt = 0;
      window.__marks.scrollAt = performance.now();
      element.scrollTop += element.clientHeight;
    });
    await waitForMark(page, 'scrolledAt');
    const { scrollAt, scrolledAt } = await marksOf(page);
    figures.push(scrolledAt - scrollAt);
    await setMarks(page, { scrollAt: 0 });
    // a finger moves on after the list has caught up
    await page.waitForTimeout(300);
  }
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  await page.waitForTimeout(300);
  return figures;
}

export interface Return {
  /** From the item modal's Cancel until the list is back with the tapped article in view. */
  back: number;
  /** The browser's own timing of the Cancel: until the next frame was shown (0 when under 16 ms). */
  clickEvent: number;
}

/** From the item modal's Cancel until the list is back with the tapped article in view. */
export async function returnFromModal(page: Page, rowIndex: number, around?: { beforeCancel: () => Promise<void>; afterBack: () => Promise<void> }): Promise<Return> {
  // past the search field's timers, so that the tap meets a list at rest
  await page.waitForTimeout(500);
  const row = page.locator('[data-testid^="article-row-"]').nth(rowIndex);
  const id = (await row.getAttribute('data-testid'))!.slice('article-row-'.length);
  await row.click();
  await page
    .locator('[data-testid="item-header"]')
    .waitFor({ timeout: 60000 })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: join(ROOT, 'e2e', 'artifacts', 'bench-counting-screen-failure.png') });
      throw error;
    });
  // the modal has come to rest
  await page.waitForTimeout(300);
  await setMarks(page, { closedAt: 0, backAt: 0, backId: id });
  await around?.beforeCancel();
  // pressed and released as a finger does: what the press itself sets off (the focused cell's
  // blur) is over before the release that closes the modal
  await page.getByRole('button', { name: 'PREKLIČI', exact: true }).click({ delay: 60 });
  await waitForMark(page, 'backAt');
  await around?.afterBack();
  const { closedAt, backAt } = await marksOf(page);
  await setMarks(page, { backId: '' });
  return { back: backAt - closedAt, clickEvent: await eventTiming(page, 'click', closedAt) };
}

/** The longest task of the main thread since `from`, in ms. */
export async function longestTaskSince(page: Page, from: number): Promise<number> {
  return page.evaluate((since) => Math.max(0, ...window.__marks.longTasks.filter(([start]) => start >= since).map(([, d]) => d)), from);
}

export const nowIn = (page: Page): Promise<number> => page.evaluate(() => performance.now());

export async function heapOf(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}
