// The counting screen in Chromium against the web build and the reference back office, with the
// large demo unit (100,000 articles) against a small one (200) in the same run:
// - open: from choosing the date of a new document until its first rows are on screen, counted
//   from the moment the back office's answer has arrived (the app's share; the whole time with
//   the request is printed beside it);
// - keystroke: from a character typed into the search field until the rows are redrawn;
// - back: from Cancel in the item modal until the list stands again at the tapped article;
// - heap: the JS heap once the large document is shown, against the size of its JSON.
// The web build talks to the origin that serves it, 127.0.0.1:4010 unless BENCH_PORT says
// otherwise; the browser tests use 4010 too: run it as
//   flock /tmp/bench.lock flock /tmp/e2e.lock npm run bench -- counting-screen
// BENCH_SKIP_EXPORT=1 reuses the web build in dist/.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

// eslint-disable-next-line no-restricted-imports -- the browser helpers of the e2e tests
import { launch } from '../../e2e/browser';
// eslint-disable-next-line no-restricted-imports -- the server lives outside src/
import { startServer } from '../../server/src/app';
// eslint-disable-next-line no-restricted-imports -- as above
import { DEMO_EMAIL, LARGE_UNIT } from '../../server/src/seed';
// eslint-disable-next-line no-restricted-imports -- shared bench data
import { median } from '../data/largeUnit';

const ROOT = join(__dirname, '..', '..');
const LARGE = 100_000;
const SMALL = 200;
const ROUNDS = 3;
const KEYSTROKES = 5;
const GOAL = 3;
const HEAP_GOAL = 3;
const VIEWPORT = { width: 1280, height: 800 };

interface Unit {
  db: string;
  articles: number;
}
const UNITS: Unit[] = [
  { db: 'korvana_mb', articles: SMALL },
  { db: LARGE_UNIT.db_name, articles: LARGE },
];

function exportWeb() {
  if (process.env.BENCH_SKIP_EXPORT === '1' && existsSync(join(ROOT, 'dist', 'index.html'))) return;
  for (const [command, args] of [
    ['node', ['scripts/use-env.mjs', 'dev']],
    ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']],
  ] as const) {
    const run = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } });
    if (run.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  }
}

/** Page-side marks: when the date was chosen, when the first row stood on screen, when the rows changed. */
function installMarks() {
  const marks = { picked: 0, firstRow: 0, key: 0, redrawn: 0, firstRowId: '', closed: 0, rowsGone: false, back: 0 };
  (window as unknown as { __marks: typeof marks }).__marks = marks;
  const firstRowId = () => document.querySelector('[data-testid^="article-row-"]')?.getAttribute('data-testid') ?? '';
  // a day tapped in the calendar dialog
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as HTMLElement | null)?.closest?.('[data-testid^="date-picker-day-"]')) marks.picked = performance.now();
    },
    true,
  );
  // The input event comes first for a typed character, whatever the key (a "č" has no key of its own).
  document.addEventListener('input', () => {
    if (!marks.key) marks.key = performance.now();
  }, true);
  // the item modal's Cancel
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as HTMLElement | null)?.closest?.('[data-testid="item-cancel"], [role="button"]') && marks.rowsGone) marks.closed = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    const id = firstRowId();
    if (!id) marks.rowsGone = true;
    if (id && marks.rowsGone && marks.closed && !marks.back) requestAnimationFrame(() => (marks.back = performance.now()));
    if (!marks.firstRow && id) requestAnimationFrame(() => (marks.firstRow = performance.now()));
    if (marks.key && !marks.redrawn && id !== marks.firstRowId) requestAnimationFrame(() => (marks.redrawn = performance.now()));
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
}

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marks: { picked: number; firstRow: number; key: number; redrawn: number; firstRowId: string } }).__marks);

async function openNewDocument(browser: Browser, baseUrl: string, unit: Unit) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // tsx names the functions it compiles with a helper the page does not have
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  const page = await context.newPage();
  await page.addInitScript(installMarks);
  await page.goto(baseUrl);
  const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
  await byTestId('login-submit').waitFor({ timeout: 30000 });
  await byTestId('login-email').fill(DEMO_EMAIL);
  await byTestId('login-password').fill('demo1234');
  await byTestId('login-submit').click();
  await byTestId(`unit-row-${unit.db}`).click({ timeout: 30000 });
  await byTestId('inventories-title').waitFor({ timeout: 30000 });
  await page.getByText('Dodaj', { exact: true }).click();
  const today = await page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
  const day = byTestId(`date-picker-day-${today}`);
  await day.waitFor({ timeout: 30000 });
  await day.click();
  await page.waitForFunction(() => (window as unknown as { __marks: { firstRow: number } }).__marks.firstRow > 0, null, { timeout: 120000 });
  const marks = await marksOf(page);
  const request = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/v2/inventories/-1'))
      .pop() as PerformanceResourceTiming | undefined;
    return entry ? { start: entry.startTime, end: entry.responseEnd, bytes: entry.decodedBodySize } : null;
  });
  if (!request) throw new Error('no request for the document was seen');
  // The engine's own parse of the same answer: the one step of the data work no app code can skip;
  // and, as the HTTP library receives it, the time from the answer's arrival until its text is read
  // and parsed.
  const engine = await page.evaluate(
    async ({ url, email, password }) => {
      const login = await fetch('/v2/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) });
      const { access_token: token } = (await login.json()) as { access_token: string };
      const text = await (await fetch(url, { headers: { authorization: `Bearer ${token}` } })).text();
      const started = performance.now();
      JSON.parse(text);
      const parse = performance.now() - started;
      const again = `${url}&again=1`;
      const parsedAt = await new Promise<number>((resolve, reject) => {
        const request = new XMLHttpRequest();
        request.open('GET', again);
        request.setRequestHeader('authorization', `Bearer ${token}`);
        request.onload = () => {
          JSON.parse(request.responseText);
          resolve(performance.now());
        };
        request.onerror = () => reject(new Error('the answer did not come a second time'));
        request.send();
      });
      // the resource entry is written once the load has been handled
      await new Promise((resolve) => setTimeout(resolve, 100));
      const entry = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(again)).pop() as PerformanceResourceTiming;
      return { parse, read: parsedAt - entry.responseEnd };
    },
    { url: `/v2/inventories/-1?db=${unit.db}&date=${today}`, email: DEMO_EMAIL, password: 'demo1234' },
  );
  return {
    parseMs: engine.parse,
    readMs: engine.read,
    context,
    page,
    total: marks.firstRow - marks.picked,
    app: marks.firstRow - request.end,
    request: request.end - request.start,
    jsonBytes: request.bytes,
  };
}

/** One key in the search field (a "č", which changes the first rows), until the rows are redrawn; then cleared. */
async function keystroke(page: Page): Promise<number> {
  const search = page.locator('[data-testid="search-input"]');
  await page.evaluate(() => {
    const marks = (window as unknown as { __marks: { key: number; redrawn: number; firstRowId: string } }).__marks;
    marks.key = 0;
    marks.redrawn = 0;
    marks.firstRowId = document.querySelector('[data-testid^="article-row-"]')?.getAttribute('data-testid') ?? '';
  });
  await search.focus();
  await page.keyboard.insertText('č');
  await page.waitForFunction(() => (window as unknown as { __marks: { redrawn: number } }).__marks.redrawn > 0, null, { timeout: 60000 });
  const { key, redrawn } = await marksOf(page);
  await search.fill('');
  await page.waitForFunction(
    (first) => document.querySelector('[data-testid^="article-row-"]')?.getAttribute('data-testid') === first,
    await page.evaluate(() => (window as unknown as { __marks: { firstRowId: string } }).__marks.firstRowId),
  );
  return redrawn - key;
}

/** From the item modal's Cancel until the list is back, scrolled to the article. */
async function returnFromModal(page: Page, rowIndex: number): Promise<number> {
  await page.evaluate(() => {
    const marks = (window as unknown as { __marks: { closed: number; rowsGone: boolean; back: number } }).__marks;
    marks.closed = 0;
    marks.rowsGone = false;
    marks.back = 0;
  });
  // past the search field's timers, so that the tap meets a list at rest
  await page.waitForTimeout(500);
  await page.locator('[data-testid^="article-row-"]').nth(rowIndex).click();
  await page
    .locator('[data-testid="item-header"]')
    .waitFor()
    .catch(async (error: unknown) => {
      await page.screenshot({ path: join(ROOT, 'e2e', 'artifacts', 'bench-counting-screen-failure.png') });
      throw error;
    });
  await page.waitForFunction(() => (window as unknown as { __marks: { rowsGone: boolean } }).__marks.rowsGone);
  await page.getByRole('button', { name: 'PREKLIČI', exact: true }).click();
  await page.waitForFunction(() => (window as unknown as { __marks: { back: number } }).__marks.back > 0, null, { timeout: 60000 });
  const { closed, back } = await page.evaluate(() => (window as unknown as { __marks: { closed: number; back: number } }).__marks);
  return back - closed;
}

async function heapOf(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

async function main() {
  exportWeb();
  const server = await startServer({
    env: 'test',
    port: Number(process.env.BENCH_PORT ?? 4010),
    database: ':memory:',
    webRoot: join(ROOT, 'dist'),
    seed: { articlesPerUnit: SMALL, largeUnit: LARGE },
  });
  const browser = await launch();
  const open: Record<string, { app: number[]; total: number[]; request: number[]; parse: number[]; read: number[] }> = {};
  const keys: Record<string, number[]> = {};
  const returns: Record<string, number[]> = {};
  let heap = 0;
  let jsonBytes = 0;
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const unit of UNITS) {
        const opened = await openNewDocument(browser, server.url, unit);
        (open[unit.db] ??= { app: [], total: [], request: [], parse: [], read: [] }).app.push(opened.app);
        open[unit.db].parse.push(opened.parseMs);
        open[unit.db].read.push(opened.readMs);
        open[unit.db].total.push(opened.total);
        open[unit.db].request.push(opened.request);
        if (unit.articles === LARGE && round === 0) {
          heap = await heapOf(opened.page);
          jsonBytes = opened.jsonBytes;
        }
        for (let k = 0; k < KEYSTROKES; k += 1) (keys[unit.db] ??= []).push(await keystroke(opened.page));
        for (let k = 0; k < KEYSTROKES; k += 1) (returns[unit.db] ??= []).push(await returnFromModal(opened.page, 3 + k));
        await opened.context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const [small, large] = UNITS.map((u) => u.db);
  const ratios: number[] = [];
  const line = (name: string, a: number[], b: number[], counted = true) => {
    const ratio = median(b) / median(a);
    if (counted) ratios.push(ratio);
    console.log(`${name.padEnd(44)} ${median(a).toFixed(0).padStart(6)} ms (${SMALL}) against ${median(b).toFixed(0).padStart(6)} ms (${LARGE}): ${ratio.toFixed(2)}×${counted ? '' : ' (not counted)'}`);
  };
  console.log(`medians of ${ROUNDS} openings, ${ROUNDS * KEYSTROKES} keystrokes and returns per unit, Chromium ${VIEWPORT.width} × ${VIEWPORT.height}`);
  line('open, from the answer to the first rows', open[small].app, open[large].app);
  line('  of which JSON.parse of the answer alone', open[small].parse, open[large].parse, false);
  line('  the answer read and parsed as XHR gets it', open[small].read, open[large].read, false);
  console.log(
    `  bound of the open: ${GOAL} × ${median(open[small].app).toFixed(0)} ms = ${(GOAL * median(open[small].app)).toFixed(0)} ms; the large answer read and parsed alone: ${median(open[large].read).toFixed(0)} ms (not counted)`,
  );
  line('keystroke, until the rows are redrawn', keys[small], keys[large]);
  line('back from the item modal, until the rows stand', returns[small], returns[large]);
  line('open, the whole time with the request', open[small].total, open[large].total, false);
  line('  of which the request to the back office', open[small].request, open[large].request, false);
  const heapRatio = heap / jsonBytes;
  ratios.push(heapRatio * (GOAL / HEAP_GOAL));
  console.log(`heap with the ${LARGE} articles shown: ${(heap / 1048576).toFixed(1)} MiB, their JSON ${(jsonBytes / 1048576).toFixed(1)} MiB: ${heapRatio.toFixed(2)}× (goal ≤ ${HEAP_GOAL}×)`);
  console.log(`counting-screen: ${Math.max(...ratios).toFixed(2)}× (goal ≤ ${GOAL}×)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
