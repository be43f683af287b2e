/*
 * Simulates the file contract in memory, with texts in a map keyed by normalized path and
 * directories in a set. Each contract method first goes through `enter`, which records the call
 * and then awaits the fault plan, so a call that is made to fail is still recorded but leaves the
 * store untouched. The added helpers read and seed the store directly, past both the record and
 * the faults. `memoryFiles` is one shared instance whose contents stay until `reset`.
 */
import { createFaultPlan } from '../memoryFaults';
import { baseName, type FilesAdapter } from './types';

type Operation = Exclude<keyof FilesAdapter, 'cacheDirectory' | 'externalDirectory'>;

const encoder = new TextEncoder();

/** In-memory file system for tests: read back what was written, make any operation fail. */
export function createMemoryFiles(options: { cacheDirectory?: string; externalDirectory?: string | null } = {}) {
  const fileMap = new Map<string, string>();
  const dirs = new Set<string>(['/']);
  const faults = createFaultPlan<Operation>();
  const calls: { op: Operation; path: string }[] = [];

  const norm = (p: string) => (p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p);
  // The parent of `/a/b` is `/a`. For `/a` the last slash is at 0, and Math.max keeps one
  // character, so the result is `/` and not an empty string.
  const parentOf = (p: string) => norm(p).slice(0, Math.max(1, norm(p).lastIndexOf('/')));

  async function enter(op: Operation, path: string) {
    calls.push({ op, path });
    await faults.enter(op);
  }
  function addDirs(path: string) {
    let p = norm(path);
    while (p !== '/' && p !== '') {
      dirs.add(p);
      p = parentOf(p);
    }
  }
  function needParent(path: string) {
    if (!dirs.has(parentOf(path))) throw new Error(`ENOENT: no directory for ${path}`);
  }
  function needFile(path: string): string {
    const text = fileMap.get(norm(path));
    // Compares with undefined because an empty file holds `''`, which must read as present.
    if (text === undefined) throw new Error(`ENOENT: no such file ${path}`);
    return text;
  }

  // An omitted external directory becomes `/external`, while an explicit null is kept to play a
  // platform without one; `??` would merge the two cases.
  const adapter = {
    cacheDirectory: options.cacheDirectory ?? '/cache',
    externalDirectory: options.externalDirectory === undefined ? '/external' : options.externalDirectory,
    async mkdir(path: string) {
      await enter('mkdir', path);
      addDirs(path);
    },
    async exists(path: string) {
      await enter('exists', path);
      return fileMap.has(norm(path)) || dirs.has(norm(path));
    },
    async size(path: string) {
      await enter('size', path);
      // Counts UTF-8 bytes, not string length: `č` is 2.
      return encoder.encode(needFile(path)).length;
    },
    async append(path: string, text: string) {
      await enter('append', path);
      needParent(path);
      fileMap.set(norm(path), (fileMap.get(norm(path)) ?? '') + text);
    },
    async readText(path: string) {
      await enter('readText', path);
      return needFile(path);
    },
    async move(from: string, to: string) {
      await enter('move', from);
      // Both checks come before the first change, so a failing move alters nothing.
      const text = needFile(from);
      needParent(to);
      fileMap.delete(norm(from));
      fileMap.set(norm(to), text);
    },
    async delete(path: string) {
      await enter('delete', path);
      const p = norm(path);
      if (fileMap.delete(p)) return;
      if (!dirs.has(p)) throw new Error(`ENOENT: no such file ${path}`);
      // The slash in the prefix keeps deleting `/a` from also taking `/ab`.
      for (const key of [...fileMap.keys()]) if (key.startsWith(`${p}/`)) fileMap.delete(key);
      for (const dir of [...dirs]) if (dir === p || dir.startsWith(`${p}/`)) dirs.delete(dir);
    },
    async copy(from: string, to: string) {
      await enter('copy', from);
      const text = needFile(from);
      needParent(to);
      fileMap.set(norm(to), text);
    },
    async list(path: string) {
      await enter('list', path);
      const p = norm(path);
      if (!dirs.has(p)) throw new Error(`ENOENT: no such directory ${path}`);
      const names = new Set<string>();
      for (const key of [...fileMap.keys(), ...dirs]) {
        // The root is its own parent, so without `key !== p` listing `/` would include an empty
        // name.
        if (key !== p && parentOf(key) === p) names.add(baseName(key));
      }
      return [...names];
    },
  } satisfies FilesAdapter;

  // Object.assign returns `adapter` itself, so a later change of `adapter.externalDirectory` shows
  // on the object callers hold.
  return Object.assign(adapter, {
    fail: faults.fail,
    stall: faults.stall,
    heal: faults.heal,
    readFile: (path: string) => fileMap.get(norm(path)),
    writeFile(path: string, text: string) {
      // Creates the missing parents, unlike `append`, which fails without them.
      addDirs(parentOf(path));
      fileMap.set(norm(path), text);
    },
    paths: () => [...fileMap.keys()].sort(),
    calls,
    setExternalDirectory(dir: string | null) {
      adapter.externalDirectory = dir;
    },
    reset() {
      fileMap.clear();
      dirs.clear();
      dirs.add('/');
      faults.heal();
      // Emptied in place because `calls` is handed out as this very array; a new one would leave
      // callers with the old record.
      calls.length = 0;
      adapter.externalDirectory = options.externalDirectory === undefined ? '/external' : options.externalDirectory;
    },
  });
}

export type MemoryFiles = ReturnType<typeof createMemoryFiles>;

export const memoryFiles = createMemoryFiles();
