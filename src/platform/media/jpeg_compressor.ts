// Re-encodes a picture as JPEG: turned upright by its own orientation, scaled
// down (never up) until one side reaches its minimum, no metadata kept. The
// WebView's canvas does it, in the browser and on the phone alike.
import { getTempDirectory } from '@/platform/tempdir';
import { readLocal, relativePath } from './media';
import { WHITE } from '@/utils/project_style';

export interface CompressOptions {
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
}

export interface JpegCompressor {
  /** Writes the compressed copy of `source` to `target` (both local paths); resolves to its size in bytes. */
  compress(source: string, target: string, options: CompressOptions): Promise<number>;
}

/** The drawn size: scaled down proportionally while both sides stay at or above their minimum. */
export function scaledSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function checkPaths(source: string, target: string): string {
  if (source === target) throw new Error('the target is the source');
  const relative = relativePath(target);
  if (relative === null) throw new Error('the target is outside the temporary directory');
  return relative;
}

export const canvasJpegCompressor: JpegCompressor = {
  async compress(source, target, { minWidth, minHeight, quality }) {
    const relative = checkPaths(source, target);
    const bitmap = await createImageBitmap(await readLocal(source), { imageOrientation: 'from-image' });
    try {
      const { width, height } = scaledSize(bitmap.width, bitmap.height, minWidth, minHeight);
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      // JPEG has no transparency: white behind it, as a photo viewer shows it
      ctx.fillStyle = WHITE;
      ctx.fillRect(0, 0, width, height);
      ctx.drawImage(bitmap, 0, 0, width, height);
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: Math.min(100, Math.max(0, quality)) / 100 });
      await getTempDirectory().writeFile(relative, jpeg);
      return jpeg.size;
    } finally {
      bitmap.close();
    }
  },
};

/** A compressor for tests (jsdom has no canvas): the copy is `quality` % of the source, marked as JPEG. */
export function createSimCompressor() {
  const calls: Array<{ source: string; target: string; options: CompressOptions }> = [];
  const compressor: JpegCompressor = {
    async compress(source, target, options) {
      const relative = checkPaths(source, target);
      calls.push({ source, target, options });
      const blob = await readLocal(source);
      const out = new Blob([new Uint8Array(Math.max(1, Math.floor((blob.size * options.quality) / 100)))], { type: 'image/jpeg' });
      await getTempDirectory().writeFile(relative, out);
      return out.size;
    },
  };
  return { compressor, calls };
}

let current: JpegCompressor = canvasJpegCompressor;

export function getJpegCompressor(): JpegCompressor {
  return current;
}

export function setJpegCompressor(next: JpegCompressor): void {
  current = next;
}
