// Page-side marks of the counting-screen benchmark, installed before the app's scripts. Every
// moment "drawn" is the end of the frame that first shows it: the frame's callbacks, style, layout
// and paint have run (a task queued from its animation-frame callback runs after them; queued at
// the browser's highest task priority, it is not held up by the app's tasks queued before it).

export interface Marks {
  picked: number;
  firstRow: number;
  /** A keystroke: when the key was pressed (the event's own time, so a wait in the queue counts). */
  keyAt: number;
  /** The frame after the typed character's input event: the field shows it. */
  echoAt: number;
  /** The frame in which the rows in view are those of the text typed. */
  rowsAt: number;
  /** The first rows' article ids that the text typed must show; null while nothing is awaited. */
  expected: string[] | null;
  /** The expected ids are all the rows there are (fewer than fill the list). */
  expectedAll: boolean;
  /** Echo of every key of a burst (typed without waiting for the rows). */
  echoes: number[];
  /** The item modal's Cancel was clicked; the article tapped, which must stand in view again. */
  closedAt: number;
  backId: string;
  backAt: number;
  scrollAt: number;
  scrolledAt: number;
  /** Long tasks of the main thread, as [start, duration]. */
  longTasks: [number, number][];
  /** The browser's own timing of input events of 16 ms or more: [type, start, until the next frame was shown]. */
  events: [string, number, number][];
}

declare global {
  interface Window {
    __marks: Marks;
  }
}

export function installMarks() {
  const marks: Marks = {
    picked: 0,
    firstRow: 0,
    keyAt: 0,
    echoAt: 0,
    rowsAt: 0,
    expected: null,
    expectedAll: false,
    echoes: [],
    closedAt: 0,
    backId: '',
    backAt: 0,
    scrollAt: 0,
    scrolledAt: 0,
    longTasks: [],
    events: [],
  };
  window.__marks = marks;
  const scheduler = (window as unknown as { scheduler?: { postTask(task: () => void, options: { priority: string }): Promise<void> } }).scheduler;
  // Called from an animation-frame callback: the end of this very frame.
  const afterThisFrame = (done: (at: number) => void) => {
    const mark = () => done(performance.now());
    if (scheduler) void scheduler.postTask(mark, { priority: 'user-blocking' });
    else setTimeout(mark, 0);
  };
  // Called from anything else (an event): the end of the next frame.
  const afterFrame = (done: (at: number) => void) => requestAnimationFrame(() => afterThisFrame(done));
  const rowIds = () => Array.from(document.querySelectorAll('[data-testid^="article-row-"]'), (row) => row.getAttribute('data-testid')!.slice('article-row-'.length));
  const list = () => document.querySelector('[data-testid="article-list"]');
  // the row element under a point of the list's box, if any
  const rowAt = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('[data-testid^="article-row-"]') ?? null;
  const inView = (id: string) => {
    const row = document.querySelector(`[data-testid="article-row-${id}"]`);
    const box = list()?.getBoundingClientRect();
    if (!row || !box) return false;
    const r = row.getBoundingClientRect();
    return r.height > 0 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1 && rowAt(r.left + 4, r.top + r.height / 2) === row;
  };
  const rowsFillList = () => {
    const box = list()?.getBoundingClientRect();
    if (!box) return false;
    const x = box.left + box.width / 2;
    return [box.top + 2, box.top + box.height / 2, box.bottom - 2].every((y) => rowAt(x, y) !== null);
  };

  // a day tapped in the calendar dialog
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as HTMLElement | null)?.closest?.('[data-testid^="date-picker-day-"]')) marks.picked = performance.now();
    },
    true,
  );
  document.addEventListener(
    'keydown',
    (event) => {
      if (marks.expected && !marks.keyAt) marks.keyAt = event.timeStamp;
    },
    true,
  );
  document.addEventListener(
    'input',
    (event) => {
      if ((event.target as HTMLElement | null)?.dataset?.testid !== 'search-input') return;
      const started = event.timeStamp;
      afterFrame((at) => {
        if (marks.expected && !marks.echoAt) marks.echoAt = at;
        marks.echoes.push(at - started);
      });
    },
    true,
  );
  document.addEventListener(
    'click',
    (event) => {
      if (marks.backId && !marks.closedAt && (event.target as HTMLElement | null)?.closest?.('[role="button"]')) marks.closedAt = event.timeStamp;
    },
    true,
  );
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('longtask')) {
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  }

  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('event')) {
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) marks.events.push([entry.name, entry.startTime, entry.duration]);
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  }

  // Checked in every frame's callbacks, before its style, layout and paint: what the page holds
  // now is what this frame draws.
  let rowsPending = false;
  let backPending = false;
  let scrollPending = false;
  const watch = () => {
    if (!marks.firstRow && !rowsPending && rowIds().length > 0) {
      rowsPending = true;
      afterThisFrame((at) => {
        marks.firstRow = at;
        rowsPending = false;
      });
    }
    const expected = marks.expected;
    if (expected && marks.keyAt && !marks.rowsAt && !rowsPending) {
      const ids = rowIds();
      const shown = ids.slice(0, expected.length);
      const enough = !marks.expectedAll || ids.length === expected.length;
      if (enough && shown.length === expected.length && shown.every((id, i) => id === expected[i])) {
        rowsPending = true;
        afterThisFrame((at) => {
          marks.rowsAt = at;
          rowsPending = false;
        });
      }
    }
    if (marks.closedAt && marks.backId && !marks.backAt && !backPending && !document.querySelector('[data-testid="item-header"]') && inView(marks.backId)) {
      backPending = true;
      afterThisFrame((at) => {
        marks.backAt = at;
        backPending = false;
      });
    }
    if (marks.scrollAt && !marks.scrolledAt && !scrollPending && rowsFillList()) {
      scrollPending = true;
      afterThisFrame((at) => {
        marks.scrolledAt = at;
        scrollPending = false;
      });
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}
