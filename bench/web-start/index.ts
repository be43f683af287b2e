// Cold start of the web build against a bare Expo app (one <Text>, bench/web-start/bare), both
// exported in this run from the same installed packages: time from navigation to an enabled
// "Login" button in headless Chromium, cache disabled, a fresh context per run, runs interleaved,
// unthrottled and with the CPU throttled 4x; and the JavaScript bytes of both exports, whole and as
// far as fetched before the button was ready (the goal is about the latter).
// WEB_START_FLOOR=1 also times the bare app drawing the login's layout alone (bench/web-start/login), WEB_START_PROFILE=1
// prints the throttled start's main-thread time by library (WEB_START_PROFILE=files: the app's own code by file).
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startPage, whenReady } from './page';
import { profileStarts } from './profile';

const ROOT = join(__dirname, '..', '..');
const OUT = join(ROOT, 'bench', 'out', 'web-start');
const RUNS = 10;
const THROTTLES = [1, 4];

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

function exportWeb(projectRoot: string, outDir: string, extra: string[] = []) {
  rmSync(outDir, { recursive: true, force: true });
  run(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir, ...extra], projectRoot, {
    EXPO_OFFLINE: '1',
    CI: '1',
  });
}

/** A reference app's two files (bare/ or login/) in a project of their own that uses this project's installed packages. */
function bareProject(folder = 'bare'): string {
  const dir = mkdtempSync(join(tmpdir(), `web-start-${folder}-`));
  for (const file of ['package.json', 'index.js']) copyFileSync(join(__dirname, folder, file), join(dir, file));
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => f.endsWith('.js') && statSync(f).isFile());
}

interface Bytes {
  raw: number;
  gzip: number;
}

/** Raw and gzip bytes of each JavaScript file of an export, by its path on the server. */
function jsBytes(dir: string): Map<string, Bytes> {
  const bytes = new Map<string, Bytes>();
  for (const file of jsFiles(dir)) {
    const body = readFileSync(file);
    bytes.set(file.slice(dir.length).split(sep).join('/'), { raw: body.length, gzip: gzipSync(body).length });
  }
  return bytes;
}

function total(bytes: Map<string, Bytes>, paths: Iterable<string> = bytes.keys()): Bytes {
  const sum = { raw: 0, gzip: 0 };
  for (const path of paths) {
    const b = bytes.get(path);
    if (!b) throw new Error(`the page loaded ${path}, which is not in the export`);
    sum.raw += b.raw;
    sum.gzip += b.gzip;
  }
  return sum;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.css': 'text/css',
};

/** A plain static server of one export on a free loopback port. */
function serve(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(dir, path === sep ? 'index.html' : path);
    if (!file.startsWith(dir + sep)) return void res.writeHead(403).end();
    try {
      const body = readFileSync(statSync(file).isDirectory() ? join(file, 'index.html') : file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
      res.end(body);
    } catch {
      // the single-page app answers every route with its page
      res.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' });
      res.end(readFileSync(join(dir, 'index.html')));
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server })),
  );
}

interface Start {
  ms: number;
  /** The JavaScript files the page had fetched by then. */
  scripts: string[];
}

async function start(browser: Browser, url: string, throttle: number): Promise<Start> {
  const { context, page } = await startPage(browser, throttle);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await whenReady(page);
    const scripts: string[] = await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => e.startTime <= ${ms} && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname)`);
    return { ms, scripts };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The bare app drawing the login's layout against the bare app, as the app is measured. */
async function printFloor(browser: Browser, bareUrl: string, floorOut: string) {
  const floor = await serve(floorOut);
  try {
    for (const throttle of THROTTLES) {
      await start(browser, bareUrl, throttle);
      await start(browser, floor.url, throttle);
      const times = { floor: [] as number[], bare: [] as number[] };
      const fetched = new Set<string>();
      for (let i = 0; i < RUNS; i++) {
        const order = i % 2 ? (['floor', 'bare'] as const) : (['bare', 'floor'] as const);
        for (const name of order) {
          const result = await start(browser, name === 'floor' ? floor.url : bareUrl, throttle);
          times[name].push(result.ms);
          if (name === 'floor') for (const script of result.scripts) fetched.add(script);
        }
      }
      const label = throttle === 1 ? 'unthrottled' : `CPU ${throttle}x slower`;
      const js = total(jsBytes(floorOut), fetched);
      console.log(
        `login layout alone, ${label}: median ${median(times.floor).toFixed(0)} ms, bare ${median(times.bare).toFixed(0)} ms, ` +
          `ratio ${(median(times.floor) / median(times.bare)).toFixed(2)}x; JS ${kb(js.raw)} raw, ${kb(js.gzip)} gzip`,
      );
    }
  } finally {
    floor.server.close();
  }
}

const PROFILE_RUNS = 5;
const PROFILE_THROTTLE = 4;

/** Main-thread milliseconds per start, by library, of the apps side by side (the app first). */
async function printProfile(browser: Browser, dirs: Record<string, string>) {
  const names = Object.keys(dirs);
  const profiles: Record<string, Map<string, number>> = {};
  const ready: Record<string, number> = {};
  for (const name of names) {
    const served = await serve(dirs[name]);
    try {
      await start(browser, served.url, PROFILE_THROTTLE);
      const { readyMs, byLibrary } = await profileStarts(browser, served.url, dirs[name], PROFILE_RUNS, PROFILE_THROTTLE);
      profiles[name] = byLibrary;
      ready[name] = readyMs;
    } finally {
      served.server.close();
    }
  }
  const ms = (name: string, label: string) => profiles[name].get(label) ?? 0;
  const labels = [...new Set(names.flatMap((name) => [...profiles[name].keys()]))].sort((a, b) => ms(names[0], b) - ms(names[0], a));
  const busy = (name: string) => [...profiles[name].values()].reduce((a, b) => a + b, 0);
  console.log(
    `profile, CPU ${PROFILE_THROTTLE}x slower, mean of ${PROFILE_RUNS} starts, ms to the button (busy): ` +
      names.map((name) => `${name} ${ready[name].toFixed(0)} (${busy(name).toFixed(0)})`).join(', '),
  );
  const row = (cells: string[], label: string) => console.log(`${cells.map((c) => c.padStart(11)).join('')}  ${label}`);
  row(names, 'library');
  const rest = names.map(() => 0);
  labels.forEach((label, i) => {
    if (i < (process.env.WEB_START_PROFILE === 'files' ? 60 : 30) && ms(names[0], label) >= 1) row(names.map((name) => ms(name, label).toFixed(1)), label);
    else names.forEach((name, k) => (rest[k] += ms(name, label)));
  });
  row(rest.map((r) => r.toFixed(1)), 'the rest');
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  // WEB_START_APP names a ready web export to measure instead (an older build, for comparison).
  const appOut = process.env.WEB_START_APP ?? join(OUT, 'app');
  const bareOut = join(OUT, 'bare');
  if (!process.env.WEB_START_APP) {
    run('node', ['scripts/use-env.mjs', 'dev'], ROOT);
    exportWeb(ROOT, appOut);
    // as shipped: its page registers the worker once the login can be used
    run('node', ['scripts/write-service-worker.mjs', appOut, '--quiet'], ROOT);
  }
  // WEB_START_PROFILE=1 adds where the throttled start's time goes, by library, from exports with
  // source maps (apart from the measured ones, which ship without).
  const profiling = Boolean(process.env.WEB_START_PROFILE);
  const floor = Boolean(process.env.WEB_START_FLOOR);
  const mapped: Record<string, string> = { app: process.env.WEB_START_APP ?? join(OUT, 'app-maps') };
  if (floor) mapped.login = join(OUT, 'login-maps');
  mapped.bare = join(OUT, 'bare-maps');
  if (profiling && !process.env.WEB_START_APP) exportWeb(ROOT, mapped.app, ['--source-maps']);
  const bareDir = bareProject();
  try {
    exportWeb(bareDir, bareOut);
    if (profiling) exportWeb(bareDir, mapped.bare, ['--source-maps']);
  } finally {
    rmSync(bareDir, { recursive: true, force: true });
  }
  // WEB_START_FLOOR=1 adds the bare app drawing the login's layout alone (bench/web-start/login).
  const floorOut = floor ? join(OUT, 'login') : null;
  if (floorOut) {
    const floorDir = bareProject('login');
    try {
      exportWeb(floorDir, floorOut);
      if (profiling) exportWeb(floorDir, mapped.login, ['--source-maps']);
    } finally {
      rmSync(floorDir, { recursive: true, force: true });
    }
  }

  const bytes = { app: jsBytes(appOut), bare: jsBytes(bareOut) };
  const app = await serve(appOut);
  const bare = await serve(bareOut);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
  // Every script either app fetched before its button was ready, in any run.
  const fetched = { app: new Set<string>(), bare: new Set<string>() };
  let worst = 0;
  try {
    for (const throttle of THROTTLES) {
      // one start of each first, so that neither pays for warming up the browser
      await start(browser, bare.url, throttle);
      await start(browser, app.url, throttle);
      const times = { app: [] as number[], bare: [] as number[] };
      for (let i = 0; i < RUNS; i++) {
        const order = i % 2 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
        for (const name of order) {
          const result = await start(browser, name === 'app' ? app.url : bare.url, throttle);
          times[name].push(result.ms);
          for (const script of result.scripts) fetched[name].add(script);
        }
      }
      const ratio = median(times.app) / median(times.bare);
      worst = Math.max(worst, ratio);
      const label = throttle === 1 ? 'unthrottled' : `CPU ${throttle}x slower`;
      const range = (t: number[]) => `${Math.min(...t).toFixed(0)}–${Math.max(...t).toFixed(0)}`;
      console.log(
        `start, ${label}: app median ${median(times.app).toFixed(0)} ms (${range(times.app)}), ` +
          `bare median ${median(times.bare).toFixed(0)} ms (${range(times.bare)}), ratio ${ratio.toFixed(2)}x`,
      );
    }
    if (floorOut) await printFloor(browser, bare.url, floorOut);
    if (profiling) await printProfile(browser, mapped);
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
  }

  const all = { app: total(bytes.app), bare: total(bytes.bare) };
  const atStart = { app: total(bytes.app, fetched.app), bare: total(bytes.bare, fetched.bare) };
  for (const name of ['app', 'bare'] as const) {
    console.log(
      `${name.padEnd(4)} JS: export ${bytes[name].size} files ${kb(all[name].raw)} raw, ${kb(all[name].gzip)} gzip; ` +
        `fetched before the button ${fetched[name].size} files ${kb(atStart[name].raw)} raw, ${kb(atStart[name].gzip)} gzip`,
    );
  }
  console.log(`JS ratio, whole exports: ${(all.app.raw / all.bare.raw).toFixed(2)}x raw, ${(all.app.gzip / all.bare.gzip).toFixed(2)}x gzip`);
  // What the goal is about: the JavaScript a start needs (screens and catalogues fetched later are apart).
  const gzipRatio = atStart.app.gzip / atStart.bare.gzip;
  console.log(`JS ratio, fetched before the button: ${(atStart.app.raw / atStart.bare.raw).toFixed(2)}x raw, ${gzipRatio.toFixed(2)}x gzip`);
  console.log(`web-bytes: ${gzipRatio.toFixed(2)}× (goal ≤ 3×)`);
  console.log(`web-start: ${worst.toFixed(2)}× (goal ≤ 2×)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
