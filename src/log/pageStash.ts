// What an unloading page leaves of its unwritten lines for the next start, and taking it back.
import { unloadStash } from '@/platform/unloadStash';

import { byteLen } from './line';
import type { MadeLine } from './lineBuffer';

// Unwritten lines kept while a page unloads: normally under 50 lines plus one chunk in flight;
// beyond this the newest are kept, as the last lines before a reload are what it is for.
const MAX_STASH_BYTES = 262144;

// The first `inFlight` lines were being appended; if the file has exactly `sizeAfter` bytes at
// the next start, that append finished.
interface StashRecord {
  lines: string[];
  inFlight: number;
  sizeAfter: number;
  dropped: number;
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

/** `buffered` gives the lines still in the buffer, made. */
export function createPageStash(buffered: () => MadeLine[]) {
  let unloading = false;
  // What an earlier page kept has been taken (read once, as late as possible: reading it is slow).
  let taken = false;
  let pendingRestore: StashRecord | null = null;
  let inFlight: { lines: MadeLine[]; sizeAfter: number } | null = null;

  function unwrittenRecord(): StashRecord | null {
    const restore = pendingRestore;
    const head = restore
      ? restore.lines.map((line) => ({ line, bytes: byteLen(line) }))
      : (inFlight?.lines ?? []);
    const all = head.concat(buffered());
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
  function refresh() {
    try {
      const record = unwrittenRecord();
      unloadStash.keep(record ? JSON.stringify(record) : null);
    } catch {
      // the lines stay in memory and may still be written
    }
  }

  function take() {
    if (taken) return;
    taken = true;
    pendingRestore = readStash();
  }

  return {
    take,

    /** The unwritten lines changed: while the page goes, what it keeps follows. */
    changed(): void {
      if (unloading) refresh();
    },

    /** The page is going. */
    unload(): void {
      unloading = true;
      // what an earlier page kept goes with this page's lines, not under them
      take();
      refresh();
    },

    /** The page came back (from the back-forward cache): it writes its own lines again. */
    shown(): void {
      if (!unloading) return;
      unloading = false;
      unloadStash.keep(null);
    },

    /** An append of these lines has started; the file will then hold `sizeAfter` bytes. */
    writing(lines: MadeLine[], sizeAfter: number): void {
      inFlight = { lines, sizeAfter };
      // a write that starts while the page goes (the first one waits for the files) is kept as in flight
      if (unloading) refresh();
    },

    /** The append has ended, whether it succeeded or not. */
    written(): void {
      inFlight = null;
      if (unloading) refresh();
    },

    /**
     * What an earlier page kept, once, given the current file's size at start (-1 if unknown):
     * its lines less an append that evidently finished, and how many it had dropped.
     */
    restore(sizeAtStart: number): { lines: MadeLine[]; dropped: number } | null {
      const record = pendingRestore;
      pendingRestore = null;
      if (!record) return null;
      const appended = record.inFlight > 0 && sizeAtStart === record.sizeAfter;
      const lines = appended ? record.lines.slice(record.inFlight) : record.lines;
      return { lines: lines.map((line) => ({ line, bytes: byteLen(line) })), dropped: record.dropped };
    },

    reset(): void {
      unloading = false;
      taken = false;
      pendingRestore = null;
      inFlight = null;
    },
  };
}

export type PageStash = ReturnType<typeof createPageStash>;
