// The browser's temporary directory: a folder of the origin-private file system.
import { joinPath, pathSegments, toBlob, type TempDirectory, type TempEntry } from './tempdir';

const FOLDER = 'tmp';

type DirHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

async function opfsRoot(): Promise<DirHandle | null> {
  // Null stands for a browser without this file system: listing then gives nothing, while reads,
  // writes and deletes throw.
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
  const origin = await navigator.storage.getDirectory();
  return (await origin.getDirectoryHandle(FOLDER, { create: true })) as DirHandle;
}

/**
 * The promise is kept, so concurrent first calls share one lookup. A failure is kept as null as
 * well and is not tried again until the page reloads.
 */
let rootPromise: Promise<DirHandle | null> | null = null;
function root(): Promise<DirHandle | null> {
  rootPromise ??= opfsRoot().catch(() => null);
  return rootPromise;
}

/**
 * Goes down one directory per segment; no segments gives the root. With `create` false a missing
 * directory rejects, so null only ever means there is no root.
 */
async function walk(segments: string[], create: boolean): Promise<DirHandle | null> {
  let dir = await root();
  for (const s of segments) {
    if (!dir) return null;
    dir = (await dir.getDirectoryHandle(s, { create })) as DirHandle;
  }
  return dir;
}

/**
 * "a/b/c.png" gives parent ["a", "b"] and name "c.png". The empty path leaves nothing to pop and
 * throws, which also keeps the root from being deleted.
 */
function split(path: string): { parent: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new Error('a file needs a name');
  return { parent: segments, name };
}

async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  const { parent, name } = split(path);
  const dir = await walk(parent, false);
  if (!dir) throw new Error('no temporary directory');
  return dir.getFileHandle(name);
}

export const opfsTempDirectory: TempDirectory = {
  location: '/opfs/' + FOLDER,
  root: () => ({ kind: 'directory', path: '' }),
  async list(entry) {
    let dir: DirHandle | null;
    try {
      dir = await walk(pathSegments(entry.path), false);
    } catch {
      // A directory that does not exist makes walk reject, and the interface asks for an empty
      // list then.
      return [];
    }
    if (!dir) return [];
    const out: TempEntry[] = [];
    for await (const [name, handle] of dir.entries()) {
      out.push({ kind: handle.kind === 'directory' ? 'directory' : 'file', path: joinPath(entry.path, name) });
    }
    return out;
  },
  async size(entry) {
    return (await (await fileHandle(entry.path)).getFile()).size;
  },
  async delete(entry) {
    const { parent, name } = split(entry.path);
    const dir = await walk(parent, false);
    if (!dir) throw new Error('no temporary directory');
    // Without the recursive option removeEntry rejects for a directory that still has entries.
    await dir.removeEntry(name);
  },
  async writeFile(path, data) {
    const { parent, name } = split(path);
    const dir = await walk(parent, true);
    if (!dir) throw new Error('no temporary directory');
    const handle = await dir.getFileHandle(name, { create: true });
    // The writable starts empty, so a shorter file leaves no tail of the old one, and the new
    // contents take their place only at close.
    const writable = await handle.createWritable();
    try {
      await writable.write(toBlob(data));
    } finally {
      await writable.close();
    }
  },
  async readFile(path) {
    return (await fileHandle(path)).getFile();
  },
};
