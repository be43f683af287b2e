#!/usr/bin/env node
// `npm start`: the dev environment, a web build that matches the sources, and the back office
// (seeded on first run) serving both the API and the build on one origin.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
/**
 * Kept inside the build folder, so deleting dist removes the stamp too and forces a new export.
 */
const stampFile = join(dist, '.source-stamp');
// Everything the web export and its service worker are made from; tests do not change the build.
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'tsconfig.json',
  'scripts/write-service-worker.mjs',
];
const isTest = (name) => /\.test\.tsx?$/.test(name);

/**
 * Blocks until the command ends and stops the whole script on failure, so later steps can rely on
 * earlier ones. The status is null when the command could not start or was killed by a signal; the
 * exit code is then 1.
 */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

function filesUnder(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(path, entry.name)) : isTest(entry.name) ? [] : [join(path, entry.name)],
  );
}

/**
 * Hashes each file's relative path and content. Sorting makes the result independent of directory
 * order, and the NUL after each part separates a path from its content. A renamed file changes the
 * stamp even if its bytes do not.
 */
function sourceStamp() {
  const hash = createHash('sha256');
  for (const file of SOURCES.flatMap((s) => filesUnder(join(root, s))).sort()) {
    hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

run(process.execPath, [join(root, 'scripts/use-env.mjs'), 'dev']);
// Must precede the stamp: it writes into public, which is one of the hashed sources.
run(process.execPath, [join(root, 'scripts/ship-reader-wasm.mjs'), '--quiet']);

const stamp = sourceStamp();
const built = existsSync(join(dist, 'index.html')) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
if (built) {
  console.log('web build is up to date');
} else {
  console.log('exporting the web build…');
  run('npx', ['expo', 'export', '--platform', 'web'], { EXPO_OFFLINE: '1', CI: '1' });
  run(process.execPath, [join(root, 'scripts/write-service-worker.mjs'), dist]);
  // Reached only when both steps succeeded. The stamp was taken before the export, so a source
  // edited meanwhile causes another build next time.
  writeFileSync(stampFile, stamp);
}

const server = spawn('npx', ['tsx', join(root, 'server/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, BACKOFFICE_WEB_ROOT: dist },
});
// Listening replaces Node's default exit on these signals, so this process stays until the server
// has ended.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
