// Load on the back office over loopback: CLIENTS concurrent clients each save a LINES-line document
// and read it back. Beside it, the same load on a plain node:http server that does the same database
// work on the same data (same statements, same JSON answers), so the ratio is what the framework
// costs. Both servers run in a child process; the rounds alternate between them.
import { fork } from 'node:child_process';
import { isDeepStrictEqual } from 'node:util';
import { join } from 'node:path';

import type { ServerUrls } from './servers';

/**
 * Forks the two servers, waits for their addresses, logs in once and sends both the same
 * save-and-read load. Failures of single clients are collected while the rounds go on, and the
 * answers of both servers are compared before and after the load. The timings end in a ratio of
 * medians. Whatever happens, the child is told to stop: by disconnecting it at the end, or by
 * killing it when the total time budget runs out.
 */
const CLIENTS = 50;
const LINES = 2000;
const ROUNDS = 5;
const GOAL = 1.5;
const DATE = '2026-06-14';
const REQUEST_TIMEOUT_MS = 60_000;
const TOTAL_BUDGET_MS = 300_000;

interface Item {
  item_id: number;
  total: number | null;
  [field: string]: unknown;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function startServers() {
  const child = fork(join(__dirname, 'servers.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_LINES: String(LINES) },
  });
  // Whichever event comes first settles the promise: an exit before the addresses arrive rejects
  // it, so main does not wait for a dead child, while a normal exit later has no effect.
  const urls = new Promise<ServerUrls>((resolve, reject) => {
    child.once('message', (message) => resolve(message as ServerUrls));
    child.once('exit', (code) => reject(new Error(`the servers exited with ${code}`)));
  });
  return { child, urls };
}

async function main() {
  const { child, urls } = startServers();
  // process.exit skips the finally block below, so the child has to be killed here.
  const budget = setTimeout(() => {
    console.error(`bench/server: gave up after ${TOTAL_BUDGET_MS} ms`);
    child.kill();
    process.exit(1);
  }, TOTAL_BUDGET_MS);
  try {
    const servers = await urls;
    const call = (base: string, path: string, init: RequestInit = {}) =>
      fetch(`${base}${path}`, { ...init, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    // Just the back office has a login route. Its token works on the plain server as well, because
    // that one builds its token issuer from the same settings.
    const login = await call(servers.backOffice, '/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@korvana.si', password: 'demo1234' }),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const read = async (base: string, headerId: number) => {
      const answer = await call(base, `/inventories/${headerId}?db=korvana_mb&date=${DATE}`, { headers });
      if (answer.status !== 200) throw new Error(`read answered ${answer.status}`);
      return (await answer.json()) as Item[];
    };

    // Document -1 stands for a new document, and reading it returns the unit's articles. They
    // serve as the first comparison of the two servers and as the lines to save.
    const articles = await read(servers.backOffice, -1);
    const answersEqual = [isDeepStrictEqual(articles, await read(servers.plain, -1))];
    // Totals run from 0.5 to 36.5 and are never null, so the read-back can count the saved lines
    // by their non-null totals.
    const items = articles.slice(0, LINES).map((a, i) => ({ ...a, total: (i % 37) + 0.5, nc_price: 1.25 }));
    // Serialised once and shared by all clients, so that building the body does not load the
    // generator during a round.
    const body = JSON.stringify({ db: 'korvana_mb', type: -30, date: DATE, items });

    // Errors are gathered rather than thrown: a rejection would end Promise.all early, and the
    // round's time would no longer cover all clients.
    const errors: string[] = [];
    const saved: Record<keyof ServerUrls, number[]> = { backOffice: [], plain: [] };
    const saveAndReadBack = async (server: keyof ServerUrls, client: number) => {
      try {
        const answer = await call(servers[server], '/inventories/-1', { method: 'POST', headers, body });
        if (answer.status !== 201) throw new Error(`save answered ${answer.status}`);
        const { header_id: headerId } = (await answer.json()) as { header_id: number };
        saved[server].push(headerId);
        const counted = (await read(servers[server], headerId)).filter((i) => i.total !== null).length;
        if (counted !== LINES) throw new Error(`read back ${counted} of ${LINES} lines`);
      } catch (error) {
        errors.push(`${server} client ${client}: ${(error as Error).message}`);
      }
    };
    const round = async (server: keyof ServerUrls) => {
      const started = performance.now();
      // All clients start together and the round lasts until the slowest has read its document
      // back.
      await Promise.all(Array.from({ length: CLIENTS }, (_, i) => saveAndReadBack(server, i)));
      return performance.now() - started;
    };

    // One warm-up round each, then rounds in alternating order so drift of the machine hits both.
    await round('backOffice');
    await round('plain');
    const times: Record<keyof ServerUrls, number[]> = { backOffice: [], plain: [] };
    for (let r = 0; r < ROUNDS; r += 1) {
      // Rounds 0, 2 and 4 start with the back office, 1 and 3 with the plain server.
      const order: (keyof ServerUrls)[] = r % 2 === 0 ? ['backOffice', 'plain'] : ['plain', 'backOffice'];
      for (const server of order) times[server].push(await round(server));
    }
    // A document saved through either server reads back the same from both.
    for (const headerId of [saved.backOffice[0], saved.plain[0]]) {
      // Either server can read the other's document because both use one database.
      answersEqual.push(isDeepStrictEqual(await read(servers.backOffice, headerId), await read(servers.plain, headerId)));
    }

    const describe = (xs: number[]) => {
      const ms = median(xs);
      // Each client sends two requests, a save and a read. A median of 2000 ms gives 50 / 2 = 25.0
      // documents/s and 100 / 2 = 50.0 requests/s.
      const requests = (CLIENTS * 2) / (ms / 1000);
      return (
        `median ${ms.toFixed(0)} ms per round (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}), ` +
        `${(CLIENTS / (ms / 1000)).toFixed(1)} documents/s, ${requests.toFixed(1)} requests/s`
      );
    };
    const ratio = median(times.backOffice) / median(times.plain);
    const same = answersEqual.every(Boolean);
    console.log(`clients ${CLIENTS}, lines per document ${LINES}, body ${(body.length / 1024).toFixed(0)} KiB, ${ROUNDS} rounds after a warm-up`);
    console.log(`errors ${errors.length} (goal 0)${errors.length ? `: ${errors.slice(0, 5).join('; ')}` : ''}`);
    console.log(`same JSON answers from both: ${same ? 'yes' : 'NO'}`);
    console.log(`back office (Fastify), save + read back: ${describe(times.backOffice)}`);
    console.log(`plain node:http, same statements:       ${describe(times.plain)}`);
    console.log(`server: ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×)`);
    // The exit code reflects errors and unequal answers; the ratio is just printed. Setting
    // exitCode instead of calling exit lets the finally block run.
    process.exitCode = errors.length === 0 && same ? 0 : 1;
  } finally {
    clearTimeout(budget);
    // The child listens for this disconnect and then closes the plain server first and the back
    // office after it.
    child.disconnect();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
