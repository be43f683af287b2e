// The token signing secret of dev and test: random, so that nobody can sign tokens from reading the
// source. It is made at the first start of a database and kept beside it (tokens outlive a restart);
// an in-memory database gets one per process.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { secretFileError, StartError } from './startErrors';

export const MIN_SECRET_LENGTH = 16;

const fresh = () => randomBytes(32).toString('base64url');
let processSecret: string | null = null;

export const secretFileOf = (database: string) => `${database}.secret`;

function read(file: string): string {
  const secret = readFileSync(file, 'utf8').trim();
  if (secret.length < MIN_SECRET_LENGTH) throw secretFileError(file, `holds fewer than ${MIN_SECRET_LENGTH} characters`);
  return secret;
}

export function signingSecretOf(database: string): string {
  if (database === ':memory:') return (processSecret ??= fresh());
  const file = secretFileOf(database);
  try {
    return read(file);
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'ENOENT') throw toStartError(file, error);
  }
  try {
    mkdirSync(dirname(file), { recursive: true });
    // Only the owner may read it; "wx": a server starting at the same moment keeps the one made first.
    writeFileSync(file, `${fresh()}\n`, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'EEXIST') throw toStartError(file, error);
  }
  try {
    return read(file);
  } catch (error) {
    throw toStartError(file, error);
  }
}

function toStartError(file: string, error: unknown) {
  if (error instanceof StartError) return error;
  return secretFileError(file, `cannot be read or made (${(error as Error).message})`);
}
