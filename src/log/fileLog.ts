// The application log: buffered lines, batched appends, one archived generation,
// storm cut-down, and a degraded mode after repeated write failures. It starts in memory; its
// files open once the first screen can be used, or sooner when something needs them.
import { appState } from '@/platform/appState';
import { files } from '@/platform/files';
import { joinPath } from '@/platform/files/types';
import { unloadStash } from '@/platform/unloadStash';

import { appInfo } from './buildInfo';
import { byteLen, fallbackLineSized, formatLineSized, LEVELS, type LevelName, MAX_LINE_BYTES } from './line';
import { MAX_ENTRIES } from './sanitize';
import { mentionsSecret } from './secrets';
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
// Unwritten lines kept while a page unloads: normally under 50 lines plus one chunk in flight;
// beyond this the newest are kept, as the last lines before a reload are what it is for.
const MAX_STASH_BYTES = 262144;

const LOG_DIR = joinPath(files.cacheDirectory, 'logs');
const CURRENT = joinPath(LOG_DIR, 'app.log');
const ARCHIVE = joinPath(LOG_DIR, 'app.1.log');
const externalLogDir = () => (files.externalDirectory ? joinPath(files.externalDirectory, 'logs') : null);

type Timer = ReturnType<typeof setTimeout>;

interface BufferedLine {
  line: string;
  bytes: number;
}

// A line logged while the files wait, made once it is needed (a write, the unload stash), so that
// the start does not pay for it. Its data is a copy taken when it was logged.
interface WaitingLine {
  at: number;
  level: LevelName;
  event: string;
  data: unknown;
}

// What an unloading page leaves for the next start. The first `inFlight` lines were being
// appended; if the file has exactly `sizeAfter` bytes at the next start, that append finished.
interface StashRecord {
  lines: string[];
  inFlight: number;
  sizeAfter: number;
  dropped: number;
}

let buffer: (BufferedLine | WaitingLine)[] = [];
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
// `begin` has run: the files are opened by the first flush if nothing opened them before.
let begun = false;
// A line that is written at once came while the files waited: the write follows their opening.
let heldFlush = false;
// What an earlier page kept has been taken (read once, as late as possible: reading it is slow).
let stashTaken = false;
let currentBytes = 0;
let failures = 0;
let degraded = false;
let minLevel: number = LEVELS.DEBUG;
let appStateSubscribed = false;
let inFlight: { lines: BufferedLine[]; sizeAfter: number } | null = null;
let unloading = false;
let pendingRestore: StashRecord | null = null;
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
  bufferLine((filesWaiting() && waitingLine(now, level, event, data)) || buildLine(new Date(now), level, event, data));
  const urgent = LEVELS[level] >= LEVELS.ERROR || buffer.length >= MAX_BUFFER_LINES;
  // Before the files open, only a crash opens them at once; other lines wait in memory (an
  // unload keeps them) until the first screen can be used or the flush timer fires.
  if (urgent && (level === 'FATAL' || !filesWaiting())) {
    scheduleFlush();
  } else {
    if (urgent) heldFlush = true;
    if (!flushTimer) {
      flushTimer = setTimeout(() => {
        flushTimer = null;
        scheduleFlush();
      }, FLUSH_DELAY_MS);
    }
  }
}

const filesWaiting = () => begun && !startup;

// A text that holds a known secret is not kept for later: the secret may be forgotten by then.
const isScalar = (value: unknown) =>
  value === null ||
  value === undefined ||
  typeof value === 'number' ||
  typeof value === 'boolean' ||
  (typeof value === 'string' && !mentionsSecret(value));

/**
 * The line to make later, when a copy of its data can be taken that makes the same line then:
 * a scalar, or a plain record of scalar fields. Anything else is made at once.
 */
function waitingLine(at: number, level: LevelName, event: string, data: unknown): WaitingLine | null {
  if (isScalar(data)) return { at, level, event, data };
  try {
    if (typeof data !== 'object' || Object.getPrototypeOf(data) !== Object.prototype) return null;
    const names = Object.keys(data as object);
    // sanitising reads no more fields than these
    if (names.length > MAX_ENTRIES) return null;
    const copy: Record<string, unknown> = {};
    for (const name of names) {
      // a getter is left to sanitising, which reads it or not
      const field = Object.getOwnPropertyDescriptor(data, name);
      if (!field || !('value' in field) || !isScalar(field.value)) return null;
      copy[name] = field.value;
    }
    return { at, level, event, data: copy };
  } catch {
    return null;
  }
}

/** The buffer with every waiting line made, in place. */
function madeBuffer(): BufferedLine[] {
  for (let i = 0; i < buffer.length; i += 1) {
    const entry = buffer[i];
    if (!('line' in entry)) buffer[i] = buildLine(new Date(entry.at), entry.level, entry.event, entry.data);
  }
  return buffer as BufferedLine[];
}

function bufferLine(line: BufferedLine | WaitingLine) {
  buffer.push(line);
  buffered += 1;
  if (unloading) refreshStash();
}

function unwrittenRecord(): StashRecord | null {
  const restore = pendingRestore;
  const head = restore
    ? restore.lines.map((line) => ({ line, bytes: byteLen(line) }))
    : (inFlight?.lines ?? []);
  const all = head.concat(madeBuffer());
  if (all.length === 0) return null;
  let start = all.length;
  let bytes = 0;
  while (start > 0 && bytes + all[start - 1].bytes + 1 <= MAX_STASH_BYTES) {
    start -= 1;
    bytes += all[start].bytes + 1;
  }
  return {
    lines: all.slice(start).map(({ line }) => line),
    inFlight: Math.max(0, (restore ? restore.inFlight : head.length) - start),
    sizeAfter: restore ? restore.sizeAfter : (inFlight?.sizeAfter ?? 0),
    dropped: start + (restore?.dropped ?? 0),
  };
}

// Synchronous, so it completes while the page goes; rewritten on every change until then.
function refreshStash() {
  try {
    const record = unwrittenRecord();
    unloadStash.keep(record ? JSON.stringify(record) : null);
  } catch {
    // the lines stay in memory and may still be written
  }
}

function takeStash() {
  if (stashTaken) return;
  stashTaken = true;
  pendingRestore = readStash();
}

function readStash(): StashRecord | null {
  try {
    const text = unloadStash.take();
    if (text === null) return null;
    const record = JSON.parse(text) as Partial<StashRecord> | null;
    if (!record || !Array.isArray(record.lines)) return null;
    return {
      lines: record.lines.filter((line): line is string => typeof line === 'string'),
      inFlight: typeof record.inFlight === 'number' ? record.inFlight : 0,
      sizeAfter: typeof record.sizeAfter === 'number' ? record.sizeAfter : -1,
      dropped: typeof record.dropped === 'number' ? record.dropped : 0,
    };
  } catch {
    return null;
  }
}

// Ahead of everything buffered since, so the file keeps the order in which lines were made.
function restoreStash(sizeAtStart: number) {
  const record = pendingRestore;
  pendingRestore = null;
  if (!record) return;
  const appended = record.inFlight > 0 && sizeAtStart === record.sizeAfter;
  const lines = appended ? record.lines.slice(record.inFlight) : record.lines;
  buffer.unshift(...lines.map((line) => ({ line, bytes: byteLen(line) })));
  buffered += lines.length;
  if (lines.length > 0 || record.dropped > 0) {
    emit('INFO', 'log.restored', { lines: lines.length, dropped: record.dropped });
  }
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

function drain(): { lines: BufferedLine[]; text: string; size: number } {
  const made = madeBuffer();
  let size = 0;
  let taken = 0;
  while (taken < made.length) {
    const lineSize = made[taken].bytes + 1;
    if (taken > 0 && size + lineSize > MAX_WRITE_BYTES) break;
    size += lineSize;
    taken += 1;
  }
  const lines = made.splice(0, taken);
  drained += taken;
  let text = '';
  for (const { line } of lines) text += `${line}\n`;
  return { lines, text, size };
}

async function rotate() {
  if (await files.exists(ARCHIVE)) await files.delete(ARCHIVE);
  if (await files.exists(CURRENT)) await files.move(CURRENT, ARCHIVE);
  currentBytes = 0;
}

async function flushNow(): Promise<void> {
  heldFlush = false;
  if (begun || startup) await openFiles();
  sweepStorm(Date.now());
  if (degraded) {
    drained += buffer.length;
    buffer = [];
    return;
  }
  if (buffer.length === 0) return;
  const chunk = drain();
  const rotating = currentBytes + chunk.size > MAX_FILE_BYTES;
  inFlight = { lines: chunk.lines, sizeAfter: (rotating ? 0 : currentBytes) + chunk.size };
  // a write that starts while the page goes (the first one waits for the files) is kept as in flight
  if (unloading) refreshStash();
  try {
    await files.mkdir(LOG_DIR);
    if (rotating) await rotate();
    await files.append(CURRENT, chunk.text);
    currentBytes += chunk.size;
    failures = 0;
  } catch {
    failures += 1;
    if (failures >= MAX_WRITE_FAILURES) degraded = true;
  }
  inFlight = null;
  if (unloading) refreshStash();
  if (buffer.length > 0 && !degraded) scheduleFlush();
}

/** Returns the size of the current file as found, before any rotation. */
async function reconcile(): Promise<number> {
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
  const found = currentBytes;
  if (currentBytes > MAX_FILE_BYTES) {
    try {
      await rotate();
    } catch {
      currentBytes = 0;
    }
  }
  return found;
}

/**
 * Starts the log in memory, once: "app.start" and the app-state and unload hooks. Lines wait in
 * the buffer, in order, until the files are opened (`openFiles`, or the first flush).
 */
export function begin(): void {
  if (begun) return;
  begun = true;
  if (!appStateSubscribed) {
    appStateSubscribed = true;
    appState.subscribe((to) => {
      if (to === 'active' && unloading) {
        // the page came back (from the back-forward cache): it writes its own lines again
        unloading = false;
        unloadStash.keep(null);
      }
      emit('INFO', 'app.state', { to });
      if (to !== 'active') scheduleFlush();
    });
    unloadStash.onUnload(() => {
      unloading = true;
      // what an earlier page kept goes with this page's lines, not under them
      takeStash();
      refreshStash();
    });
  }
  emit('INFO', 'app.start', appInfo());
}

/** Opens the files once: the folder, the current file's size, what an earlier page kept. */
export function openFiles(): Promise<void> {
  if (startup) return startup;
  takeStash();
  startup = (async () => {
    let sizeAtStart = -1;
    try {
      await files.mkdir(LOG_DIR);
      sizeAtStart = await reconcile();
    } catch {
      // the log still buffers; writes will count their own failures
    }
    restoreStash(sizeAtStart);
    if (heldFlush) scheduleFlush();
  })();
  return startup;
}

/** Starts the log and opens its files now; later calls return the same start-up task. */
export function init(): Promise<void> {
  begin();
  return openFiles();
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
  begin,
  openFiles,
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
    begun = false;
    heldFlush = false;
    stashTaken = false;
    currentBytes = 0;
    failures = 0;
    degraded = false;
    minLevel = LEVELS.DEBUG;
    inFlight = null;
    unloading = false;
    pendingRestore = null;
  },
  state: () => ({ degraded, currentBytes, buffered: buffer.length }),
};

export default log;
