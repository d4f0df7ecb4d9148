// Draws the Android launcher icons and splash screens from our own artwork (the
// teal tile with a white cross the app uses as its browser icon) at the sizes
// Android asks for, and writes them into android/app/src/main/res.
// Run: npx tsx scripts/android_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { join } from 'node:path';
import { openArt, scaledSvg } from './art';

const RES = 'android/app/src/main/res';
const TEAL = '#00B3BF';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
// portrait splash sizes by density; landscape swaps them
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const;

const cross = (x: number, y: number, s: number) =>
  `<rect x="${x + s * 0.42}" y="${y + s * 0.22}" width="${s * 0.16}" height="${s * 0.56}" rx="${s * 0.05}" fill="#fff"/>` +
  `<rect x="${x + s * 0.22}" y="${y + s * 0.42}" width="${s * 0.56}" height="${s * 0.16}" rx="${s * 0.05}" fill="#fff"/>`;

const tile = (s: number) =>
  scaledSvg(s, s, `
  <rect x="${s * 0.04}" y="${s * 0.04}" width="${s * 0.92}" height="${s * 0.92}" rx="${s * 0.2}" fill="${TEAL}"/>${cross(0, 0, s)}`, 1);

const round = (s: number) => scaledSvg(s, s, `
  <circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.46}" fill="${TEAL}"/>${cross(0, 0, s)}`, 1);

// adaptive foreground: 108 dp, the cross inside the 66 dp circle every mask keeps
const foreground = (s: number) => scaledSvg(s, s, `
  ${cross(s * 0.25, s * 0.25, s * 0.5)}`, 1);

const splash = (w: number, h: number) => {
  const t = Math.min(w, h) * 0.28;
  const x = (w - t) / 2;
  const y = (h - t) / 2 - t * 0.25;
  return scaledSvg(
    w,
    h,
    `
  <rect width="${w}" height="${h}" fill="#fff"/>
  <rect x="${x}" y="${y}" width="${t}" height="${t}" rx="${t * 0.22}" fill="${TEAL}"/>${cross(x, y, t)}
  <text x="${w / 2}" y="${y + t * 1.45}" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${t * 0.3}" fill="${TEAL}">Pellumo</text>`,
    1,
  );
};

const art = await openArt();
const draw = (svg: string, w: number, h: number, file: string) => art.draw(svg, file, w, h);

for (const [name, scale] of Object.entries(DENSITIES)) {
  const icon = Math.round(48 * scale);
  const fg = Math.round(108 * scale);
  await draw(tile(icon), icon, icon, join(RES, `mipmap-${name}`, 'ic_launcher.png'));
  await draw(round(icon), icon, icon, join(RES, `mipmap-${name}`, 'ic_launcher_round.png'));
  await draw(foreground(fg), fg, fg, join(RES, `mipmap-${name}`, 'ic_launcher_foreground.png'));
  const [w, h] = SPLASH[name as keyof typeof SPLASH];
  await draw(splash(w, h), w, h, join(RES, `drawable-port-${name}`, 'splash.png'));
  await draw(splash(h, w), h, w, join(RES, `drawable-land-${name}`, 'splash.png'));
}
await draw(splash(480, 320), 480, 320, join(RES, 'drawable', 'splash.png'));
await art.close();
console.log('android art written to ' + RES);
