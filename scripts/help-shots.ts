// `npm run help-shots`: the help pictures, taken from our own web build. Exports the build
// (HELP_SHOTS_SKIP_EXPORT=1 keeps the one in dist/), starts the reference back office with a fresh
// demo on 127.0.0.1, port HELP_SHOTS_PORT (4010; the web build calls the origin that serves it, so
// any free port will do), drives Chromium at a phone's width in Slovenian to each pictured step and
// writes assets/help/sl/<section>_<step>.webp (and a PNG of each into e2e/artifacts/help-shots/ to
// look at).
// `npm run help-shots -- list.colors` takes only the steps named.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { sl as catalogue } from '@/i18n/locales/sl';

// eslint-disable-next-line no-restricted-imports -- the browser tests' Chromium, outside src/ and without an alias
import { ARTIFACTS, byTestId, launch, pickDate } from '../e2e/browser';
// eslint-disable-next-line no-restricted-imports -- the server lives outside src/ and has no alias
import { startServer } from '../server/src/app';

const root = join(__dirname, '..');
const PORT = Number(process.env.HELP_SHOTS_PORT ?? 4010);
const BASE_URL = `http://127.0.0.1:${PORT}`;
// A phone's width, but shorter than its screen: the help shows each picture as wide as its text
// column, where a whole 412 × 915 screen would take up all of a phone's. What a step is about lies
// at the top of its screen or at the bottom, and a shorter one keeps both.
const SHOT = { width: 412, height: 520 };
const SCALE = 2;
const QUALITY = 0.8;
const DEMO = { email: 'demo@korvana.si', password: 'demo1234' };
const UNIT = 'korvana_lj';
// Someone else's parked records stay on the device and show as yellow rows: the sync leaves them.
const OTHER_USER = 'ana.novak@korvana.si';
const sl = catalogue.translation;

const TIME_ZONE = 'Europe/Ljubljana';
// The browser's own controls in Slovenian too, where Debian's chromium-l10n is installed; without it
// they stay in English. (The calendar dialog is the app's own and speaks the app's language.)
const SLOVENIAN_BROWSER = { LANGUAGE: 'sl' };

/** The day in the browser's time zone, which the app's dates follow, as YYYY-MM-DD. */
const today = (offsetDays = 0) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE }).format(new Date(Date.now() + offsetDays * 86400000));

// ---- the app, step by step

const button = (page: Page, label: string) => page.getByRole('button', { name: label.toUpperCase(), exact: true });

async function storeItem(page: Page, key: string, value: unknown) {
  await page.evaluate(
    ([k, v]) =>
      (globalThis as unknown as { __inventoryDebug: { storeItem(k: string, v: string): Promise<void> } }).__inventoryDebug.storeItem(k, v),
    [key, JSON.stringify(value)] as const,
  );
}

async function openList(page: Page) {
  await byTestId(page, 'login-submit').waitFor({ timeout: 30000 });
  await byTestId(page, 'login-email').fill(DEMO.email);
  await byTestId(page, 'login-password').fill(DEMO.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, `unit-row-${UNIT}`).click({ timeout: 20000 });
  await byTestId(page, 'inventories-title').waitFor({ timeout: 20000 });
  await page.locator('[data-testid^="inventory-row-"]').first().waitFor({ timeout: 20000 });
}

/** The unit's documents in the list's range and its stock locking date, read from the back office. */
async function serverList(): Promise<{ documents: { header_id: number; date: string; type: number }[]; stockLockDate: string }> {
  const login = await fetch(`${BASE_URL}/v2/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const query = new URLSearchParams({ db: UNIT, date_from: today(-28), date_to: today() });
  const answer = await fetch(`${BASE_URL}/v2/inventories?${query}`, { headers: { authorization: `Bearer ${access_token}` } });
  const body = (await answer.json()) as { inventories: { header_id: number; date: string; type: number }[]; stock_locking_date: string };
  return { documents: body.inventories, stockLockDate: body.stock_locking_date };
}

/** An editable document: a draft if there is one; a finished one opens too, after one more question. */
async function editableDocument(): Promise<number> {
  const { documents, stockLockDate } = await serverList();
  const open = documents.filter((d) => d.date > stockLockDate).sort((a, b) => a.type - b.type);
  if (open.length === 0) throw new Error(`the demo holds no editable document in ${UNIT}`);
  return open[0].header_id;
}

async function lockedDocument(): Promise<number> {
  const { documents, stockLockDate } = await serverList();
  const locked = documents.find((d) => d.date <= stockLockDate);
  if (!locked) throw new Error(`the demo holds no locked document in ${UNIT}`);
  return locked.header_id;
}

/** The article rows' ids, top to bottom. */
async function articleIds(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="article-row-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('article-row-', ''));
}

/** Counts an article through the item modal. */
async function count(page: Page, itemId: string, quantity: string) {
  await byTestId(page, `article-row-${itemId}`).click();
  await byTestId(page, 'item-header').waitFor();
  await byTestId(page, 'cell-0-quantity').fill(quantity);
  await button(page, sl.modal.labels.confirm).click();
  await byTestId(page, 'item-header').waitFor({ state: 'detached' });
  await byTestId(page, `article-count-${itemId}`).filter({ hasText: /\d/ }).waitFor();
}

const blur = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

async function startNew(page: Page) {
  await openList(page);
  await page.getByText(sl.labels.add, { exact: true }).click();
  await page.getByText(sl.modal.texts.pick_date, { exact: true }).waitFor();
  await byTestId(page, 'date-picker').waitFor({ timeout: 20000 });
}

/** That document open on the counting screen with its articles shown. */
async function openDocument(page: Page) {
  await openList(page);
  await byTestId(page, `inventory-row-server-${await editableDocument()}`).click();
  await button(page, sl.modal.labels.ok).click();
  await page.locator('[data-testid^="article-row-"]').first().waitFor({ timeout: 20000 });
}

/** The app after a fresh start with the given local records, on the list. */
async function listWithParked(page: Page) {
  await byTestId(page, 'login-submit').waitFor({ timeout: 30000 });
  const parked = (local_id: string, date: string) => ({
    local_id,
    db_name: UNIT,
    date,
    header_id: -1,
    type: -30,
    items: [],
    local: true,
    env: 'dev',
    owner: OTHER_USER,
    saved_at: `${date}T10:00:00.000Z`,
  });
  await storeItem(page, 'localInventories', [parked('help-yellow', today(-1))]);
  await page.reload();
  await openList(page);
  await byTestId(page, 'inventory-row-local-help-yellow').waitFor();
}

// ---- the pictured steps

const SHOTS: Record<string, (page: Page) => Promise<void>> = {
  'list.colors': listWithParked,
  'list.locked': async (page) => {
    await openList(page);
    await byTestId(page, `inventory-row-server-${await lockedDocument()}`).click();
    await page.getByText(sl.modal.titles.notice, { exact: true }).waitFor();
  },
  'new.create': async (page) => {
    await startNew(page);
    // the date picked: it shows beside the calendar icon and the unit's articles are listed
    await pickDate(page, today());
    await page.locator('[data-testid^="article-row-"]').first().waitFor({ timeout: 20000 });
  },
  'new.pick_date': async (page) => {
    await startNew(page);
    // no date yet: the date field open, no articles, Save and Finish disabled
    const articles = await page.locator('[data-testid^="article-row-"]').count();
    const enabled = [await button(page, sl.buttons.save).isEnabled(), await button(page, sl.buttons.finish).isEnabled()];
    if (articles > 0 || enabled.includes(true)) throw new Error('articles or Save and Finish are there before a date is picked');
  },
  'counting.search': async (page) => {
    await openDocument(page);
    await byTestId(page, 'search-input').fill('mleko');
    await page.waitForTimeout(800);
    await blur(page);
  },
  'counting.enter_qty': async (page) => {
    await openDocument(page);
    await byTestId(page, 'article-row-' + (await articleIds(page))[1]).click();
    await byTestId(page, 'item-header').waitFor();
    await byTestId(page, 'cell-0-quantity').fill('12');
    await page.waitForTimeout(300);
  },
  'finish.buttons': async (page) => {
    await openDocument(page);
    const [first, second] = await articleIds(page);
    await count(page, first, '78');
    await count(page, second, '208');
    await blur(page);
  },
};

// ---- pictures

/** The page as a WebP, encoded by Chromium itself through a canvas. */
async function webpOf(page: Page, encoder: Page, preview?: string): Promise<Buffer> {
  const png = await page.screenshot({ type: 'png' });
  if (preview) {
    mkdirSync(dirname(preview), { recursive: true });
    writeFileSync(preview, png);
  }
  const dataUrl = await encoder.evaluate(
    async ([source, quality]) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')!.drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', quality);
    },
    [`data:image/png;base64,${png.toString('base64')}`, QUALITY] as const,
  );
  if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('this Chromium cannot encode WebP');
  return Buffer.from(dataUrl.slice('data:image/webp;base64,'.length), 'base64');
}

const pictureFile = (key: string) => join(root, 'assets', 'help', 'sl', `${key.replace('.', '_')}.webp`);

const isWebp = (file: string) => existsSync(file) && readFileSync(file).toString('latin1', 8, 12) === 'WEBP';

/** The build bundles the pictures, so a missing one is first stood in for by a blank page. */
async function standInsForMissing(keys: string[]) {
  const missing = keys.map(pictureFile).filter((file) => !isWebp(file));
  if (missing.length === 0) return;
  const browser = await launch();
  try {
    const page = await (await browser.newContext({ viewport: SHOT })).newPage();
    const blank = await webpOf(page, page);
    for (const file of missing) {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, blank);
    }
  } finally {
    await browser.close();
  }
}

async function takeShot(browser: Browser, encoder: Page, key: string) {
  const context = await browser.newContext({
    viewport: SHOT,
    deviceScaleFactor: SCALE,
    locale: 'sl-SI',
    timezoneId: TIME_ZONE,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await page.goto(BASE_URL);
    await SHOTS[key](page);
    // the toasts and the fading dialogs settle
    await page.waitForTimeout(600);
    if (errors.length > 0) throw new Error(errors.join('\n'));
    const file = pictureFile(key);
    mkdirSync(dirname(file), { recursive: true });
    const webp = await webpOf(page, encoder, join(ARTIFACTS, 'help-shots', `${key}.png`));
    writeFileSync(file, webp);
    console.log(`${key}: ${file.slice(root.length + 1)}, ${webp.length} bytes`);
  } finally {
    await context.close();
  }
}

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((key) => !(key in SHOTS));
  if (unknown.length > 0) throw new Error(`no such pictured step: ${unknown.join(', ')}`);
  if (process.env.HELP_SHOTS_SKIP_EXPORT !== '1') {
    await standInsForMissing(Object.keys(SHOTS));
    for (const [command, args, env] of [
      ['node', ['scripts/use-env.mjs', 'dev'], {}],
      ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { EXPO_OFFLINE: '1', CI: '1' }],
      ['node', ['scripts/write-service-worker.mjs', 'dist', '--quiet'], {}],
    ] as const) {
      const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
      if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
    }
  }
  const server = await startServer({
    env: 'test',
    port: PORT,
    database: ':memory:',
    webRoot: join(root, 'dist'),
    seed: true,
  });
  const browser = await launch([], SLOVENIAN_BROWSER);
  try {
    const encoder = await (await browser.newContext()).newPage();
    for (const key of wanted.length > 0 ? wanted : Object.keys(SHOTS)) await takeShot(browser, encoder, key);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
