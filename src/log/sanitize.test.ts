import { sanitize, serializeError } from './sanitize';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VybmFtZSI6ImRlbW8ifQ.c2lnbmF0dXJl';

describe('sanitize', () => {
  it.each([
    ['Bearer with further words', 'sent Bearer abc.def rest of text', 'sent Bearer [REDACTED] rest of text'],
    ['bearer in any case', 'BEARER   xyz', 'Bearer [REDACTED]'],
    ['Bearer before a JWT masks as Bearer only', `Authorization: Bearer ${JWT}`, 'Authorization: Bearer [REDACTED]'],
    ['a JWT alone', `token was ${JWT} then`, 'token was [JWT] then'],
    ['a JWT with an empty signature', 'eyJa.eyJb.', '[JWT]'],
    ['an e-mail address', 'login of ana.novak+shop@korvana.si failed', 'login of [EMAIL] failed'],
    ['an e-mail inside a URL query', '/login?u=a@b.co&x=1', '/login?u=[EMAIL]&x=1'],
    ['plain text', 'nothing to hide', 'nothing to hide'],
    ['a password inside JSON text', '{"email":"a@b.si","password":"S3cret!"}', '{"email":"[REDACTED]","password":"[REDACTED]"}'],
    ['escaped quotes inside a JSON secret', '{"pwd" : "a\\"b,c","db":"x"}', '{"pwd" : "[REDACTED]","db":"x"}'],
    ['a bare JSON value', '{"api_key":12345,"n":1}', '{"api_key":"[REDACTED]","n":1}'],
    ['a JSON secret cut before its end', '{"x":1,"newPassword":"hunter', '{"x":1,"newPassword":"[REDACTED]"'],
    ['a Bearer header inside JSON text', '{"Authorization":"Bearer abc","a":1}', '{"Authorization":"[REDACTED]","a":1}'],
    ['quoted words that are no JSON field', 'say "password" twice', 'say "password" twice'],
  ])('masks %s', (_name, input, expected) => {
    expect(sanitize(input)).toBe(expected);
  });

  it('redacts sensitive fields by substring in any case, without reading them', () => {
    const read = jest.fn(() => 'x');
    const record = {
      password: 'p',
      user: { email: 'a@b.si', name: 'Ana' },
      Authorization: { nested: true },
      get refreshToken() {
        return read();
      },
      userEmail: 'x',
      db_name: 'shop1',
    };
    expect(sanitize(record)).toEqual({
      password: '[REDACTED]',
      user: { email: '[REDACTED]', name: 'Ana' },
      Authorization: '[REDACTED]',
      refreshToken: '[REDACTED]',
      userEmail: '[REDACTED]',
      db_name: 'shop1',
    });
    expect(read).not.toHaveBeenCalled();
  });

  it('bounds lists, records, depth and texts', () => {
    const list = Array.from({ length: 25 }, (_, i) => i);
    expect(sanitize(list)).toEqual([...list.slice(0, 20), '[+5 more]']);

    const wide = Object.fromEntries(Array.from({ length: 25 }, (_, i) => [`f${i}`, i]));
    expect(Object.keys(sanitize(wide) as object)).toHaveLength(20);

    expect(sanitize({ a: { b: { c: { d: 1 } } } })).toEqual({ a: { b: { c: '[depth]' } } });
    expect(sanitize({ a: { b: { c: 1 } } })).toEqual({ a: { b: { c: 1 } } });
    expect(sanitize([[[[1]]]])).toEqual([[['[depth]']]]);

    const long = 'x'.repeat(600);
    expect(sanitize(long)).toBe(`${'x'.repeat(500)}…[+100]`);
    expect(sanitize({ stack: long, componentStack: long, message: long })).toEqual({
      stack: long,
      componentStack: long,
      message: `${'x'.repeat(500)}…[+100]`,
    });
  });

  it('keeps masking inside uncut stacks', () => {
    expect(sanitize({ stack: `at x (a@b.si) ${'y'.repeat(600)}` })).toEqual({ stack: `at x ([EMAIL]) ${'y'.repeat(600)}` });
  });

  it('turns odd values into markers and never throws', () => {
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic.self = cyclic;
    const throwing = {
      ok: 1,
      get bad() {
        throw new Error('no');
      },
    };
    const unlistable = new Proxy(
      {},
      {
        ownKeys() {
          throw new Error('no keys');
        },
      },
    );
    expect(
      sanitize({
        fn: () => 1,
        sym: Symbol('s'),
        big: 12n,
        date: new Date(0),
        map: new Map([[1, 2]]),
        nan: NaN,
        nothing: undefined,
        nil: null,
      }),
    ).toEqual({ fn: '[function]', sym: '[symbol]', big: '12n', date: {}, map: {}, nan: NaN, nothing: undefined, nil: null });
    expect(sanitize(cyclic)).toEqual({ name: 'loop', self: { name: 'loop', self: { name: 'loop', self: '[depth]' } } });
    expect(sanitize(throwing)).toEqual({ ok: 1, bad: '[threw]' });
    expect(sanitize(unlistable)).toBe('[unreadable]');
    expect(sanitize({ l: [1n, Symbol('x')] })).toEqual({ l: ['1n', '[symbol]'] });
  });

  it('expands errors at the same depth and shares nothing with its input', () => {
    const error = new TypeError('bad token eyJa.eyJb.c');
    const out = sanitize({ a: { error } }) as { a: { error: Record<string, unknown> } };
    expect(out.a.error).toEqual({ name: 'TypeError', message: 'bad token [JWT]', stack: expect.any(String) });
    const input = { list: [{ x: 1 }] };
    const copy = sanitize(input) as typeof input;
    expect(copy).toEqual(input);
    expect(copy.list).not.toBe(input.list);
    expect(copy.list[0]).not.toBe(input.list[0]);
  });
});

describe('serializeError', () => {
  it.each([
    ['an error', new RangeError('out'), { name: 'RangeError', message: 'out', stack: expect.stringContaining('out') }],
    ['null', null, { name: undefined, message: undefined, stack: undefined }],
    ['absent', undefined, { name: undefined, message: undefined, stack: undefined }],
    ['a record with a message only', { message: 'plain' }, { name: undefined, message: 'plain', stack: undefined }],
    ['a thrown text', 'boom', { name: undefined, message: 'boom', stack: undefined }],
  ])('reads %s', (_name, input, expected) => {
    expect(serializeError(input)).toEqual(expected);
  });
});
