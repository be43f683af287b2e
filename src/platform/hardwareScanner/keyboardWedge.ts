import type { QuietEvent, ScanEvent } from './types';
import {
  DEFAULT_WEDGE_SETTINGS,
  initialWedgeState,
  wedgeDeadline,
  wedgeStep,
  type WedgeInput,
  type WedgeSettings,
} from './wedgeDetector';

/** The fields of a DOM keydown event the detector reads. */
export interface KeyDownLike {
  key: string;
  /** When the key was pressed, on the clock of performance.now(). */
  timeStamp: number;
  repeat?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  isComposing?: boolean;
}

interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: Clock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The keyboard-wedge scanner over a source of key presses. `listen` is called once, on the first
 * subscription, with the handler of every keydown; the handler only reads the event.
 */
export function keyboardWedge(
  listen: (onKey: (event: KeyDownLike) => void) => void,
  settings: WedgeSettings = DEFAULT_WEDGE_SETTINGS,
  clock: Clock = realClock,
) {
  const scanListeners: ((event: ScanEvent) => void)[] = [];
  const quietListeners: ((event: QuietEvent) => void)[] = [];
  let state = initialWedgeState;
  let listening = false;
  let timer: unknown = null;

  function feed(input: WedgeInput) {
    const step = wedgeStep(state, input, settings);
    state = step.state;
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
    const deadline = wedgeDeadline(state, settings);
    if (deadline !== null) timer = clock.setTimeout(() => feed({ type: 'tick', at: clock.now() }), Math.max(0, deadline - clock.now()));
    for (const output of step.outputs) {
      if (output.type === 'scan') for (const listener of [...scanListeners]) listener(output.event);
      else for (const listener of [...quietListeners]) listener(output.event);
    }
  }

  // The event's own time stamp, not the time the handler runs: keys a person typed while the page
  // was busy arrive together but keep their real gaps.
  function onKey(event: KeyDownLike) {
    feed({
      type: 'key',
      key: event.isComposing ? 'Process' : event.key,
      at: event.timeStamp,
      repeat: event.repeat === true,
      shortcut: event.ctrlKey === true || event.metaKey === true,
    });
  }

  function start() {
    if (listening) return;
    listening = true;
    listen(onKey);
  }

  return {
    onScan(listener: (event: ScanEvent) => void) {
      start();
      scanListeners.push(listener);
    },
    onScannerQuiet(listener: (event: QuietEvent) => void) {
      start();
      quietListeners.push(listener);
    },
  };
}
