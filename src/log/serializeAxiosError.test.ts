/*
 * Feeds hand-made failures to serializeAxiosError and checks the record it builds. No secret is
 * registered here, so the password has to be recognised by its surroundings, such as the field
 * name.
 */
import { sanitize } from './sanitize';
import { serializeAxiosError } from './serializeAxiosError';

const refusal = (data: unknown) => ({
  message: 'Request failed with status code 401',
  code: 'ERR_BAD_REQUEST',
  config: { method: 'post', url: '/login' },
  response: { status: 401, data },
});

describe('serializeAxiosError', () => {
  const password = 'Tajno-geslo-42';

  // In the last body the password starts at index 493, so a cut at 500 before masking would leave
  // "Tajno-g" without its closing quote.
  it.each([
    ['an echoed request body', { error: 'wrong', request: { email: 'a@b.si', password } }],
    ['the same body as JSON text', JSON.stringify({ error: 'wrong', request: { email: 'a@b.si', password } })],
    ['a password that sits where the body is cut', `{"note":"${'x'.repeat(470)}","password":"${password}"}`],
  ])('keeps the password out of %s', (_name, body) => {
    const record = serializeAxiosError(refusal(body), 'login');
    expect(record).toMatchObject({ op: 'login', method: 'post', url: '/login', status: 401 });
    expect(record.body!.length).toBeLessThanOrEqual(500);
    // The record is sanitised again, as the log does on writing. Looking for four characters also
    // catches a password cut short.
    const logged = JSON.stringify(sanitize(record));
    expect(logged).not.toContain(password.slice(0, 4));
    expect(logged).not.toContain('a@b.si');
  });

  it('keeps what is not secret', () => {
    expect(serializeAxiosError(refusal({ error: { date: ['bad date'] } }), 'op').body).toBe('{"error":{"date":["bad date"]}}');
    expect(serializeAxiosError(refusal('down for maintenance'), 'op').body).toBe('down for maintenance');
  });

  it('has no status and no body without a response', () => {
    const record = serializeAxiosError({ message: 'Network Error', code: 'ERR_NETWORK', config: { method: 'get', url: '/x' } }, 'op');
    // toEqual treats an undefined property like an absent one, so this accepts either.
    expect(record).toEqual({ op: 'op', message: 'Network Error', code: 'ERR_NETWORK', method: 'get', url: '/x', status: undefined, body: undefined });
  });
});
