// The log's lines in memory until they are written, in the order they were logged, and the
// chunks they leave in.
import { fallbackLineSized, formatLineSized, type LevelName } from './line';
import { MAX_ENTRIES } from './sanitize';
import { mentionsSecret } from './secrets';

/** Buffered lines that force an immediate flush. */
export const MAX_BUFFER_LINES = 50;
/** Most bytes appended by one write. */
export const MAX_WRITE_BYTES = 524288;

export interface MadeLine {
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

export interface Chunk {
  lines: MadeLine[];
  text: string;
  size: number;
}

export function makeLine(date: Date, level: LevelName, event: string, data: unknown): MadeLine {
  try {
    return formatLineSized(date, level, event, data);
  } catch {
    return fallbackLineSized(date, event);
  }
}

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

export function createLineBuffer() {
  let entries: (MadeLine | WaitingLine)[] = [];
  // Lines ever buffered and ever taken out (written, dropped by a failed write, or discarded while
  // degraded): a flush request waits until everything buffered before it is out.
  let added = 0;
  let taken = 0;

  /** Every waiting line made, in place. */
  function made(): MadeLine[] {
    for (let i = 0; i < entries.length; i += 1) {
      const entry = entries[i];
      if (!('line' in entry)) entries[i] = makeLine(new Date(entry.at), entry.level, entry.event, entry.data);
    }
    return entries as MadeLine[];
  }

  return {
    /** A line logged at `at`; with `later` it is made when first needed, if its data allows. */
    add(at: number, level: LevelName, event: string, data: unknown, later: boolean): void {
      entries.push((later && waitingLine(at, level, event, data)) || makeLine(new Date(at), level, event, data));
      added += 1;
    },

    addMade(line: MadeLine): void {
      entries.push(line);
      added += 1;
    },

    /** Puts lines ahead of everything buffered. */
    putFront(lines: readonly MadeLine[]): void {
      entries.unshift(...lines);
      added += lines.length;
    },

    get length() {
      return entries.length;
    },

    made,

    /** Takes lines from the front while they fit one write; the first line is always taken. */
    takeChunk(): Chunk {
      const all = made();
      let size = 0;
      let count = 0;
      while (count < all.length) {
        const lineSize = all[count].bytes + 1;
        if (count > 0 && size + lineSize > MAX_WRITE_BYTES) break;
        size += lineSize;
        count += 1;
      }
      const lines = all.splice(0, count);
      taken += count;
      let text = '';
      for (const { line } of lines) text += `${line}\n`;
      return { lines, text, size };
    },

    discard(): void {
      taken += entries.length;
      entries = [];
    },

    /** A mark of what is buffered now, for `isOut`. */
    mark: () => added,
    /** Everything buffered before the mark has left the buffer. */
    isOut: (mark: number) => taken >= mark,

    clear(): void {
      entries = [];
      added = 0;
      taken = 0;
    },
  };
}

export type LineBuffer = ReturnType<typeof createLineBuffer>;
