// Where the web build serves the barcode reader's WebAssembly: the export copies it there
// (scripts/ship-reader-wasm.mjs), so the reader never fetches code from another origin.
export const READER_WASM_DIR = 'zxing';

export const readerWasmPath = (version: string) => `/${READER_WASM_DIR}/zxing_reader-${version}.wasm`;
