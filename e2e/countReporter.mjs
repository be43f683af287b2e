// node:test reporter that writes the pass/fail counts of leaf tests where CI sums every suite.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export default async function* countReporter(source) {
  let passed = 0;
  let failed = 0;
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    if (event.data.details?.type === 'suite') continue;
    if (event.type === 'test:pass') passed += 1;
    else failed += 1;
  }
  const dir = process.env.TEST_SUMMARY_DIR;
  if (dir) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'e2e.json'), JSON.stringify({ passed, failed }));
  }
  yield '';
}
