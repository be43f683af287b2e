// Load on the back office over loopback: CLIENTS concurrent clients each save a LINES-line document
// and read it back. Beside it, the same number of requests to a trivial route, as the baseline.
// eslint-disable-next-line no-restricted-imports -- the server lives outside src/ and has no alias
import { startServer } from '../../server/src/app';

const CLIENTS = 50;
const LINES = 2000;
const DATE = '2026-06-14';
const REQUEST_TIMEOUT_MS = 60_000;
const TOTAL_BUDGET_MS = 180_000;

interface Item {
  item_id: number;
  [field: string]: unknown;
}

async function main() {
  const server = await startServer({ env: 'test', port: 0, seed: { articlesPerUnit: LINES, today: '2026-06-15' } });
  const budget = setTimeout(() => {
    console.error(`bench/server: gave up after ${TOTAL_BUDGET_MS} ms`);
    process.exit(1);
  }, TOTAL_BUDGET_MS);
  try {
    const call = (path: string, init: RequestInit = {}) =>
      fetch(`${server.apiUrl}${path}`, { ...init, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    const login = await call('/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@korvana.si', password: 'demo1234' }),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const articles = (await (await call(`/inventories/-1?db=korvana_mb&date=${DATE}`, { headers })).json()) as Item[];
    const items = articles.slice(0, LINES).map((a, i) => ({ ...a, total: (i % 37) + 0.5, nc_price: 1.25 }));
    const body = JSON.stringify({ db: 'korvana_mb', type: -30, date: DATE, items });

    const errors: string[] = [];
    const saveAndReadBack = async (client: number) => {
      try {
        const saved = await call('/inventories/-1', { method: 'POST', headers, body });
        if (saved.status !== 201) throw new Error(`save answered ${saved.status}`);
        const { header_id: headerId } = (await saved.json()) as { header_id: number };
        const read = await call(`/inventories/${headerId}?db=korvana_mb&date=${DATE}`, { headers });
        if (read.status !== 200) throw new Error(`read answered ${read.status}`);
        const counted = ((await read.json()) as { total: number | null }[]).filter((i) => i.total !== null).length;
        if (counted !== LINES) throw new Error(`read back ${counted} of ${LINES} lines`);
      } catch (error) {
        errors.push(`client ${client}: ${(error as Error).message}`);
      }
    };

    let started = performance.now();
    await Promise.all(Array.from({ length: CLIENTS }, (_, i) => saveAndReadBack(i)));
    const documentMs = performance.now() - started;

    const baselineErrors: string[] = [];
    const trivial = async () => {
      const answer = await fetch(`${server.url}/health`, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) }).catch((error: Error) => ({ status: error.message }));
      if (answer.status !== 200) baselineErrors.push(String(answer.status));
      if ('text' in answer) await answer.text();
    };
    started = performance.now();
    await Promise.all(Array.from({ length: CLIENTS }, () => trivial().then(trivial)));
    const baselineMs = performance.now() - started;

    const requests = CLIENTS * 2;
    const docRate = requests / (documentMs / 1000);
    const baseRate = requests / (baselineMs / 1000);
    console.log(`clients ${CLIENTS}, lines per document ${LINES}, body ${(body.length / 1024).toFixed(0)} KiB`);
    console.log(`errors ${errors.length} (goal 0)${errors.length ? `: ${errors.slice(0, 5).join('; ')}` : ''}`);
    console.log(
      `save + read back: ${documentMs.toFixed(0)} ms, ${(CLIENTS / (documentMs / 1000)).toFixed(1)} documents/s, ` +
        `${((CLIENTS * LINES * 2) / (documentMs / 1000)).toFixed(0)} lines/s, ${docRate.toFixed(1)} requests/s`,
    );
    console.log(
      `baseline ${requests} requests to /health: ${baselineMs.toFixed(0)} ms, ${baseRate.toFixed(0)} requests/s ` +
        `(errors ${baselineErrors.length}); ratio ${(baseRate / docRate).toFixed(1)}x`,
    );
    process.exitCode = errors.length === 0 ? 0 : 1;
  } finally {
    clearTimeout(budget);
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
