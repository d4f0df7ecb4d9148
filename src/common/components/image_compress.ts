// Pictures of 200 KiB or more are re-encoded as JPEG before anyone uploads them,
// at a quality that falls as the file grows.
import { logPrint } from '@/platform/logger';
import type { PickedImage } from '@/platform/media';
import { getJpegCompressor } from '@/platform/media/jpeg_compressor';
import { getTempDirectory } from '@/platform/tempdir';

const SMALL = 204800;

/** The JPEG quality for a file of `size` bytes; null below 204800 bytes (kept as it is). */
export function compressQuality(size: number): number | null {
  if (size < SMALL) return null;
  if (size > 4194304) return 50;
  if (size > 2097152) return 60;
  if (size > 1048576) return 70;
  if (size > 524288) return 80;
  if (size > 262144) return 90;
  return 100;
}

// Kept for the life of the program, so two pictures of one millisecond differ.
let counter = 0;

/** The next compressed file's name: milliseconds, "_", the counter, ".jpg". */
export function nextCompressedName(now: number = Date.now()): string {
  return `${now}_${counter++}.jpg`;
}

export class ImageCompressUtil {
  /** The file to use: the same file when small, else its compressed copy in the temporary directory. */
  async imageCompressAndGetFile(file: PickedImage): Promise<PickedImage> {
    const quality = compressQuality(file.size);
    if (quality === null) return file;
    const name = nextCompressedName();
    const target = getTempDirectory().location + '/' + name;
    const size = await getJpegCompressor().compress(file.path, target, { minWidth: 600, minHeight: 1080, quality });
    logPrint('压缩前：' + file.size / 1024 + '压缩后：' + size / 1024);
    return { path: target, name, size, type: 'image/jpeg' };
  }
}
