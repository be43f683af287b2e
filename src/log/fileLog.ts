// The application log: buffered lines, batched appends, one archived generation,
// storm cut-down, and a degraded mode after repeated write failures.
import { appState } from '@/platform/appState';
import { files } from '@/platform/files';
import { joinPath } from '@/platform/files/types';

import { appInfo } from './buildInfo';
import { fallbackLineSized, formatLineSized, LEVELS, type LevelName, MAX_LINE_BYTES } from './line';
import { createStormTable, STORM_LIMIT, STORM_WINDOW_MS } from './storm';

export { byteLen, LEVELS } from './line';
export type { LevelName } from './line';

export const MAX_FILE_BYTES = 1048576;
export const MAX_BUFFER_LINES = 50;
export const FLUSH_DELAY_MS = 3000;
export const GENERATIONS = 1;
const MAX_WRITE_BYTES = 524288;
const MAX_WRITE_FAILURES = 3;
const LOG_FILE_NAME = /^app(\.(\d+))?\.log$/;

const LOG_DIR = joinPath(files.cacheDirectory, 'logs');
const CURRENT = joinPath(LOG_DIR, 'app.log');
const ARCHIVE = joinPath(LOG_DIR, 'app.1.log');
const externalLogDir = () => (files.externalDirectory ? joinPath(files.externalDirectory, 'logs') : null);

type Timer = ReturnType<typeof setTimeout>;

interface BufferedLine {
  line: string;
  bytes: number;
}

let buffer: BufferedLine[] = [];
// Lines ever buffered and ever taken out of the buffer (written, dropped by a failed write, or
// discarded while degraded): a flush request waits until everything buffered before it is out.
let buffered = 0;
let drained = 0;
let flushTimer: Timer | null = null;
let sweepTimer: Timer | null = null;
let queue: Promise<void> = Promise.resolve();
// A queued flush that has not started yet takes everything buffered until it runs, so
// further triggers meanwhile join it instead of queueing flushes that would find nothing.
let waitingFlush: Promise<void> | null = null;
let startup: Promise<void> | null = null;
let currentBytes = 0;
let failures = 0;
let degraded = false;
let minLevel: number = LEVELS.DEBUG;
let appStateSubscribed = false;
const storm = createStormTable();

function buildLine(date: Date, level: LevelName, event: string, data: unknown): BufferedLine {
  try {
    return formatLineSized(date, level, event, data);
  } catch {
    return fallbackLineSized(date, event);
  }
}

function emit(level: LevelName, event: string, data?: unknown): void {
  if (LEVELS[level] < minLevel) return;
  const now = Date.now();
  const verdict = storm.check(event, now);
  if (verdict.storming) {
    if (verdict.firstSuppressed) armStormSweep(now);
    return;
  }
  bufferLine(buildLine(new Date(now), level, event, data));
  if (LEVELS[level] >= LEVELS.ERROR || buffer.length >= MAX_BUFFER_LINES) {
    scheduleFlush();
  } else if (!flushTimer) {
    flushTimer = setTimeout(() => {
      flushTimer = null;
      scheduleFlush();
    }, FLUSH_DELAY_MS);
  }
}

function bufferLine(line: BufferedLine) {
  buffer.push(line);
  buffered += 1;
}

function cancelFlushTimer() {
  if (flushTimer) clearTimeout(flushTimer);
  flushTimer = null;
}

function scheduleFlush(): Promise<void> {
  cancelFlushTimer();
  if (waitingFlush) return waitingFlush;
  const run = queue.then(() => {
    waitingFlush = null;
    return flushNow();
  });
  queue = run.catch(() => undefined);
  waitingFlush = queue;
  return queue;
}

function armStormSweep(now: number) {
  const end = storm.earliestSuppressedEnd();
  if (sweepTimer) clearTimeout(sweepTimer);
  sweepTimer = null;
  if (end === null) return;
  sweepTimer = setTimeout(
    () => {
      sweepTimer = null;
      scheduleFlush();
    },
    Math.max(0, end - now) + 1,
  );
}

function sweepStorm(now: number) {
  for (const { event, count } of storm.sweep(now)) {
    bufferLine(buildLine(new Date(now), 'WARN', 'log.suppressed', { event, count }));
  }
  armStormSweep(now);
}

function drain(): { text: string; size: number } {
  let size = 0;
  let taken = 0;
  while (taken < buffer.length) {
    const lineSize = buffer[taken].bytes + 1;
    if (taken > 0 && size + lineSize > MAX_WRITE_BYTES) break;
    size += lineSize;
    taken += 1;
  }
  const lines = buffer.splice(0, taken);
  drained += taken;
  let text = '';
  for (const { line } of lines) text += `${line}\n`;
  return { text, size };
}

async function rotate() {
  if (await files.exists(ARCHIVE)) await files.delete(ARCHIVE);
  if (await files.exists(CURRENT)) await files.move(CURRENT, ARCHIVE);
  currentBytes = 0;
}

async function flushNow(): Promise<void> {
  sweepStorm(Date.now());
  if (degraded) {
    drained += buffer.length;
    buffer = [];
    return;
  }
  if (buffer.length === 0) return;
  const chunk = drain();
  try {
    if (startup) await startup;
    await files.mkdir(LOG_DIR);
    if (currentBytes + chunk.size > MAX_FILE_BYTES) await rotate();
    await files.append(CURRENT, chunk.text);
    currentBytes += chunk.size;
    failures = 0;
  } catch {
    failures += 1;
    if (failures >= MAX_WRITE_FAILURES) degraded = true;
  }
  if (buffer.length > 0 && !degraded) scheduleFlush();
}

async function reconcile() {
  try {
    for (const name of await files.list(LOG_DIR)) {
      const match = LOG_FILE_NAME.exec(name);
      const generation = match ? Number(match[2] ?? 0) : Infinity;
      if (generation > GENERATIONS) await files.delete(joinPath(LOG_DIR, name));
    }
  } catch {
    // the first failure ends the clean-up; what was not visited stays
  }
  try {
    currentBytes = (await files.exists(CURRENT)) ? await files.size(CURRENT) : 0;
  } catch {
    currentBytes = 0;
  }
  if (currentBytes > MAX_FILE_BYTES) {
    try {
      await rotate();
    } catch {
      currentBytes = 0;
    }
  }
}

/** Starts the log once; later calls return the same start-up task. */
export function init(): Promise<void> {
  if (startup) return startup;
  startup = (async () => {
    try {
      await files.mkdir(LOG_DIR);
      await reconcile();
    } catch {
      // the log still buffers; writes will count their own failures
    }
  })();
  if (!appStateSubscribed) {
    appStateSubscribed = true;
    appState.subscribe((to) => {
      emit('INFO', 'app.state', { to });
      if (to !== 'active') scheduleFlush();
    });
  }
  emit('INFO', 'app.start', appInfo());
  return startup;
}

/** Writes everything buffered now, in as many chunks as it takes; settles when that is done. */
export async function flush(): Promise<void> {
  const target = buffered;
  await scheduleFlush();
  while (drained < target && !degraded) await scheduleFlush();
}

/** The log files that exist and are not empty, the current one first. */
export async function getLogFiles(): Promise<string[]> {
  const found: string[] = [];
  for (const path of [CURRENT, ARCHIVE]) {
    try {
      if ((await files.exists(path)) && (await files.size(path)) > 0) found.push(path);
    } catch {
      // an unreadable file is left out
    }
  }
  return found;
}

/** Copies the files into the external log folder and returns that folder. */
export async function copyLogsToExternal(paths: readonly string[]): Promise<string> {
  const dir = externalLogDir();
  if (!dir) throw new Error('no external storage directory');
  await files.mkdir(dir);
  for (const path of paths) {
    const target = joinPath(dir, path.slice(path.lastIndexOf('/') + 1));
    try {
      if (await files.exists(target)) await files.delete(target);
    } catch {
      // the copy below reports what matters
    }
    await files.copy(path, target);
  }
  return dir;
}

function level(name: LevelName) {
  return (event: string, data?: unknown): void => {
    try {
      emit(name, event, data);
    } catch {
      // logging never fails its caller
    }
  };
}

export const log = {
  debug: level('DEBUG'),
  info: level('INFO'),
  warn: level('WARN'),
  error: level('ERROR'),
  fatal: level('FATAL'),
  init,
  flush,
  getLogFiles,
  copyLogsToExternal,
};

export type Log = typeof log;

export const __testing = {
  paths: {
    LOG_DIR,
    CURRENT,
    ARCHIVE,
    get EXTERNAL_LOG_DIR() {
      return externalLogDir();
    },
  },
  limits: {
    MAX_FILE_BYTES,
    MAX_LINE_BYTES,
    MAX_BUFFER_LINES,
    FLUSH_DELAY_MS,
    GENERATIONS,
    STORM_LIMIT,
    STORM_WINDOW_MS,
  },
  setMinLevel(name: LevelName) {
    minLevel = LEVELS[name];
  },
  reset() {
    buffer = [];
    buffered = 0;
    drained = 0;
    storm.clear();
    cancelFlushTimer();
    if (sweepTimer) clearTimeout(sweepTimer);
    sweepTimer = null;
    queue = Promise.resolve();
    waitingFlush = null;
    startup = null;
    currentBytes = 0;
    failures = 0;
    degraded = false;
    minLevel = LEVELS.DEBUG;
  },
  state: () => ({ degraded, currentBytes, buffered: buffer.length }),
};

export default log;
