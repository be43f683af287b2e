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
  const entries = new Map<string, StormEntry>();

  return {
    check(event: string, now: number): StormVerdict {
      const entry = entries.get(event);
      if (!entry || now - entry.start >= windowMs) {
        entries.delete(event); // a fresh entry goes to the end of the insertion order
        entries.set(event, { start: now, count: 1, suppressed: 0 });
        return { storming: false, firstSuppressed: false };
      }
      if (entry.count < limit) {
        entry.count += 1;
        return { storming: false, firstSuppressed: false };
      }
      entry.suppressed += 1;
      return { storming: true, firstSuppressed: entry.suppressed === 1 };
    },

    /** Removes every ended window; returns the summaries of those that dropped lines. */
    sweep(now: number): StormSummary[] {
      const summaries: StormSummary[] = [];
      for (const [event, entry] of entries) {
        if (now - entry.start < windowMs) continue;
        entries.delete(event);
        if (entry.suppressed > 0) summaries.push({ event, count: entry.suppressed });
      }
      return summaries;
    },

    /** Earliest end of a window that has dropped lines, or null. */
    earliestSuppressedEnd(): number | null {
      let earliest: number | null = null;
      for (const entry of entries.values()) {
        if (entry.suppressed > 0) {
          const end = entry.start + windowMs;
          if (earliest === null || end < earliest) earliest = end;
        }
      }
      return earliest;
    },

    get: (event: string) => entries.get(event),
    clear: () => entries.clear(),
    size: () => entries.size,
  };
}

export type StormTable = ReturnType<typeof createStormTable>;
