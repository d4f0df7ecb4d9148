// On Android the temporary directory is the app's cache directory, reached through
// Capacitor's Filesystem plugin.
import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem';
import { joinPath, pathSegments, toBlob, type TempDirectory, type TempEntry } from './tempdir';

const CACHE = Directory.Cache;

/**
 * btoa wants a string with one character per byte, so the bytes become character codes first.
 */
async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so it goes in
  // slices of 32768 bytes; 70000 bytes take three passes, the last with 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(text: string): Blob {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return new Blob([bytes]);
}

export const capacitorTempDirectory: TempDirectory = {
  location: 'cache:',
  root: () => ({ kind: 'directory', path: '' }),
  async list(entry) {
    // Called only for its throw, and outside the try, so a refused path rejects while a failed
    // readdir lists nothing.
    pathSegments(entry.path);
    let files: FileInfo[];
    try {
      ({ files } = await Filesystem.readdir({ path: entry.path, directory: CACHE }));
    } catch {
      return [];
    }
    return files.map(
      (f): TempEntry => ({ kind: f.type === 'directory' ? 'directory' : 'file', path: joinPath(entry.path, f.name) }),
    );
  },
  async size(entry) {
    pathSegments(entry.path);
    return (await Filesystem.stat({ path: entry.path, directory: CACHE })).size;
  },
  async delete(entry) {
    pathSegments(entry.path);
    await Filesystem.deleteFile({ path: entry.path, directory: CACHE });
  },
  async writeFile(path, data) {
    // The empty path has no segments and names the directory itself, so it cannot be written as a
    // file.
    if (pathSegments(path).length === 0) throw new Error('a file needs a name');
    await Filesystem.writeFile({ path, data: await toBase64(toBlob(data)), directory: CACHE, recursive: true });
  },
  async readFile(path) {
    pathSegments(path);
    const { data } = await Filesystem.readFile({ path, directory: CACHE });
    // The plugin gives base64 text on a device and a Blob on the web.
    return typeof data === 'string' ? fromBase64(data) : data;
  },
};
