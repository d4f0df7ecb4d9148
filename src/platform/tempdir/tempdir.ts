// The program's temporary directory: picked pictures after compression, downloaded
// listening files. The cache functions measure and empty it.

export type TempEntryKind = 'file' | 'directory' | 'other';

/** One entry of the temporary directory; `path` is relative to it ("" is the directory itself). */
export interface TempEntry {
  readonly kind: TempEntryKind;
  readonly path: string;
}

export interface TempDirectory {
  /** Where the directory lives, as text for the local paths the program hands around. */
  readonly location: string;
  /** The temporary directory itself. */
  root(): TempEntry;
  /**
   * The direct entries of a directory, listed once. A missing directory lists
   * nothing; a link is reported as the kind of entry it points to.
   */
  list(dir: TempEntry): Promise<TempEntry[]>;
  /** A file's length in bytes; rejects when the file has gone. */
  size(file: TempEntry): Promise<number>;
  /** Deletes one file (or other non-directory entry). */
  delete(entry: TempEntry): Promise<void>;
  /** Writes a file, creating the directories on its path. */
  writeFile(path: string, data: Blob | Uint8Array): Promise<void>;
  readFile(path: string): Promise<Blob>;
}

/**
 * The segments of a relative path inside the directory. Names from elsewhere
 * (the server, a picker) must never reach outside it, so "", ".", ".." and
 * backslashes are refused rather than normalised.
 */
export function pathSegments(path: string): string[] {
  if (path === '') return [];
  const parts = path.split('/');
  for (const p of parts) {
    if (p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0')) {
      throw new Error('not a path inside the temporary directory: ' + JSON.stringify(path));
    }
  }
  return parts;
}

export function joinPath(dir: string, name: string): string {
  return dir === '' ? name : dir + '/' + name;
}

export function toBlob(data: Blob | Uint8Array): Blob {
  return data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
}
