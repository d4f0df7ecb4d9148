import type { Gallery, SaveImageOptions } from './gallery';

/** A gallery for tests: records every save and answers `isSuccess` as told. */
export function createSimGallery(isSuccess = true) {
  const saves: Array<{ bytes: Uint8Array; options: SaveImageOptions }> = [];
  const state = { isSuccess };
  const gallery: Gallery = {
    saveImage(bytes, options) {
      saves.push({ bytes, options });
      return Promise.resolve({ isSuccess: state.isSuccess });
    },
  };
  return { gallery, saves, answer: (ok: boolean) => void (state.isSuccess = ok) };
}
