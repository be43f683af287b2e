/*
 * Implements the file contract on the browser's Origin Private File System, which knows no paths,
 * only handles reached one name at a time. Each operation splits its path, walks down from the
 * root and ends at a directory handle, a file handle or a parent plus a name. No handle is cached,
 * so each call resolves its path afresh. Only mkdir creates directories; append, copy and move
 * create the target file but reject when its parent is missing.
 */
import type { FilesAdapter } from './types';

export type { FilesAdapter } from './types';

// The Origin Private File System: paths are split into directory handles from its root.

function parts(path: string): string[] {
  // Leading, trailing and doubled slashes leave empty pieces, so `/cache//a/` gives `cache` and
  // `a`, and the root gives an empty list.
  return path.split('/').filter((p) => p !== '' && p !== '.');
}

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('no origin private file system');
  }
  return navigator.storage.getDirectory();
}

async function dirHandle(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

async function parentAndName(path: string, create = false) {
  const names = parts(path);
  const name = names.pop();
  if (!name) throw new Error(`not a file path: ${path}`);
  return { parent: await dirHandle(names, create), name };
}

async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const { parent, name } = await parentAndName(path);
  return parent.getFileHandle(name, { create });
}

/**
 * Finds the kind by listing the parent, because asking for a handle needs the kind beforehand:
 * getFileHandle rejects on a directory and getDirectoryHandle on a file. A missing parent ends in
 * the catch and counts as no entry.
 */
async function entryKind(path: string): Promise<'file' | 'directory' | null> {
  try {
    const { parent, name } = await parentAndName(path);
    for await (const [entryName, handle] of entries(parent)) {
      if (entryName === name) return handle.kind;
    }
    return null;
  } catch {
    return null;
  }
}

function entries(dir: FileSystemDirectoryHandle): AsyncIterable<[string, FileSystemHandle]> {
  return (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
}

async function writeWhole(path: string, data: Blob | string): Promise<void> {
  const writable = await (await fileHandle(path, true)).createWritable({ keepExistingData: false });
  await writable.write(data);
  // The file takes on the written data only when the stream is closed.
  await writable.close();
}

export const files = {
  cacheDirectory: '/cache',
  // The browser has no shared folder; the export downloads the files instead.
  externalDirectory: null,
  async mkdir(path) {
    await dirHandle(parts(path), true);
  },
  async exists(path) {
    return (await entryKind(path)) !== null;
  },
  async size(path) {
    return (await (await fileHandle(path)).getFile()).size;
  },
  async append(path, text) {
    const handle = await fileHandle(path, true);
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      const { size } = await handle.getFile();
      // The stream starts at position 0 even with the existing data kept, so without the seek the
      // text would overwrite the beginning. In a file of 5 bytes writing starts at offset 5.
      await writable.seek(size);
      await writable.write(text);
    } finally {
      await writable.close();
    }
  },
  async readText(path) {
    return (await (await fileHandle(path)).getFile()).text();
  },
  async move(from, to) {
    const source = await (await fileHandle(from)).getFile();
    // The source is removed last, so a failed write leaves it in place.
    await writeWhole(to, source);
    const { parent, name } = await parentAndName(from);
    await parent.removeEntry(name);
  },
  async delete(path) {
    const { parent, name } = await parentAndName(path);
    // Without `recursive`, removeEntry rejects on a directory that still has entries.
    await parent.removeEntry(name, { recursive: true });
  },
  async copy(from, to) {
    await writeWhole(to, await (await fileHandle(from)).getFile());
  },
  async list(path) {
    const names: string[] = [];
    for await (const [name] of entries(await dirHandle(parts(path), false))) names.push(name);
    return names;
  },
} satisfies FilesAdapter;
