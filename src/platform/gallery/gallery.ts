/** Saving a picture into the phone's gallery. */
import { WHITE } from '@/utils/project_style';

export interface SaveImageOptions {
  /** JPEG quality, 1–100. */
  quality: number;
  /** File name without its extension. */
  name: string;
}

export interface Gallery {
  saveImage(bytes: Uint8Array, options: SaveImageOptions): Promise<{ isSuccess: boolean }>;
}

/** Re-encodes any picture the browser can decode as a JPEG of the given quality. */
export async function toJpeg(bytes: Uint8Array, quality: number): Promise<Blob | null> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart])).catch(() => null);
  if (!bitmap) return null;
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  // a JPEG has no transparency: white under it, not black
  ctx.fillStyle = WHITE;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', Math.min(100, Math.max(1, quality)) / 100));
}
