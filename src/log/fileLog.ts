// The application log: buffered lines, batched appends, one archived generation,
// storm cut-down, and a degraded mode after repeated write failures. It starts in memory; its
// files open once the first screen can be used, or sooner when something needs them.
import { appState } from '@/platform/appState';
import { unloadStash } from '@/platform/unloadStash';

import { appInfo } from './buildInfo';
import { createFlushSchedule, FLUSH_DELAY_MS } from './flushSchedule';
import { LEVELS, type LevelName, MAX_LINE_BYTES } from './line';
import { createLineBuffer, makeLine, MAX_BUFFER_LINES } from './lineBuffer';
import { ARCHIVE, copyLogsToExternal, createLogFiles, CURRENT, externalLogDir, GENERATIONS, getLogFiles, LOG_DIR, MAX_FILE_BYTES } from './logFiles';
import { createPageStash } from './pageStash';
import { createStormTable, STORM_LIMIT, STORM_WINDOW_MS } from './storm';

export { byteLen, LEVELS } from './line';
export type { LevelName } from './line';
export { FLUSH_DELAY_MS } from './flushSchedule';
export { MAX_BUFFER_LINES } from './lineBuffer';
export { copyLogsToExternal, GENERATIONS, getLogFiles, MAX_FILE_BYTES } from './logFiles';

const buffer = createLineBuffer();
const logFiles = createLogFiles();
const schedule = createFlushSchedule(flushNow);
const stash = createPageStash(buffer.made);
const storm = createStormTable();

let startup: Promise<void> | null = null;
// `begin` has run: the files are opened by the first flush if nothing opened them before.
let begun = false;
let minLevel: number = LEVELS.DEBUG;
let appStateSubscribed = false;

const filesWaiting = () => begun && !startup;

function emit(level: LevelName, event: string, data?: unknown): void {
  if (LEVELS[level] < minLevel) return;
  const now = Date.now();
  const verdict = storm.check(event, now);
  if (verdict.storming) {
    if (verdict.firstSuppressed) schedule.sweepAt(storm.earliestSuppressedEnd(), now);
    return;
  }
  buffer.add(now, level, event, data, filesWaiting());
  stash.changed();
  const urgent = LEVELS[level] >= LEVELS.ERROR || buffer.length >= MAX_BUFFER_LINES;
  // Before the files open, only a crash opens them at once; other lines wait in memory (an
  // unload keeps them) until the first screen can be used or the flush timer fires.
  if (urgent && (level === 'FATAL' || !filesWaiting())) {
    schedule.now();
  } else {
    if (urgent) schedule.hold();
    schedule.soon();
  }
}

function sweepStorm(now: number) {
  for (const { event, count } of storm.sweep(now)) {
    buffer.addMade(makeLine(new Date(now), 'WARN', 'log.suppressed', { event, count }));
    stash.changed();
  }
  schedule.sweepAt(storm.earliestSuppressedEnd(), now);
}

// Ahead of everything buffered since, so the file keeps the order in which lines were made.
function restoreStash(sizeAtStart: number) {
  const restored = stash.restore(sizeAtStart);
  if (!restored) return;
  buffer.putFront(restored.lines);
  if (restored.lines.length > 0 || restored.dropped > 0) {
    emit('INFO', 'log.restored', { lines: restored.lines.length, dropped: restored.dropped });
  }
}

async function flushNow(): Promise<void> {
  schedule.started();
  if (begun || startup) await openFiles();
  sweepStorm(Date.now());
  if (logFiles.degraded) {
    buffer.discard();
    return;
  }
  if (buffer.length === 0) return;
  const chunk = buffer.takeChunk();
  stash.writing(chunk.lines, logFiles.sizeAfter(chunk.size));
  await logFiles.write(chunk.text, chunk.size);
  stash.written();
  if (buffer.length > 0 && !logFiles.degraded) schedule.now();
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
      if (to === 'active') stash.shown();
      emit('INFO', 'app.state', { to });
      if (to !== 'active') schedule.now();
    });
    unloadStash.onUnload(() => stash.unload());
  }
  emit('INFO', 'app.start', appInfo());
}

/** Opens the files once: the folder, the current file's size, what an earlier page kept. */
export function openFiles(): Promise<void> {
  if (startup) return startup;
  stash.take();
  startup = (async () => {
    const sizeAtStart = await logFiles.open();
    restoreStash(sizeAtStart);
    schedule.releaseHeld();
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
  const mark = buffer.mark();
  await schedule.now();
  while (!buffer.isOut(mark) && !logFiles.degraded) await schedule.now();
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
    buffer.clear();
    storm.clear();
    schedule.reset();
    startup = null;
    begun = false;
    logFiles.reset();
    minLevel = LEVELS.DEBUG;
    stash.reset();
  },
  state: () => ({ degraded: logFiles.degraded, currentBytes: logFiles.currentBytes, buffered: buffer.length }),
};

export default log;
