#!/usr/bin/env node
// Browser tests: export the web build, serve it from the reference back office, run e2e/*.e2e.ts
// in headless Chromium.
// The web build calls the origin that serves it, so any port will do (E2E_PORT, 4010 by default).
// E2E_SKIP_EXPORT=1 keeps the build in dist/ as it is.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.E2E_PORT ?? 4010);
const baseUrl = `http://127.0.0.1:${port}`;

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.env.E2E_SKIP_EXPORT !== '1') {
  run('node', ['scripts/use-env.mjs', 'dev']);
  run('node', ['scripts/ship-reader-wasm.mjs']);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  run('node', ['scripts/write-service-worker.mjs', 'dist']);
}

// The reference back office with a fresh in-memory demo, its test faults on, serving the build.
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    BACKOFFICE_PORT: String(port),
    BACKOFFICE_DB: ':memory:',
    BACKOFFICE_ENV: 'test',
    BACKOFFICE_TEST_FAULTS: '1',
    BACKOFFICE_WEB_ROOT: join(root, 'dist'),
  },
  stdio: ['ignore', 'inherit', 'inherit'],
  detached: true,
});
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', stopServer);

async function waitForServer() {
  const deadline = Date.now() + 60000;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(baseUrl);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the server did not answer at ${baseUrl}`);
}

try {
  await waitForServer();
} catch (error) {
  console.error(String(error));
  process.exit(1);
}

// `npm run e2e -- counting` runs only the files whose names hold one of the words given.
const wanted = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((word) => f.includes(word)))
  .sort()
  .map((f) => join('e2e', f));

const tests = spawnSync(
  'node',
  [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=tap',
    '--test-reporter-destination=stdout',
    '--test-reporter=./e2e/countReporter.mjs',
    '--test-reporter-destination=/dev/null',
    ...files,
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: baseUrl } },
);
stopServer();
process.exit(tests.status ?? 1);
