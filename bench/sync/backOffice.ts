// The back office of bench/sync in a process of its own, as it is in use: the app's work and
// garbage are not counted in its handling times, nor its own in the app's. It counts every
// answered request while the parent has asked it to measure, by its own clock.
// eslint-disable-next-line no-restricted-imports -- the server lives outside src/
import { buildServer } from '../../server/src/app';

import { countHandling, type BackOfficeMessage } from './handling';

async function main() {
  const backOffice = buildServer({ env: 'test', port: 0, database: ':memory:', seed: { articlesPerUnit: Number(process.env.BENCH_LINES) } });
  const handling = countHandling(backOffice.app);
  await backOffice.app.listen({ host: '127.0.0.1', port: 0 });
  const address = backOffice.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.on('message', (message: BackOfficeMessage) => {
    if (message === 'measure') handling.start();
    else if (message === 'report') handling.stop();
    process.send!({ port, handling: handling.totals() });
  });
  process.send!({ port, handling: handling.totals() });
  process.once('disconnect', () => void backOffice.app.close());
}

void main();
