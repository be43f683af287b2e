// The back office's large unit (100,000 articles): how long the demo seed takes with it, and how
// fast GET /inventories/:header_id answers it over loopback (request sent to the last byte
// received), against the same rows read from SQLite (the whole article row, the document's total
// beside it) and turned into JSON with JSON.stringify in the same process. Both the new document's article list (-1) and a
// stored document of the unit are measured; the worse ratio is the figure.
import { request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { isDeepStrictEqual } from 'node:util';

// eslint-disable-next-line no-restricted-imports -- the server lives outside src/ and has no alias
import { startServer } from '../../server/src/app';
// eslint-disable-next-line no-restricted-imports -- as above
import type { ArticleRow } from '../../server/src/db';
// eslint-disable-next-line no-restricted-imports -- as above
import { DEMO_EMAIL, LARGE_UNIT } from '../../server/src/seed';

const ARTICLES = 100_000;
const ROUNDS = 7;
const GOAL = 2;
const SEED_GOAL_S = 10;
const TODAY = '2026-06-15';

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** GET over loopback, the body counted as it arrives and not kept. */
function timedGet(url: string, token: string): Promise<{ ms: number; bytes: number; status: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(url, { headers: { authorization: `Bearer ${token}` } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      res.on('end', () => resolve({ ms: performance.now() - started, bytes, status: res.statusCode ?? 0 }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

type Row = ArticleRow & { total: number | null };

/** The answer as its content is written down: the row without `unit_id`, `nc_price` left out when null. */
function expectedItem({ unit_id: _unit, nc_price, ...item }: Row) {
  return nc_price === null ? item : { ...item, nc_price };
}

async function main() {
  const seedStarted = performance.now();
  const server = await startServer({ env: 'test', port: 0, seed: { today: TODAY, largeUnit: ARTICLES } });
  const seedSeconds = (performance.now() - seedStarted) / 1000;
  try {
    const { db, apiUrl } = server;
    const login = await fetch(`${apiUrl}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: 'demo1234' }),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    const unitId = db.sqlite.prepare<[string], { id: number }>('SELECT id FROM units WHERE db_name = ?').get(LARGE_UNIT.db_name)!.id;
    // The stored document with the most lines.
    const stored = db.sqlite
      .prepare<[number], { header_id: number; date: string }>(
        `SELECT d.header_id, d.date FROM documents d WHERE d.unit_id = ?
         ORDER BY (SELECT COUNT(*) FROM lines l WHERE l.header_id = d.header_id) DESC LIMIT 1`,
      )
      .get(unitId)!;
    const articles = db.sqlite.prepare<[number], Row>('SELECT a.*, NULL AS total FROM articles a WHERE a.unit_id = ? ORDER BY a.item_id');
    const lines = db.sqlite.prepare<[number, number], Row>(
      `SELECT a.*, l.total AS total FROM articles a LEFT JOIN lines l ON l.header_id = ? AND l.item_id = a.item_id
       WHERE a.unit_id = ? ORDER BY a.item_id`,
    );

    const cases = [
      { name: 'new document (-1)', headerId: -1, date: TODAY, rows: () => articles.all(unitId) },
      {
        name: `stored document ${stored.header_id}`,
        headerId: stored.header_id,
        date: stored.date,
        rows: () => lines.all(stored.header_id, unitId),
      },
    ];

    // The first answer of all, before anything else has raised the peak, shows what answering holds.
    const maxRss = () => process.resourceUsage().maxRSS / 1024;
    const rssBefore = maxRss();
    const first = await timedGet(`${apiUrl}/inventories/-1?db=${LARGE_UNIT.db_name}&date=${TODAY}`, token);
    const answerRss = maxRss() - rssBefore;

    let worst = 0;
    let same = true;
    for (const c of cases) {
      const url = `${apiUrl}/inventories/${c.headerId}?db=${LARGE_UNIT.db_name}&date=${c.date}`;
      const answer = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
      const items = (await answer.json()) as unknown[];
      const rows = c.rows();
      if (answer.status !== 200 || items.length !== ARTICLES || !isDeepStrictEqual(items, rows.map(expectedItem))) same = false;

      const served: number[] = [];
      const direct: number[] = [];
      let bytes = 0;
      // One warm-up round, then rounds in alternating order so drift of the machine hits both.
      for (let round = 0; round <= ROUNDS; round += 1) {
        const directRound = () => {
          const started = performance.now();
          const text = JSON.stringify(c.rows());
          const ms = performance.now() - started;
          if (text.length === 0) throw new Error('no JSON');
          return ms;
        };
        let d: number;
        let s: Awaited<ReturnType<typeof timedGet>>;
        if (round % 2 === 0) {
          d = directRound();
          s = await timedGet(url, token);
        } else {
          s = await timedGet(url, token);
          d = directRound();
        }
        if (s.status !== 200) throw new Error(`the back office answered ${s.status}`);
        bytes = s.bytes;
        if (round > 0) {
          served.push(s.ms);
          direct.push(d);
        }
      }
      const ratio = median(served) / median(direct);
      worst = Math.max(worst, ratio);
      console.log(
        `${c.name}: answered in ${median(served).toFixed(0)} ms (${Math.min(...served).toFixed(0)}–${Math.max(...served).toFixed(0)}), ` +
          `${(bytes / 1048576).toFixed(1)} MiB; rows and JSON.stringify ${median(direct).toFixed(0)} ms (${ratio.toFixed(2)}×)`,
      );
    }
    console.log(`articles ${ARTICLES}, ${ROUNDS} rounds after a warm-up`);
    console.log(
      `peak resident memory grew by ${answerRss.toFixed(0)} MiB over the first answer of ${(first.bytes / 1048576).toFixed(1)} MiB`,
    );
    console.log(`same answers as the rows: ${same ? 'yes' : 'NO'}`);
    console.log(`seed-100k: ${seedSeconds.toFixed(1)} s (goal ≤ ${SEED_GOAL_S} s)`);
    console.log(`answer-100k: ${worst.toFixed(2)}× (goal ≤ ${GOAL}×)`);
    process.exitCode = same ? 0 : 1;
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
