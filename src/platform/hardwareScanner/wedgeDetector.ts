// A scanner that types like a keyboard (USB or Bluetooth "keyboard wedge") is told apart from a
// person by speed: it types a whole code at 1–10 ms a key and ends it with Enter, while even a fast
// typist leaves 60 ms or more between most keys and cannot keep eight keys in a row under 30 ms.
// Pure: timed key events in, scan and quiet events out.

export interface WedgeSettings {
  /** A key joins the burst when it follows the previous one by less than this. */
  maxKeyGapMs: number;
  /** Fewest characters before the Enter that make a scan. */
  minLength: number;
  /** After a scan, this long without a key ends the scanner's input (the quiet event). */
  quietMs: number;
}

export const DEFAULT_WEDGE_SETTINGS: WedgeSettings = { maxKeyGapMs: 30, minLength: 8, quietMs: 100 };

export const WEDGE_SOURCE = 'keyboard-wedge';

export type WedgeInput =
  | {
      type: 'key';
      /** The key's value as the browser names it: one character for a printable key, else "Enter", "Shift", … */
      key: string;
      /** Milliseconds on one clock (the event's own time stamp). */
      at: number;
      /** Held down and repeating. */
      repeat?: boolean;
      /** Ctrl or Meta held: a shortcut, not text. */
      shortcut?: boolean;
    }
  | { type: 'tick'; at: number };

export type WedgeOutput =
  | { type: 'scan'; event: { code: string; source: typeof WEDGE_SOURCE } }
  | { type: 'quiet'; event: { before: number; after: number; swallowed: number; session: number } };

interface Burst {
  text: string;
  lastAt: number;
}

/** From the first scan until the quiet event. */
interface Session {
  id: number;
  /** Keys that went into scans. */
  scanned: number;
  /** Keys since the last scan's Enter. */
  after: number;
  lastAt: number;
}

export interface WedgeState {
  burst: Burst | null;
  session: Session | null;
  sessions: number;
}

export const initialWedgeState: WedgeState = { burst: null, session: null, sessions: 0 };

const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock', 'NumLock']);

/** When the detector needs a tick to report quiet, or null when it waits for nothing. */
export function wedgeDeadline(state: WedgeState, settings: WedgeSettings = DEFAULT_WEDGE_SETTINGS): number | null {
  return state.session ? state.session.lastAt + settings.quietMs : null;
}

function settle(state: WedgeState, at: number, settings: WedgeSettings, out: WedgeOutput[]): WedgeState {
  const { session } = state;
  if (!session || at - session.lastAt < settings.quietMs) return state;
  // Keys are never held back: everything the scanner typed reached the page.
  out.push({ type: 'quiet', event: { before: session.scanned, after: session.after, swallowed: 0, session: session.id } });
  return { ...state, session: null };
}

/** The detector's next state and what it reports for one input. */
export function wedgeStep(
  state: WedgeState,
  input: WedgeInput,
  settings: WedgeSettings = DEFAULT_WEDGE_SETTINGS,
): { state: WedgeState; outputs: WedgeOutput[] } {
  const outputs: WedgeOutput[] = [];
  let next = settle(state, input.at, settings, outputs);
  if (input.type === 'tick' || MODIFIERS.has(input.key)) return { state: next, outputs };

  const { at, key } = input;
  const { burst } = next;
  const inBurst = burst !== null && at - burst.lastAt < settings.maxKeyGapMs;
  const session = next.session ? { ...next.session, lastAt: at, after: next.session.after + 1 } : null;
  const printable = key.length === 1 && !input.repeat && !input.shortcut;

  if (printable) {
    next = { ...next, session, burst: { text: inBurst ? burst.text + key : key, lastAt: at } };
  } else if (key === 'Enter' && !input.repeat && inBurst && burst.text.length >= settings.minLength) {
    outputs.push({ type: 'scan', event: { code: burst.text, source: WEDGE_SOURCE } });
    const id = session?.id ?? next.sessions + 1;
    const scanned = (session?.scanned ?? 0) + burst.text.length + 1;
    next = { burst: null, sessions: Math.max(next.sessions, id), session: { id, scanned, after: 0, lastAt: at } };
  } else {
    next = { ...next, session, burst: null };
  }
  return { state: next, outputs };
}
