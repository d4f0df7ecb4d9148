// Draws the home tab's pictures from our own SVGs: the app's assets as PNG under
// public/ at their asset paths (twice their design size where they are small),
// and the local server's banners, category icons, promotion pictures and poster
// as SVG drawings under test-server/fixtures/files/, with the PNG files the
// server hands out rendered from them (scripts/server_pictures.ts).
// Run: npx tsx scripts/home_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawPictures, scaledSvg } from './art';
import { drawServerPictures } from './server_pictures';

/**
 * Used by the scan beam and the category tiles. The other drawings spell out their own colours, so
 * changing this constant recolours just those two.
 */
const TEAL = '#00B3BF';
const RED = '#FF3838';
/**
 * A whole SVG attribute, not a bare value: it is pasted into a text tag, beside font-size and the
 * rest. The value sits in double quotes, so a family name added here must not carry double quotes
 * itself. The texts are Chinese, so the machine that renders them needs at least one font with
 * those glyphs, or the PNG files show empty boxes.
 */
const FONT = `font-family="Noto Sans CJK SC, Noto Sans SC, PingFang SC, Microsoft YaHei, sans-serif"`;

/**
 * The arguments are width, height, body and scale, and the body is drawn in unscaled units: the 28
 * by 28 shield keeps its coordinates within 28 although it passes a scale of 4. Calls that leave
 * the scale out, such as the message bubble and the scanner corners, follow the default in ./art,
 * so a change there resizes them.
 */
const svg = scaledSvg;

// ---- app assets ----

// A soft teal wash behind the title bar, fading into the page grey.
const homeBg = svg(
  750,
  520,
  `<defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#BFEFF2"/><stop offset="0.55" stop-color="#E2F7F8"/><stop offset="1" stop-color="#F5F5F5"/>
    </linearGradient>
  </defs>
  <rect width="750" height="520" fill="url(#g)"/>
  <circle cx="660" cy="40" r="150" fill="#ffffff" fill-opacity="0.22"/>
  <circle cx="90" cy="210" r="90" fill="#ffffff" fill-opacity="0.16"/>`,
  1,
);

// A small shield with a tick: the labels "官方授权" and "正品好药".
const authority = svg(
  28,
  28,
  `<path d="M14 2 L24 6 V13 C24 19.5 19.6 24 14 26 C8.4 24 4 19.5 4 13 V6 Z" fill="#1C2129"/>
  <path d="M9.2 14 L12.6 17.4 L19 10.8" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  4,
);

// A white disc with a speech bubble.
const messageLogo = svg(
  60,
  60,
  `<circle cx="30" cy="30" r="30" fill="#ffffff"/>
  <path d="M18 20 h24 a3.5 3.5 0 0 1 3.5 3.5 v12 a3.5 3.5 0 0 1 -3.5 3.5 h-13 l-6 5 v-5 h-5 a3.5 3.5 0 0 1 -3.5 -3.5 v-12 a3.5 3.5 0 0 1 3.5 -3.5 z" fill="none" stroke="#1C2129" stroke-width="2.6" stroke-linejoin="round"/>
  <path d="M22.5 29.5 h15" stroke="#1C2129" stroke-width="2.6" stroke-linecap="round"/>`,
);

// Four scanner corners and a beam, on a transparent ground (the button is the disc).
const scan = svg(
  60,
  60,
  `<g fill="none" stroke="#1C2129" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round">
    <path d="M18 24 v-4 a2 2 0 0 1 2 -2 h4"/><path d="M36 18 h4 a2 2 0 0 1 2 2 v4"/>
    <path d="M42 36 v4 a2 2 0 0 1 -2 2 h-4"/><path d="M24 42 h-4 a2 2 0 0 1 -2 -2 v-4"/>
  </g>
  <path d="M16 30 h28" stroke="${TEAL}" stroke-width="2.8" stroke-linecap="round"/>`,
);

// A white ticket with a notch on each side.
const couponTag = svg(
  36,
  36,
  `<path d="M5 9 h26 a2 2 0 0 1 2 2 v4 a3 3 0 0 0 0 6 v4 a2 2 0 0 1 -2 2 h-26 a2 2 0 0 1 -2 -2 v-4 a3 3 0 0 0 0 -6 v-4 a2 2 0 0 1 2 -2 z" fill="#ffffff"/>
  <text x="18" y="22.5" text-anchor="middle" ${FONT} font-size="11" font-weight="700" fill="${RED}">券</text>`,
  4,
);

// The strip's light box: a pale pill.
const couponDlqBg = svg(450, 60, `<rect width="450" height="60" rx="30" fill="#FFF1EF"/>`);

// Four tiles on a pale teal disc.
const allCategories = svg(
  100,
  100,
  `<circle cx="50" cy="50" r="50" fill="#E6F7F8"/>
  <rect x="26" y="26" width="20" height="20" rx="5" fill="${TEAL}"/><rect x="54" y="26" width="20" height="20" rx="5" fill="${TEAL}"/>
  <rect x="26" y="54" width="20" height="20" rx="5" fill="${TEAL}"/><circle cx="64" cy="64" r="10" fill="#7FD9DF"/>`,
);

// The coupon panel: a red crown with rounded top corners over a pale pink body.
const collectBg = svg(
  750,
  1400,
  `<defs>
    <linearGradient id="top" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FF6A4D"/><stop offset="1" stop-color="#FF3939"/>
    </linearGradient>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE3E0"/><stop offset="0.25" stop-color="#FFF4F4"/><stop offset="1" stop-color="#FFF4F4"/>
    </linearGradient>
  </defs>
  <path d="M0 40 a40 40 0 0 1 40 -40 h670 a40 40 0 0 1 40 40 V1400 H0 Z" fill="url(#body)"/>
  <path d="M0 40 a40 40 0 0 1 40 -40 h670 a40 40 0 0 1 40 40 V210 C560 250 190 250 0 210 Z" fill="url(#top)"/>
  <circle cx="640" cy="80" r="70" fill="#ffffff" fill-opacity="0.12"/>
  <circle cx="560" cy="170" r="30" fill="#ffffff" fill-opacity="0.1"/>
  <g transform="translate(560 60) rotate(-12)">
    <rect width="120" height="76" rx="10" fill="#FFD66B"/>
    <circle cx="0" cy="38" r="12" fill="#FF5A44"/><circle cx="120" cy="38" r="12" fill="#FF5A44"/>
    <text x="60" y="52" text-anchor="middle" ${FONT} font-size="38" font-weight="700" fill="#FF3939">￥</text>
  </g>`,
  1,
);

// "天天领券" in bold white with a golden shadow.
const collectTitle = svg(
  311,
  55,
  `<text x="2" y="46" ${FONT} font-size="46" font-weight="900" fill="#FFC94A" letter-spacing="4">天天领券</text>
  <text x="0" y="44" ${FONT} font-size="46" font-weight="900" fill="#ffffff" letter-spacing="4">天天领券</text>`,
);

// A coupon card: white with a pale red stub and two notches at the divider.
const unclaimedBg = svg(
  626,
  140,
  `<path d="M12 0 h141 a12 12 0 0 0 24 0 h437 a12 12 0 0 1 12 12 v116 a12 12 0 0 1 -12 12 h-437 a12 12 0 0 0 -24 0 h-141 a12 12 0 0 1 -12 -12 v-116 a12 12 0 0 1 12 -12 z" fill="#FFF6F5" stroke="#FFD9D6" stroke-width="2"/>
  <path d="M12 1 h141 a12 12 0 0 0 12 11 V128 a12 12 0 0 0 -12 11 h-141 a11 11 0 0 1 -11 -11 v-116 a11 11 0 0 1 11 -11 z" fill="#FFE9E6"/>`,
);

/**
 * Pairs of asset path and SVG text. The paths have no public/ in front, since they are the paths
 * under which the app knows the pictures; renaming one here leaves the app asking for the old
 * file. A drawing declared above is rendered only if it has a row here.
 */
const PICTURES: ReadonlyArray<[string, string]> = [
  ['assets/images/userSide/home/home_bg.png', homeBg],
  ['assets/images/userSide/home/authority_black.png', authority],
  ['assets/images/userSide/home/message_logo.png', messageLogo],
  ['assets/images/public/scan_black.png', scan],
  ['assets/images/userSide/home/coupon_tag.png', couponTag],
  ['assets/images/userSide/home/coupon_dlq_bg.png', couponDlqBg],
  ['assets/images/userSide/home/all_categories.png', allCategories],
  ['assets/images/userSide/home/collect_coupon_bg.png', collectBg],
  ['assets/images/userSide/home/collect_coupon_title.png', collectTitle],
  ['assets/images/userSide/home/unclaimed_coupon_bg.png', unclaimedBg],
];

// ---- the local server's pictures ----

const file = (w: number, h: number, body: string) => svg(w, h, body, 1);

/**
 * The colour given as "to" does two jobs: it ends the diagonal gradient and colours the label on
 * the white button, which keeps the two matched. The button spans x 48 to 198, so its label is
 * centred on 48 + 150 / 2 = 123. Title and line go in unescaped, so they must not contain an
 * ampersand or a less-than sign. Nothing wraps: eight characters at 52 units from x = 48 end near
 * 464, just short of the art, which starts about x = 490. The art comes last and therefore paints
 * over everything else.
 */
function banner(from: string, to: string, title: string, line: string, art: string): string {
  return file(
    706,
    290,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="706" height="290" fill="url(#g)"/>
    <circle cx="610" cy="60" r="120" fill="#ffffff" fill-opacity="0.12"/>
    <circle cx="520" cy="260" r="70" fill="#ffffff" fill-opacity="0.1"/>
    <text x="48" y="122" ${FONT} font-size="52" font-weight="700" fill="#ffffff">${title}</text>
    <text x="48" y="178" ${FONT} font-size="28" fill="#ffffff" fill-opacity="0.92">${line}</text>
    <rect x="48" y="206" width="150" height="46" rx="23" fill="#ffffff"/>
    <text x="123" y="237" text-anchor="middle" ${FONT} font-size="24" font-weight="700" fill="${to}">立即查看</text>
    ${art}`,
  );
}

/**
 * The pill is drawn around the origin, so x and y give its centre and the rotation turns it in
 * place, right end up. The full pill in colour a must come first, because the half in colour b
 * covers its right side. The two outlines meet exactly: the half runs 42 units and then an arc of
 * radius 28, reaching 70, which is where the rectangle from -70 with width 140 ends. Change the
 * length or the radius in both shapes together.
 */
const capsule = (x: number, y: number, a: string, b: string) =>
  `<g transform="translate(${x} ${y}) rotate(-30)"><rect x="-70" y="-28" width="140" height="56" rx="28" fill="${a}"/><path d="M0 -28 h42 a28 28 0 0 1 0 56 h-42 z" fill="${b}"/></g>`;

/**
 * Every mark is centred on x = 560, to the right of the text: both capsules, the large character
 * and the shield, which spans 500 to 620. The shield's tick repeats the banner's end colour
 * #5B4BD6 by hand, so a new colour for that banner has to be entered in both places.
 */
const BANNERS: ReadonlyArray<[string, string]> = [
  ['banner-winter-cold.svg', banner('#3FA9F5', '#1769C7', '冬季感冒季', '感冒灵颗粒 整件采购享特惠', capsule(560, 150, '#ffffff', '#FFD66B'))],
  ['banner-new-year.svg', banner('#FF7A59', '#E8383D', '新年采购节', '全场满999减80 · 限时三天', `<text x="560" y="185" text-anchor="middle" ${FONT} font-size="120" font-weight="900" fill="#FFD66B">福</text>`)],
  ['banner-stomach.svg', banner('#36C5A8', '#0E9475', '肠胃用药专场', '奥美拉唑肠溶胶囊 限时秒杀', capsule(560, 150, '#ffffff', '#9FF0DA'))],
  ['banner-licensed.svg', banner('#8C7CF0', '#5B4BD6', '正品保障 资质合规', '全部商品来自正规生产与流通企业', `<path d="M560 80 L620 104 V148 C620 188 594 214 560 226 C526 214 500 188 500 148 V104 Z" fill="#ffffff" fill-opacity="0.9"/><path d="M534 150 L553 169 L590 130" fill="none" stroke="#5B4BD6" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`)],
];

// Each category: its slug, its disc colour and a simple mark drawn in white.
const CATEGORY_MARKS: ReadonlyArray<[string, string, string]> = [
  ['cold', '#4DA3FF', `<path d="M30 62 a16 16 0 0 1 4 -31 a20 20 0 0 1 38 6 a13 13 0 0 1 -2 25 z" fill="#fff"/>`],
  ['digestive', '#FF9F43', `<path d="M40 28 c-14 0 -14 18 -2 22 c14 4 22 10 16 22 c-4 8 -20 6 -22 -2" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`],
  ['cardio', '#FF5E6C', `<path d="M50 74 L28 52 a12 12 0 0 1 22 -17 a12 12 0 0 1 22 17 z" fill="#fff"/>`],
  ['antibiotic', '#22C3A5', `<g transform="rotate(-40 50 50)"><rect x="24" y="38" width="52" height="24" rx="12" fill="#fff"/><path d="M50 38 h14 a12 12 0 0 1 0 24 h-14 z" fill="#BFF3E8"/></g>`],
  ['vitamin', '#FFC53D', `<circle cx="50" cy="50" r="20" fill="#fff"/><text x="50" y="58" text-anchor="middle" ${FONT} font-size="24" font-weight="700" fill="#FFC53D">C</text>`],
  ['skin', '#F78FB3', `<path d="M50 26 c10 14 18 22 18 32 a18 18 0 0 1 -36 0 c0 -10 8 -18 18 -32 z" fill="#fff"/>`],
  ['respiratory', '#5AC8FA', `<path d="M48 28 v22 c-4 -6 -22 -4 -22 14 c0 8 8 10 14 6 c6 -4 8 -10 8 -20 M52 28 v22 c4 -6 22 -4 22 14 c0 8 -8 10 -14 6 c-6 -4 -8 -10 -8 -20" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`],
  ['detox', '#52C41A', `<path d="M30 70 C30 40 50 28 72 28 C72 52 58 70 30 70 z" fill="#fff"/><path d="M32 68 L60 40" stroke="#52C41A" stroke-width="4" stroke-linecap="round"/>`],
  ['gynecology', '#B37FEB', `<circle cx="50" cy="42" r="14" fill="none" stroke="#fff" stroke-width="6"/><path d="M50 56 v18 M41 66 h18" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`],
  ['pediatric', '#FF85C0', `<circle cx="50" cy="50" r="22" fill="#fff"/><circle cx="42" cy="46" r="3" fill="#FF85C0"/><circle cx="58" cy="46" r="3" fill="#FF85C0"/><path d="M42 57 q8 7 16 0" fill="none" stroke="#FF85C0" stroke-width="3" stroke-linecap="round"/>`],
  ['orthopedic', '#8C9EFF', `<path d="M36 30 a6 6 0 0 1 8 8 l18 18 a6 6 0 0 1 8 8 a6 6 0 0 1 -8 0 a6 6 0 0 1 -8 -8 l-18 -18 a6 6 0 0 1 -8 -8 a6 6 0 0 1 8 0 z" fill="#fff"/>`],
  ['device', '#13C2C2', `<path d="M36 28 v16 a14 14 0 0 0 28 0 v-16" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M50 58 v6 a10 10 0 0 0 20 0 v-4" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><circle cx="70" cy="56" r="5" fill="#fff"/>`],
];

/**
 * The disc fills the square and nothing is painted behind it, so the corners stay transparent. The
 * mark follows the disc in the markup and so lies on top. The vitamin, detox and pediatric marks
 * repeat their disc colour in details such as the letter, the leaf vein and the face, which makes
 * them look cut out; recolour the disc and those details together.
 */
const category = (colour: string, mark: string) => file(100, 100, `<circle cx="50" cy="50" r="50" fill="${colour}"/>${mark}`);

/**
 * The size is a parameter because the flash-sale card is 388 high and the other two are 180, but
 * the text keeps its place from the top left corner, with baselines at 60 and 100. The art
 * therefore has to stay clear of that block: the flash-sale clock has its centre at y = 262 and
 * radius 80, so it starts at 182, while the star on the low card starts at x = 224, right of a
 * second line that ends near 208. As in banner, the text is neither wrapped nor escaped.
 */
function promotion(w: number, h: number, from: string, to: string, title: string, line: string, art: string): string {
  return file(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    <text x="26" y="60" ${FONT} font-size="36" font-weight="700" fill="#ffffff">${title}</text>
    <text x="26" y="100" ${FONT} font-size="22" fill="#ffffff" fill-opacity="0.9">${line}</text>
    ${art}`,
  );
}

/**
 * Twenty files in all: four banners, twelve category icons, three promotion cards and the poster.
 * The category names are built from the slug, so "cold" becomes category-cold.svg. The return type
 * on the arrow function keeps each mapped entry a pair of strings rather than a plain string
 * array. Names must differ, since a repeated one would overwrite the earlier file in the loop
 * below. On the poster everything is centred on x = 303, half of 606; the ribbon, for one, starts
 * at 283 and is 40 wide.
 */
const FILES: ReadonlyArray<[string, string]> = [
  ...BANNERS,
  ...CATEGORY_MARKS.map(([slug, colour, mark]): [string, string] => [`category-${slug}.svg`, category(colour, mark)]),
  [
    'promo-flash-sale.svg',
    promotion(332, 388, '#FF6B5A', '#E8383D', '限时秒杀', '每日10点 准时开抢', `<circle cx="166" cy="262" r="80" fill="#ffffff" fill-opacity="0.95"/><path d="M166 206 v56 l38 22" fill="none" stroke="#E8383D" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`),
  ],
  [
    'promo-new-products.svg',
    promotion(332, 180, '#3FC7D1', '#00A3AE', '新品上市', '好药新品 抢先采购', `<path d="M258 96 l10 22 l24 3 l-18 16 l5 24 l-21 -12 l-21 12 l5 -24 l-18 -16 l24 -3 z" fill="#FFE27A"/>`),
  ],
  [
    'promo-combination.svg',
    promotion(332, 180, '#8C7CF0', '#5B4BD6', '组合购', '搭配采购 更省心', `<rect x="226" y="104" width="44" height="52" rx="6" fill="#ffffff"/><rect x="258" y="92" width="44" height="64" rx="6" fill="#D8D1FF"/>`),
  ],
  [
    'poster-gift-pack.svg',
    file(
      606,
      1000,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A59"/><stop offset="1" stop-color="#E8383D"/></linearGradient></defs>
      <rect width="606" height="1000" fill="url(#g)"/>
      <text x="303" y="170" text-anchor="middle" ${FONT} font-size="76" font-weight="900" fill="#FFE27A">新人大礼包</text>
      <text x="303" y="240" text-anchor="middle" ${FONT} font-size="32" fill="#ffffff">专享优惠券 最高可领 ￥300</text>
      <rect x="103" y="320" width="400" height="360" rx="24" fill="#ffffff"/>
      <rect x="103" y="320" width="400" height="110" rx="24" fill="#FFD66B"/>
      <rect x="283" y="320" width="40" height="360" fill="#FF5A44"/>
      <text x="303" y="590" text-anchor="middle" ${FONT} font-size="110" font-weight="900" fill="#E8383D">￥</text>
      <rect x="143" y="790" width="320" height="96" rx="48" fill="#FFE27A"/>
      <text x="303" y="852" text-anchor="middle" ${FONT} font-size="40" font-weight="700" fill="#E8383D">立即领取</text>`,
    ),
  ],
];

// The path is relative, so the script has to be started from the project root, and the folder must
// already exist because writeFileSync does not create it. Existing files are replaced without
// asking, so edits belong in this script and not in the SVG files. The writes are synchronous: all
// the drawings are on disk before the rendering below begins, and a failed write stops the script
// there.
for (const [name, picture] of FILES) writeFileSync(join('test-server/fixtures/files', name), picture + '\n');

await drawPictures(PICTURES);
// Must come after the loop that writes the SVG files, because the server's PNG pictures are
// rendered from them; run earlier, it would pick up the drawings of the previous run. It also
// waits for the app assets, so the two rendering passes do not overlap.
await drawServerPictures();
// Reached only when both passes have succeeded; a rejected await ends the script with an error
// before this message.
console.log('home pictures written under public/assets and test-server/fixtures/files');
