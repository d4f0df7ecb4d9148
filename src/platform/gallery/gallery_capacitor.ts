/*
 * Re-encodes the picture as a JPEG and writes it to external storage through the Filesystem
 * plugin; any failure is answered with isSuccess false, not thrown.
 */
import { toJpeg, type Gallery } from './gallery';

function base64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // Strips the data URL's head: "data:image/jpeg;base64,AAAA" becomes "AAAA".
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** Android: a JPEG under Pictures, where the media scanner puts it into the gallery. */
export const capacitorGallery: Gallery = {
  async saveImage(bytes, { quality, name }) {
    try {
      const jpeg = await toJpeg(bytes, quality);
      if (!jpeg) return { isSuccess: false };
      const { Directory, Filesystem } = await import('@capacitor/filesystem');
      // The time in the file name keeps two saves under one name apart.
      await Filesystem.writeFile({
        path: `Pictures/Pellumo/${name}_${Date.now()}.jpg`,
        data: await base64(jpeg),
        directory: Directory.ExternalStorage,
        recursive: true,
      });
      return { isSuccess: true };
    } catch {
      return { isSuccess: false };
    }
  },
};
