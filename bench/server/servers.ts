// The two servers of bench/server in a process of their own, so that the load generator's work is
// not counted against either: the back office, and the plain node:http baseline on its database.
// eslint-disable-next-line no-restricted-imports -- the server lives outside src/ and has no alias
import { startServer } from '../../server/src/app';
import { startPlainServer } from './plainServer';

export interface ServerUrls {
  backOffice: string;
  plain: string;
}

async function main() {
  const lines = Number(process.env.BENCH_LINES);
  const backOffice = await startServer({ env: 'test', port: 0, seed: { articlesPerUnit: lines, today: '2026-06-15' } });
  const plain = await startPlainServer(backOffice.db, backOffice.settings);
  process.send!({ backOffice: backOffice.apiUrl, plain: plain.apiUrl } satisfies ServerUrls);
  process.once('disconnect', () => {
    void plain.close().then(() => backOffice.close());
  });
}

void main();
