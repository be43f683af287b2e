#!/usr/bin/env node
// Runs every benchmark folder under bench/ (its index.ts) in turn, or only those named.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Finds the folders beside this script that hold an index.ts and runs each through tsx in a
 * process of its own, blocking until it ends, so that benchmarks do not compete for the machine.
 * One failure does not stop the rest.
 */
const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const benches = readdirSync(here, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(join(here, d.name, 'index.ts')))
  .map((d) => d.name)
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n== bench/${name}`);
  const run = spawnSync('npx', ['tsx', '--tsconfig', join(here, 'tsconfig.json'), join(here, name, 'index.ts')], {
    stdio: 'inherit',
    env: { ...process.env, TZ: process.env.TZ ?? 'Europe/Ljubljana' },
  });
  // A benchmark ended by a signal has status null and counts as failed too.
  if (run.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
