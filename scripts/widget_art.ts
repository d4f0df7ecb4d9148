// Draws the pictures of the shared widgets (empty placeholder, stepper buttons,
// row arrow) from our own SVGs and writes them under public/ at their asset paths.
// Drawn at twice their design size so they stay sharp on dense screens.
// Run: npx tsx scripts/widget_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { drawPictures, svg } from './art';

const TEAL = '#00B3BF';

// An open parcel on a soft shadow, a few sparkles around it: "nothing here yet".
const empty = svg(
  744,
  660,
  `<defs>
    <linearGradient id="box" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#E3F6F7"/><stop offset="1" stop-color="#C9ECEE"/>
    </linearGradient>
    <linearGradient id="side" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#D2EFF1"/><stop offset="1" stop-color="#B4E2E6"/>
    </linearGradient>
  </defs>
  <ellipse cx="186" cy="282" rx="128" ry="16" fill="#EEF1F3"/>
  <path d="M96 150 L186 182 L186 276 L96 244 Z" fill="url(#side)"/>
  <path d="M276 150 L186 182 L186 276 L276 244 Z" fill="url(#box)"/>
  <path d="M96 150 L186 118 L276 150 L186 182 Z" fill="#A9DCE0"/>
  <path d="M96 150 L60 118 L150 88 L186 118 Z" fill="#DDF3F4"/>
  <path d="M276 150 L312 118 L222 88 L186 118 Z" fill="#CFEDEF"/>
  <circle cx="186" cy="58" r="20" fill="none" stroke="${TEAL}" stroke-opacity="0.35" stroke-width="4"/>
  <path d="M186 48 L186 68 M176 58 L196 58" stroke="${TEAL}" stroke-opacity="0.45" stroke-width="4" stroke-linecap="round"/>
  <path d="M84 70 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 l10 -4 z" fill="#CDE9EC"/>
  <path d="M292 54 l3 7 l7 3 l-7 3 l-3 7 l-3 -7 l-7 -3 l7 -3 z" fill="#D7EEF0"/>
  <circle cx="318" cy="196" r="6" fill="#E1F2F4"/>
  <circle cx="58" cy="214" r="8" fill="#E6F4F5"/>`,
);

// Stepper buttons: minus outlined, plus filled, both round.
const minus = svg(
  70,
  70,
  `<circle cx="17.5" cy="17.5" r="16" fill="#fff" stroke="${TEAL}" stroke-width="1.8"/>
  <path d="M10.5 17.5 H24.5" stroke="${TEAL}" stroke-width="2.4" stroke-linecap="round"/>`,
);
const plus = svg(
  70,
  70,
  `<circle cx="17.5" cy="17.5" r="17" fill="${TEAL}"/>
  <path d="M10.5 17.5 H24.5 M17.5 10.5 V24.5" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`,
);

// The row arrow: a thin grey chevron.
const more = svg(
  26,
  42,
  `<path d="M2 2 L11 10.5 L2 19" fill="none" stroke="#B3B3B3" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
);

const PICTURES: ReadonlyArray<[string, string, number, number]> = [
  ['assets/images/public/empty.png', empty, 744, 660],
  ['assets/images/goods/jian01.png', minus, 70, 70],
  ['assets/images/goods/jia.png', plus, 70, 70],
  ['assets/images/public/more.png', more, 26, 42],
];

await drawPictures(PICTURES);
console.log('widget pictures written under public/assets');
