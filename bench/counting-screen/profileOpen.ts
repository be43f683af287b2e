// A CPU profile of opening the large unit's new document in the web build: where the time between
// the back office's answer and the first rows goes. Not a benchmark; prints a breakdown.
//   flock /tmp/e2e.lock npx tsx --tsconfig bench/tsconfig.json bench/counting-screen/profileOpen.ts [webRoot]
// It serves on BENCH_PORT (4010); PROFILE_CPU=4 slows the page's CPU down 4×.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line no-restricted-imports -- the browser helpers of the e2e tests
import { launch } from '../../e2e/browser';
// eslint-disable-next-line no-restricted-imports -- the server lives outside src/
import { startServer } from '../../server/src/app';
// eslint-disable-next-line no-restricted-imports -- as above
import { DEMO_EMAIL, LARGE_UNIT } from '../../server/src/seed';

const ROOT = join(__dirname, '..', '..');
/**
 * The fallback applies only when the variable is unset: an empty value passes `??` and
 * `Number('')` makes it 0.
 */
const LARGE = Number(process.env.PROFILE_ARTICLES ?? 100_000);

/**
 * One call-tree position, not one function: a function reached by two paths has two nodes.
 * `children` holds ids and there is no link upwards, so `report` builds that itself.
 */
interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * `samples[i]` is the id of the node on top of the stack, and `timeDeltas[i]` the microseconds
 * since the sample before it. The two arrays run in step.
 */
interface Profile {
  nodes: Node[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * Runs inside the page, not in Node: Playwright sends its source text, so it may use nothing from
 * this module's scope. The marks stay 0 until set, and `main` waits for `firstRow` to rise above
 * 0.
 */
function installMarks() {
  const marks = { picked: 0, firstRow: 0 };
  (window as unknown as { __marks: typeof marks }).__marks = marks;
  // a day tapped in the calendar dialog
  document.addEventListener(
    'click',
    (event) => {
      // Listening in the capture phase takes the time before the app's own handlers on the day
      // run. `closest` is there because the tap may land on an element inside the day's cell.
      if ((event.target as HTMLElement | null)?.closest?.('[data-testid^="date-picker-day-"]')) marks.picked = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    // The time is that of the next frame's callback, after the rows entered the document, not of
    // the mutation itself.
    if (!marks.firstRow && document.querySelector('[data-testid^="article-row-"]')) requestAnimationFrame(() => (marks.firstRow = performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

async function main() {
  const webRoot = process.argv[2] ?? join(ROOT, 'dist');
  const server = await startServer({ env: 'test', port: Number(process.env.BENCH_PORT ?? 4010), database: ':memory:', webRoot, seed: { articlesPerUnit: 200, largeUnit: LARGE } });
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const page = await context.newPage();
    const slowdown = Number(process.env.PROFILE_CPU ?? 1);
    if (slowdown !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // Has to be registered before `goto`, since init scripts apply only to documents loaded
    // afterwards.
    await page.addInitScript(installMarks);
    await page.goto(server.url);
    const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
    await byTestId('login-email').fill(DEMO_EMAIL);
    await byTestId('login-password').fill('demo1234');
    await byTestId('login-submit').click();
    await byTestId(`unit-row-${LARGE_UNIT.db_name}`).click({ timeout: 30000 });
    await byTestId('inventories-title').waitFor({ timeout: 30000 });
    await page.getByText('Dodaj', { exact: true }).click();
    const today = await page.evaluate(() => {
      const d = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    });
    const day = byTestId(`date-picker-day-${today}`);
    // The dialog is fully up before profiling starts, so opening it costs nothing in the profile.
    await day.waitFor({ timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // In microseconds, so ten samples per millisecond; it must be set before `Profiler.start`.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await day.click();
    await page.waitForFunction(() => (window as unknown as { __marks: { firstRow: number } }).__marks.firstRow > 0, null, { timeout: 120000 });
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    const timing = await page.evaluate(() => {
      const marks = (window as unknown as { __marks: { picked: number; firstRow: number } }).__marks;
      const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('/v2/inventories/-1')).pop() as PerformanceResourceTiming;
      return { ...marks, start: e.startTime, responseStart: e.responseStart, responseEnd: e.responseEnd, bytes: e.decodedBodySize };
    });
    writeFileSync('/tmp/i16-open.cpuprofile', JSON.stringify(profile));
    console.log(
      `request ${(timing.responseStart - timing.start).toFixed(0)} ms to the first byte, ${(timing.responseEnd - timing.responseStart).toFixed(0)} ms of transfer (${(timing.bytes / 1048576).toFixed(1)} MiB); answer end → first rows ${(timing.firstRow - timing.responseEnd).toFixed(0)} ms`,
    );
    report(profile);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Samples after the long wait for the answer: self time by function, and time inside chosen functions. */
function report(profile: Profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  // Turns the child lists round, so that a sample can be walked from its node up to the root.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const times: number[] = [];
  let t = profile.startTime;
  // Running sum to absolute times: a start of 1000 with deltas 50 and 100 gives 1050 and 1150.
  for (const d of profile.timeDeltas) times.push((t += d));
  // the last idle stretch longer than 300 ms is the wait for the answer
  let from = 0;
  // Index of the first sample of the current idle stretch, or -1 while script runs.
  let idleSince = -1;
  profile.samples.forEach((id, i) => {
    const name = byId.get(id)!.callFrame.functionName;
    if (name === '(idle)' || name === '(program)') {
      if (idleSince < 0) idleSince = i;
      // Each further sample of a long stretch moves `from` on, so it ends just past the last idle
      // one. With no stretch over 300,000 µs it stays 0 and the whole profile is counted.
      if (times[i] - times[idleSince] > 300_000) from = i + 1;
    } else idleSince = -1;
  });
  const self = new Map<string, number>();
  const inside = new Map<string, number>();
  const watched = /^(JSON\.parse|parse|sortItems|mergeItems|inventoryReducer|indexArticles|shownRows|priceClasses|countedDeactivated|droppedCounts|countedItems|isDeactivated|performWorkOnRoot|commitRoot|renderRootSync|performSyncWorkOnRoot|flushSyncWorkAcrossRoots|workLoopSync|onloadend|handleLoad|settle|transformResponse|dispatchRequest|fetchInventory|log|debug|sanitize|write|useArticleIndex|useSearchField|InventoryScreen|ArticleList|FlatList|VirtualizedList|MyListItem)$/;
  let busy = 0;
  for (let i = from; i < profile.samples.length; i += 1) {
    // Microseconds to milliseconds: samples at 2,000,000 and 2,000,150 give 0.15. The very first
    // sample has no predecessor and counts 0.
    const dt = (times[i] - (times[i - 1] ?? times[i])) / 1000;
    const node = byId.get(profile.samples[i])!;
    const key = `${node.callFrame.functionName || '(anonymous)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + dt);
    // `(program)` counts as busy here, though the search for the wait above treats it as idle.
    if (node.callFrame.functionName !== '(idle)') busy += dt;
    // A recursive function stands several times on one stack; its name gets the sample's time
    // once. Callers and callees both get it, so the inclusive figures overlap and don't add up to
    // `busy`.
    const seen = new Set<string>();
    for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) {
      const name = byId.get(id)!.callFrame.functionName;
      if (watched.test(name) && !seen.has(name)) {
        seen.add(name);
        inside.set(name, (inside.get(name) ?? 0) + dt);
      }
    }
  }
  console.log(`busy after the answer: ${busy.toFixed(0)} ms`);
  console.log('-- inside (inclusive ms)');
  for (const [k, v] of [...inside].sort((a, b) => b[1] - a[1])) console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
  console.log('-- self (top 40)');
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
