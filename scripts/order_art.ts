// Draws the confirm-order screen's pictures (the two payment marks, the coupon
// and points icons, the address card's bottom stripe) from our own SVGs and
// writes them under public/ at their asset paths, at twice their size.
// Run: npx tsx scripts/order_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { drawPictures, svg } from './art';

// Two speech bubbles on green.
const wechatPay = svg(
  96,
  96,
  `<circle cx="24" cy="24" r="23" fill="#1AAD19"/>
  <ellipse cx="20" cy="21" rx="10" ry="8" fill="#fff"/><ellipse cx="29" cy="28" rx="8.5" ry="6.8" fill="#fff" stroke="#1AAD19" stroke-width="1.4"/>
  <circle cx="16.5" cy="19" r="1.3" fill="#1AAD19"/><circle cx="23.5" cy="19" r="1.3" fill="#1AAD19"/>
  <circle cx="26.5" cy="27" r="1.1" fill="#1AAD19"/><circle cx="31.5" cy="27" r="1.1" fill="#1AAD19"/>`,
);

// A rounded blue square with a white "支".
const alipayPay = svg(
  96,
  96,
  `<rect x="1" y="1" width="46" height="46" rx="11" fill="#1677FF"/>
  <text x="24" y="33" font-family="'Noto Sans CJK SC', sans-serif" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">支</text>`,
);

// A ticket with a notch on each side.
const coupon = svg(
  64,
  64,
  `<path d="M3 8 H29 V13 a3 3 0 0 0 0 6 V24 H3 V19 a3 3 0 0 0 0 -6 Z" fill="#FF5A3C"/>
  <path d="M12 10 V22" stroke="#fff" stroke-width="1.4" stroke-dasharray="2 1.6"/>
  <text x="21" y="20" font-family="sans-serif" font-size="9" font-weight="700" fill="#fff" text-anchor="middle">¥</text>`,
);

// A gold coin.
const points = svg(
  64,
  64,
  `<circle cx="16" cy="16" r="14" fill="#FFB300"/><circle cx="16" cy="16" r="10.5" fill="none" stroke="#fff" stroke-width="1.6"/>
  <text x="16" y="20.5" font-family="sans-serif" font-size="12" font-weight="700" fill="#fff" text-anchor="middle">P</text>`,
);

// Slanted stripes in two colours, the envelope edge under an address.
const stripes = Array.from({ length: 24 }, (_, i) => {
  const x = i * 16;
  const fill = i % 2 === 0 ? '#FF7E7E' : '#7EB6FF';
  return `<path d="M${x} 0 H${x + 10} L${x + 6} 3 H${x - 4} Z" fill="${fill}"/>`;
}).join('');
const addressLine = svg(750, 6, stripes);

const PICTURES: ReadonlyArray<[string, string, number, number]> = [
  ['assets/images/public/wechat_pay.png', wechatPay, 96, 96],
  ['assets/images/public/alipay_pay.png', alipayPay, 96, 96],
  ['assets/images/public/coupon_deduction.png', coupon, 64, 64],
  ['assets/images/public/points_deduction.png', points, 64, 64],
  ['assets/images/public/address_btm_line.png', addressLine, 750, 6],
];

await drawPictures(PICTURES);
console.log('order pictures written under public/assets');
