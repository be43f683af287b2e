// The log's files: the current one with its size as the log believes it, one archived generation,
// and the degraded mode after repeated write failures.
import { files } from '@/platform/files';
import { joinPath } from '@/platform/files/types';

export const MAX_FILE_BYTES = 1048576;
export const GENERATIONS = 1;
const MAX_WRITE_FAILURES = 3;
const LOG_FILE_NAME = /^app(\.(\d+))?\.log$/;

export const LOG_DIR = joinPath(files.cacheDirectory, 'logs');
export const CURRENT = joinPath(LOG_DIR, 'app.log');
export const ARCHIVE = joinPath(LOG_DIR, 'app.1.log');
export const externalLogDir = () => (files.externalDirectory ? joinPath(files.externalDirectory, 'logs') : null);

export function createLogFiles() {
  let currentBytes = 0;
  let failures = 0;
  let degraded = false;

  async function rotate() {
    if (await files.exists(ARCHIVE)) await files.delete(ARCHIVE);
    if (await files.exists(CURRENT)) await files.move(CURRENT, ARCHIVE);
    currentBytes = 0;
  }

  /** Returns the size of the current file as found, before any rotation. */
  async function reconcile(): Promise<number> {
    try {
      for (const name of await files.list(LOG_DIR)) {
        const match = LOG_FILE_NAME.exec(name);
        const generation = match ? Number(match[2] ?? 0) : Infinity;
        if (generation > GENERATIONS) await files.delete(joinPath(LOG_DIR, name));
      }
    } catch {
      // the first failure ends the clean-up; what was not visited stays
    }
    try {
      currentBytes = (await files.exists(CURRENT)) ? await files.size(CURRENT) : 0;
    } catch {
      currentBytes = 0;
    }
    const found = currentBytes;
    if (currentBytes > MAX_FILE_BYTES) {
      try {
        await rotate();
      } catch {
        currentBytes = 0;
      }
    }
    return found;
  }

  return {
    /** The folder made and reconciled; the current file's size as found, or -1 if that failed. */
    async open(): Promise<number> {
      try {
        await files.mkdir(LOG_DIR);
        return await reconcile();
      } catch {
        // the log still buffers; writes will count their own failures
        return -1;
      }
    },

    /** What the current file will hold once `size` more bytes are written. */
    sizeAfter: (size: number) => (currentBytes + size > MAX_FILE_BYTES ? 0 : currentBytes) + size,

    /** Appends one chunk, rotating first when it would pass the cap; a failure drops the chunk. */
    async write(text: string, size: number): Promise<void> {
      const rotating = currentBytes + size > MAX_FILE_BYTES;
      try {
        await files.mkdir(LOG_DIR);
        if (rotating) await rotate();
        await files.append(CURRENT, text);
        currentBytes += size;
        failures = 0;
      } catch {
        failures += 1;
        if (failures >= MAX_WRITE_FAILURES) degraded = true;
      }
    },

    get degraded() {
      return degraded;
    },
    get currentBytes() {
      return currentBytes;
    },

    reset(): void {
      currentBytes = 0;
      failures = 0;
      degraded = false;
    },
  };
}

/** The log files that exist and are not empty, the current one first. */
export async function getLogFiles(): Promise<string[]> {
  const found: string[] = [];
  for (const path of [CURRENT, ARCHIVE]) {
    try {
      if ((await files.exists(path)) && (await files.size(path)) > 0) found.push(path);
    } catch {
      // an unreadable file is left out
    }
  }
  return found;
}

/** Copies the files into the external log folder and returns that folder. */
export async function copyLogsToExternal(paths: readonly string[]): Promise<string> {
  const dir = externalLogDir();
  if (!dir) throw new Error('no external storage directory');
  await files.mkdir(dir);
  for (const path of paths) {
    const target = joinPath(dir, path.slice(path.lastIndexOf('/') + 1));
    try {
      if (await files.exists(target)) await files.delete(target);
    } catch {
      // the copy below reports what matters
    }
    await files.copy(path, target);
  }
  return dir;
}
