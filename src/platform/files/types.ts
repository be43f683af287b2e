/**
 * Plain file-system paths (no URI scheme, no trailing slash). Every operation
 * is asynchronous so that the web's Origin Private File System fits the same contract.
 */
export interface FilesAdapter {
  /** The app's cache directory. */
  readonly cacheDirectory: string;
  /** The app's external files directory, or null where the platform has none. */
  readonly externalDirectory: string | null;
  /** Creates the directory and any missing parents; an existing one is fine. */
  mkdir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Size of a file in bytes; fails when it is missing. */
  size(path: string): Promise<number>;
  /** Appends UTF-8 text, creating the file when missing. */
  append(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  move(from: string, to: string): Promise<void>;
  /** Deletes a file or directory; fails when it is missing. */
  delete(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Names of the entries of a directory. */
  list(path: string): Promise<string[]>;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

export function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}
