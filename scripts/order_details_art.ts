// Draws the order details screen's pictures (the five status marks and the
// header background) from our own SVGs and writes them under public/ at their
// asset paths, at twice their size.
// Run: npx tsx scripts/order_details_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { drawPictures, svg } from './art';

const TEAL = '#00B3BF';
const mark = (fill: string, inner: string) => svg(96, 96, `<circle cx="24" cy="24" r="22" fill="${fill}"/>${inner}`);
const stroke = 'fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"';

// A clock: waiting for the payment.
const waitPayment = mark('#FF3737', `<circle cx="24" cy="24" r="12" ${stroke}/><path d="M24 17 V24 L29 27" ${stroke}/>`);
// A parcel: waiting to be shipped.
const waitingDispatched = mark(TEAL, `<path d="M13 18 L24 13 L35 18 V30 L24 35 L13 30 Z M13 18 L24 23 L35 18 M24 23 V35" ${stroke}/>`);
// A truck: on its way.
const waitingDelivery = mark(TEAL, `<path d="M11 17 H27 V30 H11 Z M27 21 H33 L37 25 V30 H27" ${stroke}/><circle cx="16" cy="31" r="2.6" fill="#fff"/><circle cx="32" cy="31" r="2.6" fill="#fff"/>`);
// A speech bubble: waiting for the evaluation.
const waitingEvaluation = mark('#FF7E00', `<path d="M13 15 H35 V29 H22 L16 34 V29 H13 Z" ${stroke}/><path d="M19 22 H29" ${stroke}/>`);
// A tick: done with.
const complete = mark(TEAL, `<path d="M14 24.5 L21 31 L34 17" ${stroke} stroke-width="3.8"/>`);

// A pale teal band fading into the page grey, with two soft circles.
const background = svg(
  750,
  440,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CFF3F4"/><stop offset="1" stop-color="#F5F5F5"/></linearGradient></defs>
  <rect width="375" height="220" fill="url(#g)"/>
  <circle cx="330" cy="30" r="70" fill="#fff" fill-opacity="0.35"/><circle cx="40" cy="150" r="50" fill="#fff" fill-opacity="0.25"/>`,
);

const DIR = 'assets/images/userSide/user/order/';
const PICTURES: ReadonlyArray<[string, string, number, number]> = [
  [DIR + 'wait_payment.png', waitPayment, 96, 96],
  [DIR + 'waiting_dispatched.png', waitingDispatched, 96, 96],
  [DIR + 'waiting_delivery.png', waitingDelivery, 96, 96],
  [DIR + 'waiting_evaluation.png', waitingEvaluation, 96, 96],
  [DIR + 'complete.png', complete, 96, 96],
  [DIR + 'od_nav_bg.png', background, 750, 440],
];

await drawPictures(PICTURES);
console.log('order details pictures written under public/assets');
