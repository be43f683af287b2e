/*
 * Registers texts through addSecret and checks how sanitize masks them in messages, JSON text,
 * errors and failed requests. Registrations live in module state that outlasts a test, so a test
 * must remove what it adds.
 */
import { sanitize } from './sanitize';
import { addSecret } from './secrets';
import { serializeAxiosError } from './serializeAxiosError';

const PASSWORD = 'Wr0ng-Pa55-7319';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VybmFtZSI6ImFuYSJ9.c2ln';

let forget: (() => void)[] = [];
const keep = (secret: string) => forget.push(addSecret(secret));

// With "abcd" left registered, "abc and abcd" further down would become "abc and [REDACTED]".
afterEach(() => {
  for (const f of forget) f();
  forget = [];
});

describe('known secrets in logged texts', () => {
  // The secret holding a quote and a backslash is found by its second form, the one JSON.stringify
  // gives it.
  it.each([
    ['in a message', PASSWORD, `No account with password ${PASSWORD}.`, 'No account with password [REDACTED].'],
    ['more than once', PASSWORD, `${PASSWORD}/${PASSWORD}`, '[REDACTED]/[REDACTED]'],
    ['inside an e-mail address, which is masked whole', 'novak', 'from ana.novak@korvana.si', 'from [EMAIL]'],
    ['after Bearer', TOKEN, `sent Bearer ${TOKEN} twice`, 'sent Bearer [REDACTED] twice'],
    ['where no pattern finds a token', TOKEN, `session_${TOKEN}`, 'session_[REDACTED]'],
    ['as a JSON field the name does not give away', PASSWORD, `{"given":"${PASSWORD}"}`, '{"given":"[REDACTED]"}'],
    ['escaped inside JSON text', 'pa"ss\\wd', '{"msg":"bad pa\\"ss\\\\wd"}', '{"msg":"bad [REDACTED]"}'],
    ['with characters a replacement would read', 'a$&b$1c', 'x a$&b$1c y', 'x [REDACTED] y'],
    ['of the minimum length', 'abcd', 'xabcdx', 'x[REDACTED]x'],
  ])('masks a secret %s', (_name, secret, text, expected) => {
    keep(secret);
    expect(sanitize(text)).toBe(expected);
  });

  // Four spaces pass the length check and are refused by the trim.
  it.each([
    ['shorter than the minimum', 'abc', 'abc and abcd'],
    ['of white space only', '    ', 'a    b'],
    ['not a text', undefined as unknown as string, 'undefined'],
  ])('leaves ordinary text alone for a secret %s', (_name, secret, text) => {
    keep(secret);
    expect(sanitize(text)).toBe(text);
  });

  // Replacing in order of registration would give "was moje-[REDACTED]-9".
  it('masks a longer secret whole when a shorter one lies inside it', () => {
    keep('geslo');
    keep('moje-geslo-9');
    expect(sanitize('was moje-geslo-9')).toBe('was [REDACTED]');
  });

  // Masking shrinks 610 characters to 605, so 500 stay and 105 are counted. Cutting first would
  // leave "Wr0ng" at the end.
  it('masks before a long text is cut, so no half of a secret stays', () => {
    keep(PASSWORD);
    const text = `${'x'.repeat(495)}${PASSWORD}${'y'.repeat(100)}`;
    expect(sanitize(text)).toBe(`${'x'.repeat(495)}[REDACTED]${'y'.repeat(100)}`.slice(0, 500) + '…[+105]');
  });

  it('stops masking once removed, and a second holder of the same text keeps it masked', () => {
    const first = addSecret(PASSWORD);
    const second = addSecret(PASSWORD);
    first();
    // The repeated call must not lower the count from 1 to 0 while the second holder remains.
    first();
    expect(sanitize(PASSWORD)).toBe('[REDACTED]');
    second();
    expect(sanitize(PASSWORD)).toBe(PASSWORD);
  });

  it('masks errors and failed requests that repeat a secret', () => {
    keep(PASSWORD);
    const error = new Error(`rejected ${PASSWORD}`);
    expect(sanitize({ error })).toMatchObject({ error: { message: 'rejected [REDACTED]' } });
    const refusal = {
      message: 'Request failed with status code 401',
      config: { method: 'post', url: '/login' },
      response: { status: 401, data: `${'n'.repeat(490)} ${PASSWORD}` },
    };
    // The password starts at index 491, so cutting the body at 500 before masking would leave nine
    // of its characters.
    const logged = JSON.stringify(sanitize(serializeAxiosError(refusal, 'login')));
    expect(logged).not.toContain(PASSWORD.slice(0, 5));
  });
});
