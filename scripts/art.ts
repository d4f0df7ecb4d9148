// What the picture scripts (scripts/*_art.ts) share: the svg wrappers and the
// Chromium page that screenshots each svg into a PNG file.
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

/** An svg `w`×`h` pixels over `box`; by default half its size, so the drawing comes out at twice its design size. */
export const svg = (w: number, h: number, body: string, box = `0 0 ${w / 2} ${h / 2}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`;

/** An svg over a `w`×`h` viewBox drawn at `scale` times it. */
export const scaledSvg = (w: number, h: number, body: string, scale = 2) => svg(w * scale, h * scale, body, `0 0 ${w} ${h}`);

/** A square icon `size` pixels drawn on a 24-unit grid. */
export const iconSvg = (size: number, body: string) => svg(size, size, body, '0 0 24 24');

/** A picture for public/: its asset path, its svg, and the viewport to draw it in (else the options' one, else the svg's size). */
export type Picture = readonly [path: string, svg: string, width?: number, height?: number];

export interface DrawOptions {
  viewport?: { width: number; height: number };
  /** Leave a picture alone when its file is already there (another screen drew a shared one first). */
  keepExisting?: (path: string) => boolean;
}

export interface ArtPage {
  page: Page;
  /** Screenshots `picture` (transparent around it) into `file`, making its folder. */
  draw(picture: string, file: string, width: number, height: number): Promise<void>;
  /** Draws each picture to public/<path>. */
  drawAll(pictures: Iterable<Picture>, options?: DrawOptions): Promise<void>;
  close(): Promise<void>;
}

function svgSize(picture: string): { width: number; height: number } {
  const size = /width="(\d+)" height="(\d+)"/.exec(picture);
  if (!size) throw new Error('picture without a width and height');
  return { width: Number(size[1]), height: Number(size[2]) };
}

export async function openArt(): Promise<ArtPage> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage();
  const draw = async (picture: string, file: string, width: number, height: number) => {
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture}</body></html>`);
    mkdirSync(dirname(file), { recursive: true });
    await page.locator('svg').screenshot({ path: file, omitBackground: true });
  };
  return {
    page,
    draw,
    async drawAll(pictures, options = {}) {
      for (const [path, picture, width, height] of pictures) {
        const file = join('public', path);
        if (options.keepExisting?.(path) && existsSync(file)) continue;
        const viewport = width !== undefined && height !== undefined ? { width, height } : (options.viewport ?? svgSize(picture));
        await draw(picture, file, viewport.width, viewport.height);
      }
    },
    close: () => browser.close(),
  };
}

/** Draws each picture to public/<path> in a Chromium of its own. */
export async function drawPictures(pictures: Iterable<Picture>, options?: DrawOptions): Promise<void> {
  const art = await openArt();
  try {
    await art.drawAll(pictures, options);
  } finally {
    await art.close();
  }
}

/** Stroke attributes for a round-capped, unfilled line. */
export const line = (color: string, width = 1.8) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
