// When the log flushes: one queue that runs flushes strictly one after another, the flush timer,
// and the timer that wakes the flush when a storm window that dropped lines ends.

export const FLUSH_DELAY_MS = 3000;

type Timer = ReturnType<typeof setTimeout>;

export function createFlushSchedule(flushNow: () => Promise<void>) {
  let flushTimer: Timer | null = null;
  let sweepTimer: Timer | null = null;
  let queue: Promise<void> = Promise.resolve();
  // A queued flush that has not started yet takes everything buffered until it runs, so
  // further triggers meanwhile join it instead of queueing flushes that would find nothing.
  let waitingFlush: Promise<void> | null = null;
  // A line that is written at once came while the files waited: the write follows their opening.
  let held = false;

  function cancelFlushTimer() {
    if (flushTimer) clearTimeout(flushTimer);
    flushTimer = null;
  }

  /** A flush added to the queue now (or the queued one not yet started); settles when it has run. */
  function now(): Promise<void> {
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

  return {
    now,

    /** A flush after the delay, unless the timer is armed already: later lines do not move it. */
    soon(): void {
      if (flushTimer) return;
      flushTimer = setTimeout(() => {
        flushTimer = null;
        now();
      }, FLUSH_DELAY_MS);
    },

    /** Keeps a flush due at once until `releaseHeld`. */
    hold(): void {
      held = true;
    },
    releaseHeld(): void {
      if (held) now();
    },
    /** A flush has started: whatever was held is in it. */
    started(): void {
      held = false;
    },

    /** Wakes a flush 1 ms after `end` (a storm window's end), or nothing when null. */
    sweepAt(end: number | null, at: number): void {
      if (sweepTimer) clearTimeout(sweepTimer);
      sweepTimer = null;
      if (end === null) return;
      sweepTimer = setTimeout(
        () => {
          sweepTimer = null;
          now();
        },
        Math.max(0, end - at) + 1,
      );
    },

    reset(): void {
      cancelFlushTimer();
      if (sweepTimer) clearTimeout(sweepTimer);
      sweepTimer = null;
      queue = Promise.resolve();
      waitingFlush = null;
      held = false;
    },
  };
}

export type FlushSchedule = ReturnType<typeof createFlushSchedule>;
