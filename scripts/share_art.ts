// Draws the share sheet's three entry icons from our own SVGs and writes them
// under public/ at their asset paths, at twice their 60 × 60 design size.
// Run: npx tsx scripts/share_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { drawPictures, svg as artSvg } from './art';

const SIZE = 120;

const svg = (body: string) => artSvg(SIZE, SIZE, body, '0 0 60 60');

// Friends: a green disc with one speech bubble holding three dots.
const friends = svg(
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3DD16B"/><stop offset="1" stop-color="#1FAF4F"/></linearGradient></defs>
  <circle cx="30" cy="30" r="30" fill="url(#g)"/>
  <path d="M16 20 h28 a4 4 0 0 1 4 4 v13 a4 4 0 0 1 -4 4 h-15 l-7 6 v-6 h-6 a4 4 0 0 1 -4 -4 v-13 a4 4 0 0 1 4 -4 z" fill="#fff"/>
  <circle cx="22.5" cy="30.5" r="2.3" fill="#1FAF4F"/><circle cx="30" cy="30.5" r="2.3" fill="#1FAF4F"/><circle cx="37.5" cy="30.5" r="2.3" fill="#1FAF4F"/>`,
);

// Moments: a warm disc with a white ring of four overlapping petals.
const moments = svg(
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB347"/><stop offset="1" stop-color="#FF7A45"/></linearGradient></defs>
  <circle cx="30" cy="30" r="30" fill="url(#g)"/>
  <g fill="none" stroke="#fff" stroke-width="3" stroke-opacity="0.95">
    <circle cx="30" cy="23" r="8"/><circle cx="37" cy="30" r="8"/><circle cx="30" cy="37" r="8"/><circle cx="23" cy="30" r="8"/>
  </g>
  <circle cx="30" cy="30" r="3" fill="#fff"/>`,
);

// Copy link: a blue disc with two white chain links.
const copy = svg(
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5AA2FF"/><stop offset="1" stop-color="#3688FF"/></linearGradient></defs>
  <circle cx="30" cy="30" r="30" fill="url(#g)"/>
  <g fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round">
    <path d="M27.5 24.5 l4 -4 a6 6 0 0 1 8.5 8.5 l-4 4"/>
    <path d="M32.5 35.5 l-4 4 a6 6 0 0 1 -8.5 -8.5 l4 -4"/>
    <path d="M25.5 34.5 l9 -9"/>
  </g>`,
);

const PICTURES: ReadonlyArray<[string, string]> = [
  ['assets/images/share_wx.png', friends],
  ['assets/images/share_pyq.png', moments],
  ['assets/images/share_copy.png', copy],
];

await drawPictures(PICTURES, { viewport: { width: SIZE, height: SIZE } });
console.log('share icons written under public/assets/images');
