import { memoryAppState } from '@/platform/appState/memory';
import { memoryFiles as files } from '@/platform/files/memory';
import { memoryUnloadStash as stash } from '@/platform/unloadStash/memory';

import { addSecret } from './secrets';
import { __testing, begin, byteLen, copyLogsToExternal, flush, getLogFiles, init, log, openFiles } from './fileLog';

const { CURRENT, ARCHIVE, LOG_DIR } = __testing.paths;
const { MAX_FILE_BYTES, FLUSH_DELAY_MS, STORM_WINDOW_MS } = __testing.limits;

/**
 * A file that does not exist reads as empty text, so `lines()` gives an empty list instead of
 * throwing before the first write.
 */
const written = () => files.readFile(CURRENT) ?? '';
const lines = () => written().split('\n').filter(Boolean);
const appends = () => files.calls.filter((c) => c.op === 'append');

beforeEach(() => {
  // The date is built in local time, and the expected stamps end in +01:00, so the suite needs a
  // process time zone that is one hour ahead of UTC in December.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0, 0) });
  // Clears the buffer, the timers, the storm counts and the start-up task, but not the app-state
  // and unload subscriptions: those are made once and serve the later tests too. The fake app
  // state is not reset here, which is why tests that send it to the background return it to active
  // themselves.
  __testing.reset();
  files.reset();
  stash.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('batching', () => {
  it('writes a single INFO line after the flush delay, not before', async () => {
    log.info('a.b', { n: 1 });
    // The timer is armed for 3000 ms when the line is logged, so at 2999 ms the file must still be
    // empty and the next millisecond writes it.
    await jest.advanceTimersByTimeAsync(FLUSH_DELAY_MS - 1);
    expect(written()).toBe('');
    await jest.advanceTimersByTimeAsync(1);
    expect(lines()).toEqual([expect.stringMatching(/^2026-12-23T10:00:00\.000\+01:00 INFO {2}a\.b \{"n":1\}$/)]);
  });

  it('does not move an armed timer for later lines', async () => {
    log.info('first');
    // The first line arms the timer for 3000 ms. The second, at 2000 ms, finds it armed and leaves
    // it, so both are written at 3000; a timer that moved would fire at 5000 and the file would
    // still be empty here.
    await jest.advanceTimersByTimeAsync(2000);
    log.info('second');
    await jest.advanceTimersByTimeAsync(1000);
    expect(lines()).toHaveLength(2);
  });

  // The 50 lines carry different event names because the storm check works by event: with one name
  // it would let only 20 through and the buffer would never reach its limit.
  it.each([
    ['an ERROR line', () => log.error('boom')],
    ['a FATAL line', () => log.fatal('boom')],
    ['the 50th buffered line', () => Array.from({ length: 50 }, (_, i) => log.debug(`line.${i}`))],
  ])('writes at once on %s', async (_name, write) => {
    write();
    // Advancing by 0 ms lets the queued promises run without reaching the flush delay, so a line
    // found in the file was written by the urgent path and not by the timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(lines().length).toBeGreaterThan(0);
    expect(__testing.state().buffered).toBe(0);
  });

  it('writes at once when the app leaves the active state, and logs the change', async () => {
    await init();
    log.info('pending');
    // The hook logs the change before it asks for the flush, so "app.state" goes out in the same
    // write as the pending line.
    memoryAppState.emit('background');
    await jest.advanceTimersByTimeAsync(0);
    expect(lines().map((l) => l.replace(/^\S+ [A-Z]+ +/, ''))).toEqual([
      expect.stringMatching(/^app\.start \{"version":"1\.0\.0","build":"1","pkg":/),
      'pending',
      'app.state {"to":"background"}',
    ]);
    memoryAppState.emit('active');
  });

  it('skips lines below the minimum level', async () => {
    __testing.setMinLevel('WARN');
    log.info('quiet');
    log.warn('loud');
    await flush();
    // The stamp takes 29 characters and a space follows, so cutting 30 leaves the level, padded to
    // five characters, and the event.
    expect(lines().map((l) => l.slice(30))).toEqual(['WARN  loud']);
  });

  it('splits a large backlog into appends of whole lines of at most 512 KiB, in order', async () => {
    const chunks: string[] = [];
    const append = jest.spyOn(files, 'append');
    // The replacement records each chunk and still extends the file, so the order can be checked
    // through `lines()` after the spy is gone.
    append.mockImplementation(async (path, text) => {
      chunks.push(text);
      files.writeFile(path, (files.readFile(path) ?? '') + text);
    });
    const stack = 'z'.repeat(3900); // stacks are not shortened by sanitize, so each line is ~4 KB
    // 200 lines of about 4 KB make roughly 800 KB, more than one append of 524288 bytes can hold.
    // The loop never yields, so the flush asked for at the 50th line cannot start until the whole
    // backlog is buffered.
    for (let i = 0; i < 200; i += 1) log.info(`bulk.${i}`, { i, stack });
    await flush();
    await jest.advanceTimersByTimeAsync(0);
    append.mockRestore();

    expect(chunks.length).toBeGreaterThanOrEqual(2);
    for (const chunk of chunks) {
      expect(byteLen(chunk)).toBeLessThanOrEqual(524288);
      expect(chunk.endsWith('\n')).toBe(true);
    }
    // Comparing the whole sequence of `i` catches a lost, doubled or swapped line where two chunks
    // meet.
    expect(lines().map((l) => JSON.parse(l.slice(l.indexOf('{'))).i)).toEqual(Array.from({ length: 200 }, (_, i) => i));
  });
});

describe('storms', () => {
  it('writes 20 of 35 lines and one summary just after the window ends', async () => {
    for (let i = 0; i < 35; i += 1) log.warn('scan.noise', { i });
    await jest.advanceTimersByTimeAsync(FLUSH_DELAY_MS);
    expect(lines()).toHaveLength(20);
    // The first dropped line arms a timer for 1 ms after the window's end. That flush sweeps the
    // storm table before it takes a chunk, so the summary, 35 - 20 = 15 dropped, is written by the
    // same flush.
    await jest.advanceTimersByTimeAsync(STORM_WINDOW_MS - FLUSH_DELAY_MS + 1);
    const all = lines();
    expect(all).toHaveLength(21);
    expect(all[20]).toMatch(/ WARN {2}log\.suppressed \{"event":"scan\.noise","count":15\}$/);
  });

  it('cuts ERROR lines down too, and a dropped line schedules no flush', async () => {
    for (let i = 0; i < 20; i += 1) log.error('net.fail');
    await jest.advanceTimersByTimeAsync(0);
    const before = appends().length;
    // The 21st line leaves `emit` before the buffer and the urgent check. It does arm the sweep
    // timer, but that one is not due within 0 ms.
    log.error('net.fail');
    await jest.advanceTimersByTimeAsync(0);
    expect(appends().length).toBe(before);
    expect(lines()).toHaveLength(20);
  });
});

describe('rotation and start-up', () => {
  it('moves the current file to the archive before a chunk would pass 1 MiB', async () => {
    files.writeFile(CURRENT, 'o'.repeat(MAX_FILE_BYTES - 50));
    files.writeFile(ARCHIVE, 'older archive');
    await init();
    // Only 50 bytes are left below the limit and the padding alone takes 100, so the file is
    // rotated before the append. The waiting "app.start" is in the same chunk and lands in the new
    // file too, while the older archive is replaced.
    log.error('x', { pad: 'p'.repeat(100) });
    await jest.advanceTimersByTimeAsync(0);
    expect(files.readFile(ARCHIVE)).toBe('o'.repeat(MAX_FILE_BYTES - 50));
    expect(lines()).toEqual([expect.stringContaining('app.start'), expect.stringContaining(' x ')]);
    expect(__testing.state().currentBytes).toBe(byteLen(written()));
  });

  it('reconciles the folder at start', async () => {
    files.writeFile(CURRENT, 'c'.repeat(MAX_FILE_BYTES + 1));
    files.writeFile(`${LOG_DIR}/app.2.log`, 'old');
    files.writeFile(`${LOG_DIR}/app.0.log`, 'zero');
    files.writeFile(`${LOG_DIR}/notes.txt`, 'foreign');
    await init();
    // "app.start" is still in the buffer, since neither the flush delay nor a flush has passed.
    // That is why no current file is listed and its size counts as 0.
    expect(files.paths().filter((p) => p.startsWith(LOG_DIR))).toEqual([`${LOG_DIR}/app.0.log`, ARCHIVE]);
    expect(files.readFile(ARCHIVE)).toHaveLength(MAX_FILE_BYTES + 1);
    expect(__testing.state().currentBytes).toBe(0);
  });

  it('returns the same start-up task and writes app.start once', async () => {
    const first = init();
    // The identity matters, not just an equal result: `begin` returns early the second time and
    // `openFiles` hands back the stored promise, so neither "app.start" nor the opening is
    // repeated.
    expect(init()).toBe(first);
    await first;
    await flush();
    expect(lines().filter((l) => l.includes('app.start'))).toHaveLength(1);
    expect(JSON.parse(lines()[0].slice(lines()[0].indexOf('{')))).toEqual({
      version: '1.0.0',
      build: '1',
      pkg: 'si.korvana.inventory.test',
      env: 'dev',
      dev: false,
      os: 'android',
      release: '14',
      sdk: 34,
      model: 'Test Terminal',
      scanner: 'none',
    });
  });

  it('never fails its start-up when the folder cannot be read', async () => {
    files.fail('list', 1);
    files.fail('size', 1);
    files.writeFile(CURRENT, 'abc');
    await expect(init()).resolves.toBeUndefined();
    // The file holds three bytes, but with its size unreadable the count starts from 0 and the
    // start-up still resolves.
    expect(__testing.state().currentBytes).toBe(0);
  });
});

describe('lines left unwritten by a page that unloads', () => {
  const events = () => lines().map((l) => l.replace(/^\S+ [A-Z]+ +/, '').replace(/ \{"version".*/, ''));
  // A reload: the module starts afresh, the file and what the page kept stay.
  const reload = async () => {
    __testing.reset();
    await init();
    await flush();
  };

  it('keeps them at unload and writes them first at the next start, once', async () => {
    await init();
    await flush();
    log.info('before.reload', { n: 1 });
    log.info('before.reload', { n: 2 });
    stash.unload();
    // A line logged after the unload has to reach the stash as well: `emit` tells the stash of
    // every line it buffers, which makes the kept lines three instead of two.
    log.info('during.unload');
    expect(JSON.parse(stash.peek()!).lines).toHaveLength(3);
    await reload();
    // The second start proves that the restored lines are used up: it adds nothing but its own
    // "app.start".
    await reload();
    expect(events()).toEqual([
      'app.start',
      'before.reload {"n":1}',
      'before.reload {"n":2}',
      'during.unload',
      'app.start',
      'log.restored {"lines":3,"dropped":0}',
      'app.start',
    ]);
    expect(stash.peek()).toBeNull();
  });

  it.each([
    ['an append that never finished is written again', false, 1],
    ['an append that finished unseen is not written twice', true, 0],
  ])('%s', async (_name, finished, times) => {
    await init();
    await flush();
    const before = written();
    // The append stays pending, so the line has left the buffer while its write is not confirmed:
    // only the stash still knows of it.
    files.stall('append');
    log.error('in.flight');
    await jest.advanceTimersByTimeAsync(0);
    stash.unload();
    files.heal();
    // Puts the file in the state of a completed append. The next start passes the file's size to
    // the stash, which had noted the size the write would lead to; with the two in agreement
    // nothing is restored, and no "log.restored" line appears.
    if (finished) files.writeFile(CURRENT, before + `${JSON.parse(stash.peek()!).lines[0]}\n`);
    await reload();
    expect(events().filter((e) => e === 'in.flight')).toHaveLength(1);
    expect(events().filter((e) => e.startsWith('log.restored'))).toHaveLength(times);
  });

  it('forgets them when a finished write or a return to the page makes them needless', async () => {
    await init();
    log.info('soon.written');
    stash.unload();
    await flush();
    expect(stash.peek()).toBeNull();
    log.info('pending');
    stash.unload();
    // Returning to the page clears the stash although "pending" is still unwritten: the line is
    // safe to forget there because the buffer still holds it.
    memoryAppState.emit('active');
    expect(stash.peek()).toBeNull();
  });

  it('keeps the newest 256 KiB when there is more', async () => {
    await init();
    await flush();
    files.stall('append');
    // Eight strings of 490 characters make each line about 4 KB, so 100 lines come to some 400 KB
    // and the oldest must give way to fit 262144 bytes.
    for (let i = 0; i < 100; i += 1) log.info(`big.${i}`, { i, pad: 'x'.repeat(490), more: Array(7).fill('y'.repeat(490)) });
    stash.unload();
    const kept = JSON.parse(stash.peek()!) as { lines: string[]; dropped: number };
    // The added 1 counts the line break each line gets in the file.
    expect(kept.lines.reduce((sum, line) => sum + byteLen(line) + 1, 0)).toBeLessThanOrEqual(262144);
    expect(kept.lines.at(-1)).toContain('"i":99');
    expect(kept.dropped + kept.lines.length).toBe(100);
    files.heal();
    await reload();
    expect(events().at(-1)).toBe(`log.restored {"lines":${kept.lines.length},"dropped":${kept.dropped}}`);
  });

  it('ignores what it cannot read', async () => {
    stash.keep('{not json');
    await reload();
    expect(events()).toEqual(['app.start']);
  });
});

describe('a start that opens the files later', () => {
  const events = () => lines().map((l) => l.replace(/^\S+ [A-Z]+ +/, '').replace(/ \{"version".*/, ''));
  // What an earlier page left unwritten when it went.
  const EARLIER = '2026-12-23T09:59:00.000+01:00 INFO  earlier.page';
  // Nothing was being written when that page went, hence the zeros: its one line has to be
  // restored whatever the file's size.
  const keptByEarlierPage = () => stash.keep(JSON.stringify({ lines: [EARLIER], inFlight: 0, sizeAfter: 0, dropped: 0 }));

  it('keeps the lines in memory, in order and masked as they were logged, and writes them once the files open', async () => {
    keptByEarlierPage();
    begin();
    const data = { n: 1, password: 'hunter2', note: 'call ana@korvana.si' };
    log.info('first', data);
    // Changed after the call to show that the first line was settled when it was logged; it must
    // still say 1 once written.
    data.n = 2;
    log.info('second');
    await jest.advanceTimersByTimeAsync(FLUSH_DELAY_MS - 1);
    // nothing of the files, nor what the earlier page kept, is touched before
    expect(files.calls).toEqual([]);
    expect(stash.peek()).not.toBeNull();

    await openFiles();
    await flush();
    expect(events()).toEqual([
      'earlier.page',
      'app.start',
      'first {"n":1,"password":"[REDACTED]","note":"call [EMAIL]"}',
      'second',
      'log.restored {"lines":1,"dropped":0}',
    ]);
    // The stamp is the time of logging, though the write came 2999 ms later.
    expect(lines()[2]).toMatch(/^2026-12-23T10:00:00\.000\+01:00 INFO {2}first /);
  });

  it.each<[string, () => { data: unknown; change(): void }, string]>([
    ['a flat record', () => {
      const data = { n: 1 };
      return { data, change: () => void (data.n = 2) };
    }, '{"n":1}'],
    ['a nested record', () => {
      const data = { inner: { n: 1 } };
      return { data, change: () => void (data.inner.n = 2) };
    }, '{"inner":{"n":1}}'],
    ['a list', () => {
      const data = [1];
      return { data, change: () => void data.push(2) };
    }, '[1]'],
    ['an error', () => {
      const data = new Error('first');
      // A stack would bring file paths and positions into the JSON; without it the expected text
      // can be exact.
      data.stack = undefined;
      return { data, change: () => void (data.message = 'second') };
    }, '{"name":"Error","message":"first"}'],
    ['a getter', () => {
      let n = 1;
      const data = {
        get n() {
          return n;
        },
        // The key alone has to be enough to mask the value. Reading it would throw, and the line
        // would no longer show "[REDACTED]".
        get token(): string {
          throw new Error('a secret is never read');
        },
      };
      return { data, change: () => void (n = 2) };
    }, '{"n":1,"token":"[REDACTED]"}'],
  ])('writes %s as it was when logged, though its line is written after a change', async (_name, make, json) => {
    begin();
    const { data, change } = make();
    log.info('logged', data);
    change();
    await flush();
    expect(events()).toContain(`logged ${json}`);
  });

  it('masks a known secret in a line that waits, though the secret is forgotten before the files open', async () => {
    begin();
    const forget = addSecret('Wr0ng-Pa55-7319');
    log.warn('auth.login.failed', { op: 'login', body: '{"error":"bad password Wr0ng-Pa55-7319"}' });
    log.info('plain', 'Wr0ng-Pa55-7319 again');
    // From here on the log no longer knows the secret, so masking put off until the write would
    // let it through.
    forget();
    await openFiles();
    await flush();
    expect(written()).not.toContain('Wr0ng');
    expect(events()).toContain('plain "[REDACTED] again"');
  });

  it.each([
    ['the flush timer', () => jest.advanceTimersByTimeAsync(FLUSH_DELAY_MS)],
    ['a FATAL line', async () => {
      log.fatal('app.crash');
      await jest.advanceTimersByTimeAsync(0);
    }],
    ['a flush asked for', () => flush()],
    ['the app leaving the active state', async () => {
      memoryAppState.emit('background');
      await jest.advanceTimersByTimeAsync(0);
      memoryAppState.emit('active');
    }],
  ])('opens the files itself at the first write, on %s, rotating a full file first', async (_name, trigger) => {
    files.writeFile(CURRENT, 'o'.repeat(MAX_FILE_BYTES + 1));
    files.writeFile(`${LOG_DIR}/app.2.log`, 'old');
    begin();
    log.info('waiting');
    await trigger();
    expect(files.readFile(ARCHIVE)).toHaveLength(MAX_FILE_BYTES + 1);
    expect(files.paths()).not.toContain(`${LOG_DIR}/app.2.log`);
    // Only the first two lines are compared, because the FATAL and background triggers add a line
    // of their own after them.
    expect(events().slice(0, 2)).toEqual(['app.start', 'waiting']);
    expect(__testing.state().currentBytes).toBe(byteLen(written()));
  });

  it.each([
    ['an ERROR line', () => log.error('early.error')],
    ['the 50th line', () => Array.from({ length: 49 }, (_, i) => log.debug(`line.${i}`))],
  ])('holds the write of %s until the files open, then makes it at once', async (_name, write) => {
    begin();
    write();
    await jest.advanceTimersByTimeAsync(0);
    expect(files.calls).toEqual([]);
    await openFiles();
    // No time passes, so the timer cannot be what writes: the urgent line only marked a flush as
    // held, and `openFiles` releases it at its end.
    await jest.advanceTimersByTimeAsync(0);
    expect(__testing.state().buffered).toBe(0);
    expect(lines().length).toBeGreaterThan(1);
  });

  it.each([
    ['the next start writes them', async () => {
      // Drops the lines in memory, so what is written afterwards can only come from the stash. In
      // the other case the buffer survives, and the same line must not be written from both.
      __testing.reset();
      await init();
    }],
    ['the page comes back and opens its files', async () => {
      memoryAppState.emit('active');
      await openFiles();
    }],
  ])('a page left before its files opened keeps its lines and those of an earlier page: %s', async (_name, after) => {
    keptByEarlierPage();
    begin();
    log.info('mine');
    stash.unload();
    expect(JSON.parse(stash.peek()!).lines.map((l: string) => l.replace(/^\S+ [A-Z]+ +/, ''))).toEqual([
      'earlier.page',
      expect.stringMatching(/^app\.start /),
      'mine',
    ]);
    await after();
    await flush();
    expect(events().filter((e) => ['earlier.page', 'mine'].includes(e))).toEqual(['earlier.page', 'mine']);
    expect(events().filter((e) => e.startsWith('log.restored'))).toHaveLength(1);
  });

  it.each([
    ['an append that never finished is written at the next start', false],
    ['an append that finished unseen is not written twice', true],
  ])('a page left while its first write waited for the files: %s', async (_name, finished) => {
    begin();
    log.info('mine');
    files.stall('append');
    // as a page goes: it leaves the active state, which flushes, and then it unloads
    memoryAppState.emit('background');
    stash.unload();
    // The flush asked for on leaving starts only now, after the unload. It opens the files, takes
    // its chunk and stalls in the append, so the stash must then record how many of the kept lines
    // are being written; `inFlight` is read after this step for that reason.
    await jest.advanceTimersByTimeAsync(0);
    const kept = JSON.parse(stash.peek()!) as { lines: string[]; inFlight: number };
    files.heal();
    if (finished) files.writeFile(CURRENT, kept.lines.slice(0, kept.inFlight).map((line) => `${line}\n`).join(''));
    __testing.reset();
    await init();
    await flush();
    expect(events().filter((e) => e === 'mine')).toHaveLength(1);
    expect(events().filter((e) => e.startsWith('log.restored'))).toHaveLength(finished ? 0 : 1);
    memoryAppState.emit('active');
  });
});

describe('write failures', () => {
  it('becomes degraded after three failed writes in a row and stays so', async () => {
    files.fail('append', 3);
    for (let i = 0; i < 3; i += 1) {
      log.error(`fail.${i}`);
      await jest.advanceTimersByTimeAsync(0);
    }
    expect(__testing.state().degraded).toBe(true);
    // Once degraded, a flush empties the buffer without trying the file, so memory does not fill
    // with lines that cannot be written.
    log.error('after');
    await jest.advanceTimersByTimeAsync(0);
    expect(written()).toBe('');
    expect(__testing.state().buffered).toBe(0);
  });

  it('counts failures only in a row', async () => {
    // Two failures, one success, two failures: four in all, but the success in the middle restarts
    // the count and it never reaches three. The five "try" lines stay below the storm limit.
    for (const fails of [2, 0, 2]) {
      if (fails) files.fail('append', fails);
      for (let i = 0; i < Math.max(fails, 1); i += 1) {
        log.error('try');
        await jest.advanceTimersByTimeAsync(0);
      }
    }
    expect(__testing.state().degraded).toBe(false);
    log.error('ok');
    await jest.advanceTimersByTimeAsync(0);
    expect(lines().at(-1)).toContain(' ok');
  });

  it('drops the chunk of a failed write', async () => {
    files.fail('append', 1);
    // The chunk leaves the buffer before the append, and a failed append does not put it back, so
    // this line is gone while the next one is written normally.
    log.error('lost');
    await jest.advanceTimersByTimeAsync(0);
    log.error('kept');
    await jest.advanceTimersByTimeAsync(0);
    expect(lines()).toEqual([expect.stringContaining('kept')]);
  });
});

describe('bad data never throws out of the log', () => {
  it.each([
    ['a getter that throws', { get x() {
      throw new Error('no');
    } }, '{"x":"[threw]"}'],
    ['cyclic data', (() => {
      const a: Record<string, unknown> = {};
      a.a = a;
      return a;
    })(), '{"a":{"a":{"a":"[depth]"}}}'],
    ['big integers and symbols', { n: 10n ** 20n, s: Symbol('q') }, '{"n":"100000000000000000000n","s":"[symbol]"}'],
  ])('%s', async (_name, data, json) => {
    // Bad values are replaced one by one, so the rest of the line survives; a cycle is ended by
    // the depth limit and not by recognising the repeated object.
    expect(() => log.info('odd', data)).not.toThrow();
    await flush();
    expect(lines()[0].endsWith(` odd ${json}`)).toBe(true);
  });

  it('writes the fallback line for data that cannot be formatted', async () => {
    const { proxy, revoke } = Proxy.revocable({}, {});
    // Any operation on a revoked proxy throws, even inspecting its type as an array, so no marker
    // can be put in its place. The whole line falls back to an ERROR with a UTC stamp, though it
    // was logged as INFO.
    revoke();
    expect(() => log.info('revoked', { proxy })).not.toThrow();
    await flush();
    expect(lines()).toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z ERROR log\.format_failed revoked$/)]);
  });
});

describe('files', () => {
  it('lists only files that exist and are not empty, the current one first', async () => {
    expect(await getLogFiles()).toEqual([]);
    files.writeFile(ARCHIVE, '');
    files.writeFile(CURRENT, 'x\n');
    // An empty archive counts as no file at all. `exportLog` relies on this: an empty list is what
    // makes it say that there is nothing to export.
    expect(await getLogFiles()).toEqual([CURRENT]);
    files.writeFile(ARCHIVE, 'y\n');
    expect(await getLogFiles()).toEqual([CURRENT, ARCHIVE]);
  });

  it('copies files to the external folder, replacing older copies', async () => {
    files.writeFile(CURRENT, 'new');
    files.writeFile('/external/logs/app.log', 'stale');
    // The result is the folder, not the copied file's path; `exportLog` shows it to the user.
    await expect(copyLogsToExternal([CURRENT])).resolves.toBe('/external/logs');
    expect(files.readFile('/external/logs/app.log')).toBe('new');
  });

  it.each([
    ['there is no external folder', () => files.setExternalDirectory(null), 'no external storage directory'],
    ['a copy fails', () => files.fail('copy', 1, new Error('disk full')), 'disk full'],
  ])('fails when %s', async (_name, arrange, message) => {
    files.writeFile(CURRENT, 'x');
    arrange();
    // The failure has to reach the caller, because `exportLog` catches it, logs the message and
    // goes on to the share sheet without a copy.
    await expect(copyLogsToExternal([CURRENT])).rejects.toThrow(message);
  });
});
