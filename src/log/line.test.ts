import { byteLen, capLine, fallbackLine, formatLine, localTimestamp, MAX_LINE_BYTES, sliceBytes } from './line';

describe('byteLen', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['š', 2],
    ['€', 3],
    ['😀', 4],
    ['\ud800', 2],
    ['a€😀', 8],
    ['\x7f\x80', 3],
    ['line\nšum', 9],
  ])('%j is %i bytes', (text, bytes) => {
    expect(byteLen(text)).toBe(bytes);
  });

  it('equals the UTF-8 length of well-formed text', () => {
    const text = 'Čokolada 100 g – €1,20 🍫 Ženska';
    expect(byteLen(text)).toBe(new TextEncoder().encode(text).length);
  });
});

describe('sliceBytes', () => {
  it.each([
    ['whole text fits', 'abc', 5, false, 'abc'],
    ['prefix by bytes', 'ččč', 4, false, 'čč'],
    ['prefix never halves a character of 2 bytes', 'ččč', 3, false, 'č'],
    ['suffix by bytes', 'abcdef', 2, true, 'ef'],
    ['zero budget', 'abc', 0, false, ''],
  ])('%s', (_name, text, budget, fromEnd, expected) => {
    expect(sliceBytes(text, budget, fromEnd)).toBe(expected);
  });
});

describe('capLine', () => {
  it('keeps a line of exactly the cap and cuts one byte more', () => {
    const exact = 'x'.repeat(MAX_LINE_BYTES);
    expect(capLine(exact)).toBe(exact);

    const over = `HEAD${'x'.repeat(MAX_LINE_BYTES - 6)}END`;
    expect(byteLen(over)).toBe(4097);
    const cut = capLine(over);
    expect(cut).toContain(' …[truncated 1 B]… ');
    expect(byteLen(cut)).toBeLessThanOrEqual(MAX_LINE_BYTES);
    expect(cut.startsWith('HEAD')).toBe(true);
    expect(cut.endsWith('END')).toBe(true);
  });

  it('reports the excess over the cap, not the bytes removed', () => {
    const line = 'y'.repeat(10000);
    const cut = capLine(line);
    expect(cut).toContain('[truncated 5904 B]');
    expect(byteLen(cut)).toBeLessThanOrEqual(MAX_LINE_BYTES);
  });

  it('leaves no lone first half of a surrogate pair at the end of the head', () => {
    // The head's budget is two thirds of what the marker leaves; make every cut point fall
    // between the halves of a pair for some offset.
    for (let offset = 0; offset < 4; offset += 1) {
      const line = 'a'.repeat(offset) + '😀'.repeat(3000);
      const cut = capLine(line);
      const head = cut.slice(0, cut.indexOf(' …[truncated'));
      const last = head.charCodeAt(head.length - 1);
      expect(last >= 0xd800 && last <= 0xdbff).toBe(false);
      expect(byteLen(cut)).toBeLessThanOrEqual(MAX_LINE_BYTES);
    }
  });
});

describe('formatLine', () => {
  const at = new Date(2026, 0, 15, 9, 5, 3, 7);

  it('writes local time with offset, a padded level, the event and compact JSON', () => {
    expect(formatLine(at, 'INFO', 'nav.screen', { from: 'Login', to: 'Authenticated' })).toBe(
      '2026-01-15T09:05:03.007+01:00 INFO  nav.screen {"from":"Login","to":"Authenticated"}',
    );
    expect(formatLine(at, 'ERROR', 'x.y')).toBe('2026-01-15T09:05:03.007+01:00 ERROR x.y');
  });

  it.each([
    ['absent data gives no data part', undefined, ''],
    ['null gives null', null, ' null'],
    ['a date gives an empty record', new Date(0), ' {}'],
    ['absent fields are left out, absent elements are null', { a: undefined, b: [undefined, 1] }, ' {"b":[null,1]}'],
    ['a number that is not finite is null', { n: Infinity }, ' {"n":null}'],
    ['a plain text is quoted', 'hi', ' "hi"'],
  ])('%s', (_name, data, suffix) => {
    expect(formatLine(at, 'DEBUG', 'e', data)).toBe(`2026-01-15T09:05:03.007+01:00 DEBUG e${suffix}`);
  });

  it('masks the data but not the event name', () => {
    expect(formatLine(at, 'WARN', 'auth.token', { password: 'x', note: 'a@b.si' })).toBe(
      '2026-01-15T09:05:03.007+01:00 WARN  auth.token {"password":"[REDACTED]","note":"[EMAIL]"}',
    );
  });

  it('uses the summer offset in summer', () => {
    expect(localTimestamp(new Date(2026, 6, 1, 23, 59, 59, 999))).toBe('2026-07-01T23:59:59.999+02:00');
  });

  it('has a UTC fallback line', () => {
    expect(fallbackLine(new Date(Date.UTC(2026, 0, 1, 0, 0, 0, 0)), 'bad.event')).toBe(
      '2026-01-01T00:00:00.000Z ERROR log.format_failed bad.event',
    );
  });
});
