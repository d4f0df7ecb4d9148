// Draws the crowded world's product photos and staff avatar: the local server's
// medicine and avatar pictures rasterised into JPEG-like PNG files, as a real
// catalogue serves them (a list of a thousand svg pictures costs the browser a
// document each).
// Run: npx tsx scripts/large_world_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LARGE_WORLD_PICTURES } from '../test-server/large_world';
import { FIXTURE_FILES } from '../test-server/world';
import { openArt } from './art';

const art = await openArt();
try {
  for (const name of LARGE_WORLD_PICTURES) {
    const picture = readFileSync(join(FIXTURE_FILES, `${name}.svg`), 'utf8');
    await art.draw(picture, join(FIXTURE_FILES, `photo-${name}.png`), 240, 240);
  }
  // the generated staff members' avatar, as an uploaded photo would be
  await art.draw(readFileSync(join(FIXTURE_FILES, 'avatar-staff.svg'), 'utf8'), join(FIXTURE_FILES, 'photo-avatar-staff.png'), 120, 120);
} finally {
  await art.close();
}
