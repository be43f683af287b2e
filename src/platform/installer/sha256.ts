import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export interface Sha256 {
  update(bytes: Uint8Array): void;
  /** Lower-case hex; the hash cannot be fed afterwards. */
  hex(): string;
}

/** SHA-256 fed in chunks, so that a large package is never held whole; for platforms without WebCrypto. */
export function createSha256(): Sha256 {
  const hash = sha256.create();
  return {
    update(bytes) {
      hash.update(bytes);
    },
    hex: () => bytesToHex(hash.digest()),
  };
}
