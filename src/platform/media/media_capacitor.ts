// The phone's album and camera through the Camera plugin.
import { keepPicked, type Media } from './media';

const camera = () => import('@capacitor/camera');

async function fetchBlob(webPath: string): Promise<Blob> {
  const r = await fetch(webPath);
  if (!r.ok) throw new Error('could not read the picture');
  return r.blob();
}

const nameOf = (path: string | undefined, format: string, i: number) =>
  path?.split('/').pop() || `IMG_${Date.now()}_${i}.${format || 'jpg'}`;

export const capacitorMedia: Media = {
  async pickImages(max) {
    const { Camera } = await camera();
    try {
      const { photos } = await Camera.pickImages({ limit: max, quality: 100 });
      const kept = [];
      for (const [i, p] of photos.slice(0, max).entries()) kept.push(await keepPicked(await fetchBlob(p.webPath), nameOf(p.path, p.format, i)));
      return kept;
    } catch (e) {
      // backing out of the album is a refusal of the plugin's
      if (String(e).toLowerCase().includes('cancel')) return [];
      throw e;
    }
  },
  async capture() {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await camera();
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        quality: 100,
        saveToGallery: false,
      });
      if (!photo.webPath) return null;
      return keepPicked(await fetchBlob(photo.webPath), nameOf(photo.path, photo.format, 0));
    } catch (e) {
      if (String(e).toLowerCase().includes('cancel')) return null;
      throw e;
    }
  },
};
