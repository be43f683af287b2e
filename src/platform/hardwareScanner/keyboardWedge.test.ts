/*
 * Tests the keyboard wedge with its timer and listeners, then the web adapter that ties it to the
 * document. Fake timers drive both the quiet timer and performance.now(), so key time stamps and
 * deadlines share one clock. The key handler is taken from the mock it was registered with and
 * called directly, so no DOM is needed.
 */
import { keyboardWedge, type KeyDownLike } from './keyboardWedge';
import type { HardwareScannerAdapter, QuietEvent, ScanEvent } from './types';

const CODE = '3838123456784';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Presses one key per character, stamped with the current fake time, and lets `gap` ms pass after
 * each, the last included. It also checks that the handler leaves every event alone, since the
 * keys must still reach the focused field.
 */
function pressKeys(onKey: (event: KeyDownLike) => void, text: string, gap: number) {
  for (const ch of text) {
    const event = { key: ch === '\n' ? 'Enter' : ch, timeStamp: performance.now(), preventDefault: jest.fn(), stopPropagation: jest.fn() };
    onKey(event);
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(event.stopPropagation).not.toHaveBeenCalled();
    jest.advanceTimersByTime(gap);
  }
}

describe('keyboard wedge over key events', () => {
  function setUp() {
    const listen = jest.fn();
    const wedge = keyboardWedge(listen);
    const scans: ScanEvent[] = [];
    const quiets: QuietEvent[] = [];
    wedge.onScan((event) => scans.push(event));
    wedge.onScannerQuiet((event) => quiets.push(event));
    // Two subscriptions were made, yet the key source must have been asked only once.
    expect(listen).toHaveBeenCalledTimes(1);
    return { onKey: listen.mock.calls[0][0] as (event: KeyDownLike) => void, scans, quiets };
  }

  it('reports the scan at the Enter and the quiet once the keys have stopped', () => {
    const { onKey, scans, quiets } = setUp();
    pressKeys(onKey, `${CODE}\n`, 3);
    expect(scans).toEqual([{ code: CODE, source: 'keyboard-wedge' }]);
    expect(quiets).toEqual([]);
    // Counted from the first key, the Enter came at 13 * 3 = 39 ms and the clock stands at 42, so
    // this passes the quiet deadline at 139.
    jest.advanceTimersByTime(100);
    expect(quiets).toEqual([{ before: 14, after: 0, swallowed: 0, session: 1 }]);
    jest.advanceTimersByTime(5000);
    expect(quiets).toHaveLength(1);
  });

  it('puts off the quiet while keys keep coming', () => {
    const { onKey, scans, quiets } = setUp();
    pressKeys(onKey, `${CODE}\n`, 2);
    jest.advanceTimersByTime(50);
    pressKeys(onKey, '12345670\n', 2);
    // The first Enter at 26 ms would bring the quiet at 126. The second burst starts at 78 and its
    // Enter at 94 moves the deadline to 194, so at 156 nothing may have been reported.
    jest.advanceTimersByTime(60);
    expect(quiets).toEqual([]);
    jest.advanceTimersByTime(100);
    expect(scans.map((scan) => scan.code)).toEqual([CODE, '12345670']);
    expect(quiets).toHaveLength(1);
  });

  it('takes keys a person typed while the page was busy by their own time stamps', () => {
    // Judged by the moment of handling, these 14 keys would have no gaps at all and look like a
    // scanner's burst.
    const { onKey, scans } = setUp();
    // All handled in the same moment, pressed 100 ms apart.
    Array.from(`${CODE}\n`).forEach((ch, i) => onKey({ key: ch === '\n' ? 'Enter' : ch, timeStamp: i * 100 }));
    expect(scans).toEqual([]);
  });

  it('listens only once, on the first subscription', () => {
    const listen = jest.fn();
    const wedge = keyboardWedge(listen);
    expect(listen).not.toHaveBeenCalled();
    wedge.onScannerQuiet(() => undefined);
    wedge.onScan(() => undefined);
    expect(listen).toHaveBeenCalledTimes(1);
  });
});

describe('web scanner adapter', () => {
  // Read before any test replaces it, so that afterEach can put back whatever the environment had,
  // undefined included.
  const realDocument = (globalThis as { document?: unknown }).document;
  afterEach(() => {
    (globalThis as { document?: unknown }).document = realDocument;
  });

  it('watches keydown on the document in the capture phase', () => {
    const addEventListener = jest.fn();
    (globalThis as { document?: unknown }).document = { addEventListener };
    // The web adapter creates its wedge at load and the wedge starts listening only once, so the
    // test needs a fresh copy of the module. The fake document must be in place by the first
    // subscription, which is when it is read.
    jest.isolateModules(() => {
      const { hardwareScanner } = jest.requireActual<{ hardwareScanner: HardwareScannerAdapter }>('./index.web');
      const scans: ScanEvent[] = [];
      hardwareScanner.onScan((event) => scans.push(event));
      expect(addEventListener).toHaveBeenCalledWith('keydown', expect.any(Function), { capture: true });
      const onKey = addEventListener.mock.calls[0][1] as (event: KeyDownLike) => void;
      Array.from(`${CODE}\n`).forEach((ch, i) => onKey({ key: ch === '\n' ? 'Enter' : ch, timeStamp: i }));
      expect(scans).toEqual([{ code: CODE, source: 'keyboard-wedge' }]);
      expect(hardwareScanner.getScanner()).toBe('keyboard-wedge');
    });
  });
});
