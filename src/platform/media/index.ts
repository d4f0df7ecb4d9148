import { Capacitor } from '@capacitor/core';
import type { Media } from './media';
import { browserMedia } from './media_browser';
import { capacitorMedia } from './media_capacitor';

export type { Media, PickedImage } from './media';
export { localPath, readLocal, relativePath } from './media';

let current: Media = Capacitor.isNativePlatform() ? capacitorMedia : browserMedia;

export function getMedia(): Media {
  return current;
}

/** Tests put simulated media in place. */
export function setMedia(next: Media): void {
  current = next;
}
