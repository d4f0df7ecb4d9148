/*
 * Re-encodes the picture and starts a download through a temporary link; success means the
 * download was started, not that a file was written.
 */
import { toJpeg, type Gallery } from './gallery';

/** The browser has no gallery: the picture is downloaded. */
export const browserGallery: Gallery = {
  async saveImage(bytes, { quality, name }) {
    const jpeg = await toJpeg(bytes, quality);
    if (!jpeg) return { isSuccess: false };
    const url = URL.createObjectURL(jpeg);
    const a = document.createElement('a');
    a.href = url;
    a.download = name + '.jpg';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The browser may still be reading the blob after click returns, so its URL lives another
    // minute.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { isSuccess: true };
  },
};
