// Pictures from the album and the camera. Every picture is copied into the
// temporary directory first, so the program handles local paths only, each
// ending in the picture's own file name (the upload names the file after it).
import { getTempDirectory } from '@/platform/tempdir';

export interface PickedImage {
  /** Local path: the temporary directory's location, "/", a folder of its own, "/", the file name. */
  path: string;
  name: string;
  size: number;
  /** Its media type ("image/png"). */
  type: string;
}

export interface Media {
  /** At most `max` pictures from the album, in pick order; [] when the user backs out. */
  pickImages(max: number): Promise<PickedImage[]>;
  /** One picture from the back camera, flash off; null when the user leaves without one. */
  capture(): Promise<PickedImage | null>;
}

/** The local path of a path relative to the temporary directory. */
export function localPath(relative: string): string {
  return getTempDirectory().location + '/' + relative;
}

/** The path relative to the temporary directory of one of its local paths; null for any other. */
export function relativePath(local: string): string | null {
  const prefix = getTempDirectory().location + '/';
  return local.startsWith(prefix) && local.length > prefix.length ? local.slice(prefix.length) : null;
}

/** A picked file's own name, cut to what a path may hold. */
export function safeFileName(name: string, fallback: string): string {
  const cut = name.split(/[\\/]/).pop()?.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') ?? '';
  return cut === '' ? fallback : cut;
}

let picks = 0;

/** Copies a picked blob into a folder of its own in the temporary directory. */
export async function keepPicked(blob: Blob, name: string): Promise<PickedImage> {
  const fileName = safeFileName(name, `image_${Date.now()}.jpg`);
  const relative = `picked/${Date.now()}_${picks++}/${fileName}`;
  await getTempDirectory().writeFile(relative, blob);
  return { path: localPath(relative), name: fileName, size: blob.size, type: blob.type };
}

/** The bytes behind a local path. */
export async function readLocal(local: string): Promise<Blob> {
  const relative = relativePath(local);
  if (relative === null) throw new Error('not a local path: ' + local);
  return getTempDirectory().readFile(relative);
}
