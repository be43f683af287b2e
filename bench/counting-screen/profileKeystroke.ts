// Where the counting screen's time goes with the page's CPU 4× slower: V8's sampling profile of
// the letters of a name part typed one by one (each until its rows are drawn) and of returns from
// the item modal, on the 200-article unit (PROFILE_ARTICLES=100000 takes the large one), each
// sample's own time put on its library, and on its function, through the export's source maps.
// Not a benchmark; prints a breakdown per keystroke and per return.
//   npx tsx --tsconfig bench/tsconfig.json bench/counting-screen/profileKeystroke.ts
// It exports a build with source maps into bench/out/web-maps (PROFILE_SKIP_EXPORT=1 reuses it)
// and serves it on BENCH_PORT (4010).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

// eslint-disable-next-line no-restricted-imports -- the browser helpers of the e2e tests
import { launch } from '../../e2e/browser';
// eslint-disable-next-line no-restricted-imports -- the server lives outside src/
import { startServer } from '../../server/src/app';
// eslint-disable-next-line no-restricted-imports -- as above
import { LARGE_UNIT } from '../../server/src/seed';
// eslint-disable-next-line no-restricted-imports -- the library of a bundle's source
import { libraryOf, type Profile, type ProfileNode } from '../web-start/profile';

import { answerOf, clearSearch, directRows, openNewDocument, returnFromModal, typeBurst, typeLetter, typeWord } from './steps';

const ROOT = join(__dirname, '..', '..');
const OUT = join(ROOT, 'bench', 'out', 'web-maps');
/**
 * Exactly 200 picks the small unit. With another number the large unit is opened, and the server
 * below is seeded with that many articles for it; at 200 the large unit is seeded with 0.
 */
const ARTICLES = Number(process.env.PROFILE_ARTICLES ?? 200);
const DB = ARTICLES === 200 ? 'korvana_mb' : LARGE_UNIT.db_name;
const SLOWDOWN = 4;
const WORDS = ['sok', 'sol', 'sir'];
const RETURNS = 5;

/**
 * Keyed by the path of the script's URL. A null entry records that no map file exists, so `has`
 * tells "looked up without success" from "not looked up yet", and the disk is asked once per
 * script however many samples fall in it.
 */
const maps = new Map<string, SourceMap | null>();
function mapOf(url: string): SourceMap | null {
  const path = new URL(url).pathname;
  if (!maps.has(path)) {
    // The export is served from OUT, so a script's URL path is also its path below OUT, with its
    // map beside it: /a/b.js is looked up as OUT/a/b.js.map.
    const file = join(OUT, `${path}.map`);
    maps.set(path, existsSync(file) ? new SourceMap(JSON.parse(readFileSync(file, 'utf8'))) : null);
  }
  return maps.get(path) ?? null;
}

/** The library and the function (source file, line, name) of a frame; null for idle time. */
function labels(frame: ProfileNode['callFrame']): [string, string] | null {
  if (frame.functionName === '(idle)' || frame.functionName === '(root)') return null;
  if (!/^https?:/.test(frame.url)) {
    const own = frame.functionName === '(program)' ? 'browser: its own work (style, layout, paint, input, the profiler)' : frame.functionName === '(garbage collector)' ? 'garbage collector' : 'browser: DOM and other built-ins';
    return [own, `${own} ${frame.functionName}`];
  }
  // The profiler's line and column count from 0, as findEntry expects, so they pass unchanged. The
  // original line found also counts from 0, hence the + 1 in the label: originalLine 41 prints as
  // :42.
  const entry = mapOf(frame.url)?.findEntry(frame.lineNumber, frame.columnNumber) as { originalSource?: string; originalLine?: number; name?: string } | undefined;
  if (!entry?.originalSource) return ['unmapped', `${frame.functionName} ${frame.url}`];
  // Taking the piece after the last node_modules/ names the innermost package of a nested install.
  // The greedy pattern then cuts up to the last /src/, so /home/x/src/inventory/sort.ts becomes
  // src/inventory/sort.ts.
  const file = entry.originalSource.split('node_modules/').pop()!.replace(/^.*\/src\//, 'src/');
  return [libraryOf(entry.originalSource), `${entry.name ?? frame.functionName ?? '(anonymous)'} ${file}:${(entry.originalLine ?? 0) + 1}`];
}

/** Profiles of the stretches between `start` and `stop`, gathered. */
function recorder(cdp: CDPSession) {
  const profiles: Profile[] = [];
  return {
    profiles,
    start: async () => {
      await cdp.send('Profiler.start');
    },
    stop: async () => {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      profiles.push(profile);
    },
  };
}

/**
 * Sums the samples' own time over all stretches, already divided by their number, so the figures
 * printed are means per stretch. A function that ran in one stretch of nine shows a ninth of its
 * time there.
 */
function report(title: string, profiles: Profile[]) {
  const byLibrary = new Map<string, number>();
  const byFunction = new Map<string, number>();
  let busy = 0;
  const times = profiles.length;
  for (const profile of profiles) {
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    // each delta is the time up to its sample; the sample's own frame spent it
    profile.samples.forEach((id, k) => {
      const label = labels(nodes.get(id)!.callFrame);
      // Deltas are in microseconds. Sample k is charged the time until the next sample, and the
      // last one, with no delta after it, counts 0. A delta of 450 over 9 profiles adds 450 / 1000
      // / 9 = 0.05 ms.
      const ms = (profile.timeDeltas[k + 1] ?? 0) / 1000 / times;
      if (!label) return;
      busy += ms;
      byLibrary.set(label[0], (byLibrary.get(label[0]) ?? 0) + ms);
      byFunction.set(label[1], (byFunction.get(label[1]) ?? 0) + ms);
    });
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`)
      .join('\n');
  console.log(`\n== ${title}: main thread busy ${busy.toFixed(1)} ms each (mean of ${times}), CPU ${SLOWDOWN}× slower, ${ARTICLES} articles`);
  console.log(`-- by library\n${top(byLibrary, 20)}`);
  console.log(`-- by function, own time\n${top(byFunction, 40)}`);
}

/**
 * The fields read from Chromium's trace events; ts and dur are in microseconds. Different events
 * fill different args, so everything in there is optional.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; elementCount?: number; beginData?: { dirtyObjects?: number; totalObjects?: number }; data?: { type?: string; functionName?: string; url?: string } };
}

/** The renderer main thread's rendering steps over the traced stretches, per stretch. */
function reportTrace(title: string, traces: Buffer[]) {
  const byStep = new Map<string, number>();
  let elements = 0;
  let styleRecalcs = 0;
  let layoutObjects = 0;
  let layouts = 0;
  for (const trace of traces) {
    const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
    // A trace holds events of several processes and threads. This metadata event ties the main
    // thread's name to its pid and tid, and both are needed to pick out its events, since a tid
    // alone belongs to one process.
    const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    for (const e of traceEvents) {
      // Phase X marks a complete event, which carries its own duration; begin, end and instant
      // events have none to add up.
      if (!main || e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || e.dur === undefined) continue;
      // Durations are inclusive: a Layout inside a FunctionCall inside a RunTask counts in all
      // three rows, so the rows must not be added together.
      byStep.set(e.name, (byStep.get(e.name) ?? 0) + e.dur / 1000 / traces.length);
      if (e.name === 'UpdateLayoutTree') {
        elements += e.args?.elementCount ?? 0;
        styleRecalcs += 1;
      }
      if (e.name === 'Layout') {
        layoutObjects += e.args?.beginData?.dirtyObjects ?? 0;
        layouts += 1;
      }
    }
  }
  // The variable counts stretches from 1, so PROFILE_TIMELINE=1 takes traces[0]. It applies to
  // both the keystroke report (9 traces) and the return report (5), so a number from 1 to 5 exists
  // in both.
  if (process.env.PROFILE_TIMELINE) timeline(traces[Number(process.env.PROFILE_TIMELINE) - 1]);
  const steps = ['RunTask', 'FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'HitTest', 'ParseAuthorStyleSheet', 'MinorGC', 'MajorGC'];
  console.log(`\n== ${title}: rendering steps of the main thread (inclusive ms, mean of ${traces.length})`);
  for (const step of steps) if (byStep.has(step)) console.log(`${byStep.get(step)!.toFixed(1).padStart(8)} ms  ${step}`);
  // Elements and dirty objects are averaged per recalc and per layout, not per stretch. The
  // Math.max keeps the division from giving NaN when none took place: 0 / 1 prints 0.
  console.log(`style recalcs ${(styleRecalcs / traces.length).toFixed(1)} of ${(elements / Math.max(styleRecalcs, 1)).toFixed(0)} elements each; layouts ${(layouts / traces.length).toFixed(1)} of ${(layoutObjects / Math.max(layouts, 1)).toFixed(0)} dirty objects each`);
}

/** The main thread's tasks of one traced stretch, in order: each task of 1 ms or more with its steps. */
function timeline(trace: Buffer, longerThanMs = 1) {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')!;
  // Sorting by start time matters, as t0 is taken from the first task and the lines are printed in
  // this order.
  const events = traceEvents.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
  const tasks = events.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const t0 = tasks[0]?.ts ?? 0;
  for (const task of tasks) {
    if (task.dur! < longerThanMs * 1000) continue;
    // Steps lying wholly within the task, nested ones included, from 0.3 ms (300 µs) up. Task
    // wrappers are left out, because one may enclose the other and would only repeat the task's
    // own time.
    const inside = events.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur! && e.dur! >= 300 && !/RunTask/.test(e.name));
    const detail = (e: TraceEvent) =>
      e.name === 'UpdateLayoutTree' ? `(${e.args?.elementCount ?? '?'} elements)` : e.name === 'Layout' ? `(${e.args?.beginData?.dirtyObjects ?? '?'}/${e.args?.beginData?.totalObjects ?? '?'} objects)` : '';
    const steps = inside.map((e) => `${e.name}${e.args?.data?.type ? `:${e.args.data.type}` : ''}${e.args?.data?.functionName ? `:${e.args.data.functionName}` : ''}${detail(e)} ${(e.dur! / 1000).toFixed(1)}`);
    console.log(`${((task.ts - t0) / 1000).toFixed(1).padStart(7)} ms +${(task.dur! / 1000).toFixed(1).padStart(5)}  ${steps.join(', ')}`);
  }
}

/**
 * The counterpart of recorder for Chromium traces: each stop adds one buffer, and the reports
 * divide by how many there are. A browser records one trace at a time, so a start must be followed
 * by its stop before another tracer starts.
 */
function tracer(browser: Browser, page: Page) {
  const traces: Buffer[] = [];
  return {
    traces,
    start: () => browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] }),
    stop: async () => {
      traces.push(await browser.stopTracing());
    },
  };
}

async function main() {
  // The earlier export is reused only when asked for and really there. Otherwise the folder is
  // emptied first, so that scripts and maps of an older build can't remain beside the new ones.
  if (process.env.PROFILE_SKIP_EXPORT !== '1' || !existsSync(join(OUT, 'index.html'))) {
    rmSync(OUT, { recursive: true, force: true });
    spawnSync('node', ['scripts/use-env.mjs', 'dev'], { cwd: ROOT, stdio: 'inherit' });
    const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', OUT], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (run.status !== 0) throw new Error('the export failed');
  }
  const server = await startServer({
    env: 'test',
    port: Number(process.env.BENCH_PORT ?? 4010),
    database: ':memory:',
    webRoot: OUT,
    seed: { articlesPerUnit: 200, largeUnit: ARTICLES === 200 ? 0 : ARTICLES },
  });
  const browser = await launch();
  try {
    // The rows that the typing helpers compare the page with, computed from the server's answer
    // for the same unit that is opened next.
    const rows = directRows(await answerOf(server.url, DB));
    const opened = await openNewDocument(browser, server.url, DB, SLOWDOWN);
    const page: Page = opened.page;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    // In microseconds, so a sample every 0.1 ms. The interval has to be set before the first
    // Profiler.start.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    // once unprofiled, so that the code has been compiled
    await typeWord(page, rows, WORDS[0]);
    const keys = recorder(cdp);
    const figures: number[] = [];
    for (const word of WORDS) {
      // For 'sok' the steps are '' + 's', 's' + 'o' and 'so' + 'k'. The three words of three
      // letters give nine profiles.
      for (let n = 1; n <= word.length; n += 1) {
        await keys.start();
        figures.push((await typeLetter(page, rows, word.slice(0, n - 1), word[n - 1])).rows);
        await keys.stop();
      }
      // Outside the recording, so emptying the field isn't charged to a keystroke, and the next
      // word starts from an empty field.
      await clearSearch(page, rows);
    }
    console.log(`keystrokes until the rows: ${figures.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    report('one keystroke, until its rows are drawn', keys.profiles);
    // The first profile alone, the letter 's' of 'sok', in the format that Chromium's developer
    // tools open.
    writeFileSync(join(ROOT, 'bench', 'out', 'keystroke.cpuprofile'), JSON.stringify(keys.profiles[0]));
    const elements = await page.evaluate(() => document.querySelectorAll('*').length);
    console.log(`elements in the page: ${elements}`);
    // The same letters are typed again for the trace with the sampling profiler stopped, so its
    // overhead isn't part of the step durations.
    const keyTrace = tracer(browser, page);
    for (const word of WORDS) {
      for (let n = 1; n <= word.length; n += 1) {
        await keyTrace.start();
        await typeLetter(page, rows, word.slice(0, n - 1), word[n - 1]);
        await keyTrace.stop();
      }
      await clearSearch(page, rows);
    }
    reportTrace('one keystroke, until its rows are drawn', keyTrace.traces);
    if (process.env.PROFILE_LONG) {
      // every task of 20 ms or more while a word is typed and cleared, and while typed at 10 keys a second
      const whole = tracer(browser, page);
      await whole.start();
      await typeWord(page, rows, WORDS[1]);
      await typeBurst(page, rows, WORDS[2], 10);
      await whole.stop();
      // The variable's value is the shortest task to print, in ms: PROFILE_LONG=50 leaves out
      // tasks under 50 ms.
      timeline(whole.traces[0], Number(process.env.PROFILE_LONG));
    }
    // One unrecorded return first, from a different position than those measured below, which use
    // 3 to 7.
    await returnFromModal(page, 2);
    const backTrace = tracer(browser, page);
    // The hooks limit the trace to the way back: opening the modal happens before beforeCancel, so
    // it isn't recorded.
    for (let k = 0; k < RETURNS; k += 1) await returnFromModal(page, 3 + k, { beforeCancel: backTrace.start, afterBack: backTrace.stop });
    reportTrace('one return from the item modal', backTrace.traces);
    const back = recorder(cdp);
    const returns: number[] = [];
    for (let k = 0; k < RETURNS; k += 1) returns.push((await returnFromModal(page, 3 + k, { beforeCancel: back.start, afterBack: back.stop })).back);
    console.log(`\nreturns: ${returns.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    report('one return from the item modal, from Cancel until the article stands', back.profiles);
    writeFileSync(join(ROOT, 'bench', 'out', 'return.cpuprofile'), JSON.stringify(back.profiles[0]));
    await opened.close();
  } finally {
    // Runs after a failure too: closing the browser ends whatever page is still open, and the
    // server then gives up its port.
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
