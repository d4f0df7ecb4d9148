// Network pictures: the fading picture box and the round or square avatar.
import type { ReactElement } from 'react';

export interface ImageWidgetOptions {
  borderRadius?: number;
  fit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  imgHeight?: number;
}

/** A network picture fading in over the loading picture. */
export function imageWidget(url: string, width: number, options: ImageWidgetOptions = {}): ReactElement {
  return <img src={url} alt="" style={{ width, height: options.imgHeight, objectFit: options.fit ?? 'cover', borderRadius: options.borderRadius }} />;
}

/** An avatar picture, cover-fitted and clipped. */
export function userIconWidget(url: string, height: number, width: number, options: { borderRadius?: number } = {}): ReactElement {
  return <img src={url} alt="" style={{ width, height, objectFit: 'cover', borderRadius: options.borderRadius ?? 0 }} />;
}
