/*
 * Runs the real entry point in a child process and checks how it ends when the port, the database
 * file or the database path is unusable. A listener held open by the test occupies one port, and a
 * temporary folder supplies the bad paths. Each case builds its environment, hands it to `start`,
 * and compares the exit code and stderr.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const main = join(__dirname, '..', 'main.ts');
const dir = mkdtempSync(join(tmpdir(), 'backoffice-start-'));
let busy: Server;
let busyPort: number;
beforeAll(async () => {
  busy = createServer();
  // Port 0 lets the system pick a free port; the listener stays open so that the child finds it
  // taken.
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  busyPort = (busy.address() as { port: number }).port;
});
afterAll(() => {
  busy.close();
  rmSync(dir, { recursive: true });
  // The secret of a database sits beside it, so for `dir` itself it lies outside the folder;
  // `force` tolerates its absence.
  rmSync(`${dir}.secret`, { force: true });
});

/** Starts the back office command and gives its exit code and what it wrote to stderr. */
async function start(env: Record<string, string>) {
  try {
    await run('npx', ['tsx', main], { env: { ...process.env, BACKOFFICE_ENV: 'test', ...env }, timeout: 20_000 });
    return { code: 0, stderr: '' };
  } catch (error) {
    // A non-zero exit rejects the promise, with exit status and stderr on the error.
    const { code, stderr } = error as { code: number; stderr: string };
    return { code, stderr };
  }
}

describe('a start that cannot succeed says why in one line', () => {
  it.each([
    ['a port in use', () => ({ BACKOFFICE_PORT: String(busyPort), BACKOFFICE_DB: ':memory:' }), /port \d+ on 127\.0\.0\.1 is in use; BACKOFFICE_PORT/],
    [
      'a database file that is no database',
      () => {
        // Built when the case runs, not when the table is read.
        const file = join(dir, 'notes.sqlite');
        writeFileSync(file, 'these are not the pages of a database '.repeat(50));
        return { BACKOFFICE_PORT: '0', BACKOFFICE_DB: file };
      },
      /the database .*notes\.sqlite cannot be opened \(file is not a database\); BACKOFFICE_DB/,
    ],
    ['a database path that is a folder', () => ({ BACKOFFICE_PORT: '0', BACKOFFICE_DB: dir }), /the database .* cannot be opened .*; BACKOFFICE_DB/],
  ])('%s', async (_case, env, line) => {
    const { code, stderr } = await start(env());
    expect(code).toBe(1);
    // Comparing with a one-element list also fails on a stack trace or second line.
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(/^Cannot start: /)]);
    expect(stderr).toMatch(line);
  });
});
