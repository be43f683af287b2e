import { Directory, File, Paths } from 'expo-file-system';

import type { FilesAdapter } from './types';

export type { FilesAdapter } from './types';

function pathOf(uri: string): string {
  const path = decodeURI(uri.replace(/^file:\/\//, ''));
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

const toUri = (path: string) => `file://${encodeURI(path)}`;

function isDirectory(path: string): boolean {
  return Paths.info(toUri(path)).isDirectory === true;
}

export const files = {
  cacheDirectory: pathOf(Paths.cache.uri),
  // SDK 56 exposes no external files directory.
  externalDirectory: null,
  async mkdir(path) {
    new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
  },
  async exists(path) {
    return Paths.info(toUri(path)).exists;
  },
  async size(path) {
    const file = new File(toUri(path));
    if (!file.exists) throw new Error(`no such file: ${path}`);
    return file.size;
  },
  async append(path, text) {
    new File(toUri(path)).write(text, { append: true });
  },
  async readText(path) {
    return new File(toUri(path)).text();
  },
  async move(from, to) {
    // The kind of the source picks the class for both ends; whatever is not a directory, a missing
    // path included, goes through File.
    if (isDirectory(from)) new Directory(toUri(from)).moveSync(new Directory(toUri(to)));
    else new File(toUri(from)).moveSync(new File(toUri(to)));
  },
  async delete(path) {
    if (isDirectory(path)) new Directory(toUri(path)).delete();
    else new File(toUri(path)).delete();
  },
  async copy(from, to) {
    new File(toUri(from)).copySync(new File(toUri(to)));
  },
  async list(path) {
    return new Directory(toUri(path)).list().map((entry) => entry.name);
  },
} satisfies FilesAdapter;
