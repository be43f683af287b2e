#!/usr/bin/env node
// Puts the web barcode reader's WebAssembly into public/, which every web export copies to its
// root: the reader loads it from the app's own origin (src/platform/camera/readerWasm.ts names
// the same path), never from a CDN. The file must be the one the reader's code was built for.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const requireHere = createRequire(join(root, 'package.json'));
const readerEntry = requireHere.resolve('barcode-detector');
const wasm = createRequire(readerEntry).resolve('zxing-wasm/reader/zxing_reader.wasm');
const { ZXING_WASM_VERSION, ZXING_WASM_SHA256 } = await import(pathToFileURL(readerEntry).href);

const digest = createHash('sha256').update(readFileSync(wasm)).digest('hex');
if (digest !== ZXING_WASM_SHA256) {
  console.error(`${wasm}: SHA-256 ${digest}, but the reader expects ${ZXING_WASM_SHA256}; reinstall the dependencies`);
  process.exit(1);
}

const target = join(root, 'public', 'zxing');
mkdirSync(target, { recursive: true });
const name = `zxing_reader-${ZXING_WASM_VERSION}.wasm`;
for (const old of readdirSync(target)) if (old !== name) rmSync(join(target, old));
copyFileSync(wasm, join(target, name));
if (!process.argv.includes('--quiet')) console.log(`barcode reader: public/zxing/${name}`);
