// The picture helpers every screen reaches through utils. Their code (fading,
// retry, placeholders) loads after the first screen, which shows no network
// picture; a box of the picture's size stands in until it is in.
import type { CSSProperties, ReactElement } from 'react';
import { deferredModule } from '@/common/deferred_module';
import type { ImageWidgetOptions } from './utils_pictures';

const pictures = deferredModule(() => import('./utils_pictures'));

/** Loads the helpers ahead of the first picture. */
export function preloadPictures(): Promise<unknown> {
  return pictures.load();
}

function Picture({ url, width, options }: { url: string; width: number; options: ImageWidgetOptions }) {
  const m = pictures.use();
  if (m) return m.imageWidget(url, width, options);
  const box: CSSProperties = { display: 'block', flex: 'none', width, height: options.imgHeight ?? width, borderRadius: options.borderRadius ?? 0 };
  return <div data-network-image="loading" style={box} />;
}

function UserIcon({ url, height, width, borderRadius }: { url: string; height: number; width: number; borderRadius?: number }) {
  const m = pictures.use();
  if (m) return m.userIconWidget(url, height, width, { borderRadius });
  return <div style={{ display: 'block', flex: 'none', width, height, borderRadius: borderRadius ?? 0 }} />;
}

/** A network picture fading in over the loading picture. `width` and `imgHeight` are logical pixels. */
export function imageWidget(url: string, width: number, options: ImageWidgetOptions = {}): ReactElement {
  return <Picture url={url} width={width} options={options} />;
}

/** An avatar picture, cover-fitted and clipped; a grey box with a picture glyph when it cannot load. */
export function userIconWidget(url: string, height: number, width: number, options: { borderRadius?: number } = {}): ReactElement {
  return <UserIcon url={url} height={height} width={width} borderRadius={options.borderRadius} />;
}
