// The counting screen in Chromium against the web build and the reference back office, with the
// large demo unit (100,000 articles) and a small one (200), at full speed and with the page's CPU
// 4× slower (a handheld-class CPU):
// - open: from choosing the date of a new document until its first rows are drawn, counted from
//   the moment the back office's answer has arrived (the app's share), beside the browser's own
//   read and parse of the same answer on a page as the app's was before the open (logged in, on the
//   list), and, for comparison, on the app's page once it holds the document (its heap grown);
// - keystroke: a name part typed letter by letter into the search field, each letter once the rows
//   of the one before stand: until the field shows the character, and until the rows in view are
//   those of the text; and the same name part typed at 10 keys a second, until the field shows
//   each character;
// - scroll: the list moved down by one screen until rows fill it again;
// - back: from Cancel in the item modal until the list stands again with the tapped article in view;
// - heap: the JS heap once the large document is shown, against the size of its JSON.
// Every figure is printed beside its goal; the last line is the largest figure ÷ goal.
// The web build talks to the origin that serves it, 127.0.0.1:4010 unless BENCH_PORT says
// otherwise; the browser tests use 4010 too: run it as
//   flock /tmp/bench.lock flock /tmp/e2e.lock npm run bench -- counting-screen
// BENCH_SKIP_EXPORT=1 reuses the web build in dist/; BENCH_ROUNDS sets the openings per case (3);
// BENCH_CPU=4 and BENCH_ARTICLES=100000 run only those cases (the last line then counts only theirs);
// BENCH_WEB_ROOT=<dir> serves that web build instead of exporting one into dist/.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line no-restricted-imports -- the browser helpers of the e2e tests
import { launch } from '../../e2e/browser';
// eslint-disable-next-line no-restricted-imports -- the server lives outside src/
import { startServer } from '../../server/src/app';
// eslint-disable-next-line no-restricted-imports -- as above
import { LARGE_UNIT } from '../../server/src/seed';
// eslint-disable-next-line no-restricted-imports -- shared bench data
import { median } from '../data/largeUnit';

import {
  answerOf,
  directRows,
  freshRead,
  heapOf,
  longestTaskSince,
  nowIn,
  openNewDocument,
  returnFromModal,
  scrollScreens,
  typeBurst,
  typeWord,
  VIEWPORT,
} from './steps';

const ROOT = join(__dirname, '..', '..');
const LARGE = 100_000;
const SMALL = 200;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const RETURNS = 5;
const SCROLLS = 5;
const SLOWDOWNS = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
// Name parts whose every letter changes the first rows, in both units.
const WORDS = ['sok', 'sol', 'sir'];
const BURST_KEYS_PER_SECOND = 10;
const HEAP_GOAL = 3;
// Goals with the CPU 4× slower and 100,000 articles (the open's also at full speed), in ms or as
// a multiple of the browser's own read and parse of the answer.
const GOALS = { echo: 50, rows: 200, back: 100, openTimesRead: 2 };

interface Unit {
  db: string;
  articles: number;
}
const UNITS: Unit[] = [
  { db: 'korvana_mb', articles: SMALL },
  { db: LARGE_UNIT.db_name, articles: LARGE },
].filter((unit) => !process.env.BENCH_ARTICLES || process.env.BENCH_ARTICLES.split(',').map(Number).includes(unit.articles));

// BENCH_WEB_ROOT serves another web build (one exported from other sources, say) as it is.
const WEB_ROOT = process.env.BENCH_WEB_ROOT ?? join(ROOT, 'dist');

function exportWeb() {
  if (process.env.BENCH_WEB_ROOT) return;
  if (process.env.BENCH_SKIP_EXPORT === '1' && existsSync(join(ROOT, 'dist', 'index.html'))) return;
  for (const [command, args] of [
    ['node', ['scripts/use-env.mjs', 'dev']],
    ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']],
  ] as const) {
    const run = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } });
    if (run.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  }
}

interface Figures {
  open: number[];
  total: number[];
  request: number[];
  parse: number[];
  read: number[];
  parseAfter: number[];
  readAfter: number[];
  echo: number[];
  rows: number[];
  burstEcho: number[];
  scroll: number[];
  back: number[];
  /** The browser's own event timing of the keys typed letter by letter and of the Cancel (0: under 16 ms). */
  keyEvent: number[];
  clickEvent: number[];
  /** The longest main-thread task while typing, scrolling and returning. */
  typingTask: number[];
  scrollTask: number[];
  backTask: number[];
}
const newFigures = (): Figures => ({
  open: [],
  total: [],
  request: [],
  parse: [],
  read: [],
  parseAfter: [],
  readAfter: [],
  echo: [],
  rows: [],
  burstEcho: [],
  scroll: [],
  back: [],
  keyEvent: [],
  clickEvent: [],
  typingTask: [],
  scrollTask: [],
  backTask: [],
});

async function main() {
  exportWeb();
  const server = await startServer({
    env: 'test',
    port: Number(process.env.BENCH_PORT ?? 4010),
    database: ':memory:',
    webRoot: WEB_ROOT,
    seed: { articlesPerUnit: SMALL, largeUnit: LARGE },
  });
  const browser = await launch();
  const figures = new Map<string, Figures>();
  const caseOf = (slowdown: number, unit: Unit) => `${slowdown}:${unit.articles}`;
  let heap = 0;
  let jsonBytes = 0;
  try {
    const rowsOf = new Map<string, ReturnType<typeof directRows>>();
    for (const unit of UNITS) rowsOf.set(unit.db, directRows(await answerOf(server.url, unit.db)));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const slowdown of SLOWDOWNS) {
        for (const unit of UNITS) {
          const f = figures.get(caseOf(slowdown, unit)) ?? newFigures();
          figures.set(caseOf(slowdown, unit), f);
          const rows = rowsOf.get(unit.db)!;
          const fresh = await freshRead(browser, server.url, unit.db, slowdown);
          f.parse.push(fresh.parse);
          f.read.push(fresh.read);
          const opened = await openNewDocument(browser, server.url, unit.db, slowdown);
          try {
            f.open.push(opened.app);
            f.total.push(opened.total);
            f.request.push(opened.request);
            f.parseAfter.push(opened.readAfter.parse);
            f.readAfter.push(opened.readAfter.read);
            const { page } = opened;
            if (unit.articles === LARGE && slowdown === 1 && round === 0) {
              heap = await heapOf(page);
              jsonBytes = opened.jsonBytes;
            }
            let since = await nowIn(page);
            for (const word of WORDS) {
              for (const key of await typeWord(page, rows, word)) {
                f.echo.push(key.echo);
                f.rows.push(key.rows);
                f.keyEvent.push(key.keyEvent);
              }
            }
            f.burstEcho.push(...(await typeBurst(page, rows, WORDS[0], BURST_KEYS_PER_SECOND)));
            f.typingTask.push(await longestTaskSince(page, since));
            since = await nowIn(page);
            f.scroll.push(...(await scrollScreens(page, SCROLLS)));
            f.scrollTask.push(await longestTaskSince(page, since));
            since = await nowIn(page);
            for (let k = 0; k < RETURNS; k += 1) {
              const { back, clickEvent } = await returnFromModal(page, 3 + k);
              f.back.push(back);
              f.clickEvent.push(clickEvent);
            }
            f.backTask.push(await longestTaskSince(page, since));
          } finally {
            await opened.close();
          }
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const ratios: number[] = [];
  const ms = (x: number) => `${x.toFixed(0).padStart(6)} ms`;
  const worst = (xs: number[]) => Math.max(...xs);
  // One figure on its line: beside its goal when it has one (and then counted in the last line).
  const line = (name: string, figure: number, goal: number | null, goalText = goal === null ? '' : `${goal.toFixed(0)} ms`) => {
    if (goal === null) {
      console.log(`  ${name.padEnd(58)} ${ms(figure)} (no goal)`);
      return;
    }
    const ratio = figure / goal;
    ratios.push(ratio);
    console.log(`  ${name.padEnd(58)} ${ms(figure)} (goal ≤ ${goalText}): ${ratio.toFixed(2)}×`);
  };
  console.log(
    `medians (and worst) of ${ROUNDS} openings per case, ${ROUNDS * WORDS.join('').length} letters, ${ROUNDS * SCROLLS} scrolls and ${ROUNDS * RETURNS} returns; Chromium ${VIEWPORT.width} × ${VIEWPORT.height}`,
  );
  for (const slowdown of SLOWDOWNS) {
    for (const unit of UNITS) {
      const f = figures.get(caseOf(slowdown, unit));
      if (!f) continue;
      const goaled = unit.articles === LARGE;
      const throttled = slowdown !== 1 && goaled;
      const read = median(f.read);
      console.log(`CPU ${slowdown}× ${slowdown === 1 ? '(full speed)' : 'slower'}, ${unit.articles} articles`);
      line('open, from the answer to the first rows', median(f.open), goaled ? GOALS.openTimesRead * read : null, `${GOALS.openTimesRead} × ${read.toFixed(0)} ms = ${(GOALS.openTimesRead * read).toFixed(0)} ms`);
      line('  the answer read and parsed as XHR gets it, on a page as before the open', read, null);
      line('    of which JSON.parse of the answer alone', median(f.parse), null);
      line('  the same on the page holding the document', median(f.readAfter), null);
      line('    of which JSON.parse of the answer alone', median(f.parseAfter), null);
      line('  the whole time with the request', median(f.total), null);
      line('keystroke, until the field shows the character, median', median(f.echo), null);
      line('keystroke, until the field shows the character, worst', Math.max(worst(f.echo), worst(f.burstEcho)), throttled ? GOALS.echo : null);
      line(`  of which typed at ${BURST_KEYS_PER_SECOND} keys a second, worst`, worst(f.burstEcho), null);
      line('  the browser\'s own event timing of the keys, worst (0: under 16 ms)', worst(f.keyEvent), null);
      line('keystroke, until the rows are redrawn, median', median(f.rows), null);
      line('keystroke, until the rows are redrawn, worst', worst(f.rows), throttled ? GOALS.rows : null);
      line('scroll of one screen, until rows fill the list, median', median(f.scroll), null);
      line('back from the item modal, until the article stands, median', median(f.back), throttled ? GOALS.back : null);
      line('  the browser\'s own event timing of the Cancel, median (0: under 16 ms)', median(f.clickEvent), null);
      line('longest main-thread task while typing', worst(f.typingTask), null);
      line('longest main-thread task while scrolling', worst(f.scrollTask), null);
      line('longest main-thread task while returning', worst(f.backTask), null);
      if (process.env.BENCH_DEBUG) console.log(JSON.stringify({ echo: f.echo.map(Math.round), rows: f.rows.map(Math.round), burst: f.burstEcho.map(Math.round), back: f.back.map(Math.round), clickEvent: f.clickEvent, keyEvent: f.keyEvent, open: f.open.map(Math.round) }));
    }
  }
  if (heap > 0) {
    const heapRatio = heap / jsonBytes;
    ratios.push(heapRatio / HEAP_GOAL);
    console.log(`heap with the ${LARGE} articles shown: ${(heap / 1048576).toFixed(1)} MiB, their JSON ${(jsonBytes / 1048576).toFixed(1)} MiB: ${heapRatio.toFixed(2)}× (goal ≤ ${HEAP_GOAL}×)`);
  }
  console.log(`counting-screen: ${Math.max(...ratios).toFixed(2)}× (goal ≤ 1×)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
