#!/usr/bin/env node
// Writes the web build's service worker (sw.js) into an export, so that a reload without a
// connection still starts the app: every file of the build is kept in the browser, and any route
// of the app is answered with its page. The back office's API is never kept: /v2 always goes to
// the network, and so does the test control under /__test.
// `node scripts/write-service-worker.mjs [export folder] [--quiet]` (dist/ by default), after `expo export --platform web`.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// What a start without a connection may need: the page, scripts, catalogues, the icon font, help
// pictures, the barcode reader's WebAssembly. Source maps and the export's metadata are left out.
const GLOB_PATTERNS = ['**/*.{html,js,css,json,ttf,otf,woff,woff2,png,jpg,svg,webp,ico,wasm}'];
const GLOB_IGNORES = ['**/*.map', 'metadata.json', '**/android/**', '**/ios/**'];
// The bundler names a file by its content (index-<md5>.js, picture.<md5>.webp): its name is its revision.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;
// The API and the test control are the back office's, never the app's page.
const NOT_THE_APP = [/^\/v2(\/|$)/, /^\/__test(\/|$)/];
// Larger than anything the build holds (the reader's WebAssembly is about 1 MB): a file left out
// would be missing offline, so the size is checked below instead of skipping the file quietly.
const MAX_FILE_BYTES = 8 * 1024 * 1024;

/** Writes `<dir>/sw.js`; resolves with what it keeps. Throws when the export is missing or a file would be left out. */
export async function writeServiceWorker(dir) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} holds no web export (no index.html)`);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: GLOB_PATTERNS,
    globIgnores: GLOB_IGNORES,
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: MAX_FILE_BYTES,
    swDest: join(dir, 'sw.js'),
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_THE_APP,
    // A new build's worker takes over at once (the in-app update waits for it before reloading).
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`the service worker would leave files out:\n${warnings.join('\n')}`);
  return { count, size };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(root, process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? 'dist');
  try {
    const { count, size } = await writeServiceWorker(dir);
    if (!process.argv.includes('--quiet')) console.log(`service worker: ${count} files kept, ${(size / 1024 / 1024).toFixed(1)} MB`);
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
