// Fixed windows per event name: at most STORM_LIMIT lines each, the rest counted and summarised.

export const STORM_LIMIT = 20;
export const STORM_WINDOW_MS = 10000;

export interface StormEntry {
  start: number;
  count: number;
  suppressed: number;
}

export interface StormVerdict {
  storming: boolean;
  /** The first dropped line of a window: the sweep must be armed. */
  firstSuppressed: boolean;
}

export interface StormSummary {
  event: string;
  count: number;
}

export function createStormTable(limit = STORM_LIMIT, windowMs = STORM_WINDOW_MS) {
  // Fresh entries go to the end, so the map is ordered by window start.
  const entries = new Map<string, StormEntry>();
  // The few entries that dropped lines, for arming the sweep without a full scan.
  const suppressing = new Set<StormEntry>();

  return {
    check(event: string, now: number): StormVerdict {
      const entry = entries.get(event);
      if (!entry || now - entry.start >= windowMs) {
        if (entry) {
          entries.delete(event);
          suppressing.delete(entry);
        }
        entries.set(event, { start: now, count: 1, suppressed: 0 });
        return { storming: false, firstSuppressed: false };
      }
      if (entry.count < limit) {
        entry.count += 1;
        return { storming: false, firstSuppressed: false };
      }
      entry.suppressed += 1;
      suppressing.add(entry);
      return { storming: true, firstSuppressed: entry.suppressed === 1 };
    },

    /** Removes every ended window; returns the summaries of those that dropped lines. */
    sweep(now: number): StormSummary[] {
      const summaries: StormSummary[] = [];
      for (const [event, entry] of entries) {
        // Ordered by start: the first open window means the rest are open too. A clock that
        // went back only delays the removal of an ended window to a later sweep.
        if (now - entry.start < windowMs) break;
        entries.delete(event);
        suppressing.delete(entry);
        if (entry.suppressed > 0) summaries.push({ event, count: entry.suppressed });
      }
      return summaries;
    },

    /** Earliest end of a window that has dropped lines, or null. */
    earliestSuppressedEnd(): number | null {
      let earliest: number | null = null;
      for (const entry of suppressing) {
        const end = entry.start + windowMs;
        if (earliest === null || end < earliest) earliest = end;
      }
      return earliest;
    },

    get: (event: string) => entries.get(event),
    clear() {
      entries.clear();
      suppressing.clear();
    },
    size: () => entries.size,
  };
}

export type StormTable = ReturnType<typeof createStormTable>;
