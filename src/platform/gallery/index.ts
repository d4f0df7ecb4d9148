/*
 * Chooses the gallery once at module load, by platform, and shares it through getGallery; a
 * replacement is seen only by callers that ask again afterwards.
 */
import { Capacitor } from '@capacitor/core';
import type { Gallery } from './gallery';
import { browserGallery } from './gallery_browser';
import { capacitorGallery } from './gallery_capacitor';

export type { Gallery, SaveImageOptions } from './gallery';

let current: Gallery = Capacitor.isNativePlatform() ? capacitorGallery : browserGallery;

export function getGallery(): Gallery {
  return current;
}

/** Tests put a simulated gallery in place. */
export function setGallery(next: Gallery): void {
  current = next;
}
