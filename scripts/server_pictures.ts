// Renders the local server's storefront and news drawings (the SVG files under
// test-server/fixtures/files/) into the PNG files it hands out beside them, at
// the drawings' own pixel size: a real server keeps such pictures as uploaded
// raster files, which the browser decodes off the page's thread, while every SVG
// picture costs the page a document of its own to lay out and paint.
// Run: npx tsx scripts/server_pictures.ts (Chromium from PATH or CHROMIUM_PATH),
// after scripts/home_art.ts or an edit of a news drawing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { FIXTURE_FILES, RASTERED_DRAWINGS } from '../test-server/world';
import { openArt } from './art';

export async function drawServerPictures(): Promise<string[]> {
  const names = readdirSync(FIXTURE_FILES).filter((f) => RASTERED_DRAWINGS.test(f));
  const art = await openArt();
  try {
    for (const name of names) {
      const drawing = readFileSync(join(FIXTURE_FILES, name), 'utf8');
      const size = /width="(\d+)" height="(\d+)"/.exec(drawing);
      if (!size) throw new Error(`${name} has no width and height`);
      await art.draw(drawing, join(FIXTURE_FILES, name.replace(/\.svg$/, '.png')), Number(size[1]), Number(size[2]));
    }
  } finally {
    await art.close();
  }
  return names;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const names = await drawServerPictures();
  console.log(`${names.length} pictures written as PNG under ${FIXTURE_FILES}`);
}
