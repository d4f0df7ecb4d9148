// A crowded world for trying long lists: a thousand generated rows of each kind
// a list screen pages through, added to a fresh world when the server is asked
// for it (PELLUMO_LARGE_WORLD=1, or {"large": true} in the reset body). The rows
// take the shapes of the fixture records they stand beside, so every screen
// reads them like the seeded ones; they are made the same way every time.
import type { World } from './world';

export const LARGE_ROWS = 1000;

/** Ids the generated rows start from, clear of every fixture id. */
export const LARGE_IDS = {
  product: 600001,
  customer: 600001,
  staff: 610001,
  saleOrder: 620001,
  message: 630001,
  footprint: 640001,
  coupon: 650001,
} as const;

// The buyer and the staff whose lists fill up.
const BUYER = 'buyer_approved';
const SALESMAN = 20003;
const MANAGER = 20002;
const DIRECTOR = 20001;

/** The medicine pictures the generated rows show, as rasterised photos (`photo-<name>.png`, drawn by scripts/large_world_art.ts). */
export const LARGE_WORLD_PICTURES = [
  'medicine-amoxicillin', 'medicine-ibuprofen', 'medicine-xiaochaihu', 'medicine-banlangen', 'medicine-vitamin-c',
  'medicine-omeprazole', 'medicine-loratadine', 'medicine-metformin', 'medicine-paracetamol', 'medicine-smectite',
];
const NAMES = ['阿莫西林胶囊', '布洛芬片', '小柴胡颗粒', '板蓝根颗粒', '维生素C片', '奥美拉唑肠溶胶囊', '氯雷他定片', '二甲双胍片', '对乙酰氨基酚片', '蒙脱石散'];
const SIZES = ['0.25g×24粒', '0.2g×20片', '10g×9袋', '10g×20袋', '0.1g×100片', '20mg×14粒', '10mg×6片', '0.5g×30片', '0.5g×12片', '3g×10袋'];
const UNITS = ['康泰大药房', '仁和诊所', '同济药店', '百草堂', '惠民医药'];
const CITIES = [
  ['江苏省', '南京市', '鼓楼区'],
  ['浙江省', '杭州市', '拱墅区'],
  ['上海市', '上海市', '徐汇区'],
];
const CATEGORIES = [101, 102, 103, 104, 105, 106, 107, 108];

// every row its own address, as a real catalogue has: a list fetches each picture it shows
const picture = (i: number) => `{origin}/fixture-files/photo-${LARGE_WORLD_PICTURES[i % LARGE_WORLD_PICTURES.length]}.png?row=${i + 1}`;
const yuan = (cents: number) => (cents / 100).toFixed(2);
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
// "yyyy-MM-dd HH:mm:ss" texts of a day in 2026, one row a few hours before the next
function dayText(i: number): string {
  const at = new Date(Date.UTC(2026, 11, 20, 12) - i * 3 * 3600 * 1000);
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:00`;
}

interface GeneratedProduct {
  id: number;
  specId: number;
  title: string;
  size: string;
  thumbnail: string;
  cents: number;
}

function products(): GeneratedProduct[] {
  return Array.from({ length: LARGE_ROWS }, (_, i) => {
    const id = LARGE_IDS.product + i;
    return {
      id,
      specId: id * 100 + 1,
      title: `${NAMES[i % NAMES.length]} ${SIZES[i % SIZES.length]} 批次${pad(i + 1, 4)}`,
      size: SIZES[i % SIZES.length],
      thumbnail: picture(i),
      cents: 500 + ((i * 137) % 9500),
    };
  });
}

function catalogueRecord(p: GeneratedProduct, i: number): Record<string, unknown> {
  const seckill = i % 5 === 0;
  return {
    id: p.id,
    title: p.title,
    thumbnail: p.thumbnail,
    price: yuan(p.cents),
    market_price: yuan(Math.round(p.cents * 1.25)),
    is_new: i % 3 === 0 ? 1 : 0,
    is_seckill: seckill ? 1 : 0,
    seckill_price: seckill ? yuan(Math.round(p.cents * 0.8)) : '0.00',
    seckill_stock: seckill ? 200 : 0,
    seckill_distance_end: seckill ? 86400 : 0,
    is_combination: i % 7 === 0 ? 1 : 0,
    stock_count: 1000 + i,
    min_purchase_quantity: 1,
    unit: '盒',
    sales: (i * 53) % 5000,
    picture: [p.thumbnail],
    atlas: [{ url: p.thumbnail, width: 750, height: 750 }],
    commodity_specs: [{ id: p.specId, commodity_id: p.id, title: p.size, price: p.cents / 100, stock: 1000 + i, min_purchase_quantity: 1 }],
    instructions: '请按说明书或在药师指导下使用。',
    delivery_instructions: '每日16:00前下单当日发货。',
    status: 1,
    category_id: CATEGORIES[i % CATEGORIES.length],
  };
}

function orderLine(p: GeneratedProduct, quantity: number, orderNo: string) {
  return {
    commodity_id: p.id,
    commodity_specs_id: p.specId,
    quantity,
    commodity_title: p.title,
    commodity_specs_title: p.size,
    commodity_specs_thumbnail: p.thumbnail,
    commodity_specs_price: yuan(p.cents),
    seckill_price: '0.00',
    bind_order_no: orderNo,
  };
}

/** How long the crowded world's unpaid orders may be paid for. */
const UNPAID_WINDOW_S = 3 * 86400;

// Status 1 to 6 in turn; an unpaid one is recent and may be paid for days, so a long session
// does not see hundreds of them run out and be cancelled at once.
function order(p: GeneratedProduct, i: number, now: number, owner: { account: string; user_id?: number }, orderNo: string) {
  const status = (i % 6) + 1;
  const quantity = 1 + (i % 9);
  const total = yuan(p.cents * quantity);
  const created = status === 1 ? now - 60 - i : now - 3600 * (i + 1);
  const paid = status >= 2 && status !== 5 ? created + 300 : null;
  const [province, city, district] = CITIES[i % CITIES.length];
  return {
    account: owner.account,
    ...(owner.user_id === undefined ? {} : { user_id: owner.user_id, commission_amount: yuan(Math.round(p.cents * quantity * 0.05)) }),
    order_no: orderNo,
    status,
    ...(status === 1 ? { pay_window: UNPAID_WINDOW_S } : {}),
    type: 1,
    create_time: created,
    pay_method: paid === null ? null : 1,
    pay_time: paid,
    deliver_time: status >= 3 && status !== 5 ? created + 3600 : null,
    confirm_time: status === 4 || status === 6 ? created + 7200 : null,
    cancel_time: status === 5 ? created + 600 : null,
    completion_time: status === 6 ? created + 9000 : null,
    cancel_method: status === 5 ? '1' : '',
    shipping_address_id: 0,
    consignee: '李晓梅',
    consignee_mobile: '13510000000',
    consignee_region: `${province}  ${city}  ${district}`,
    consignee_address: `中山北路${(i % 300) + 1}号`,
    coupon_id: null,
    no_use_points: 0,
    total_price: total,
    coupon_price: '0.00',
    points_deduction_price: '0.00',
    total_discounts_price: '0.00',
    actual_price: total,
    quantity_total: quantity,
    remark: '',
    order_details: [orderLine(p, quantity, orderNo)],
  };
}

function customer(i: number): Record<string, unknown> {
  const id = LARGE_IDS.customer + i;
  const [province, city, district] = CITIES[i % CITIES.length];
  return {
    id,
    username: `139${pad(i, 8)}`,
    examine_status: [1, 1, 1, 0, 2][i % 5],
    examine_reason: i % 5 === 4 ? '营业执照不清晰' : '',
    superior_id: SALESMAN,
    create_time: dayText(i),
    user_order_count: i % 12,
    unit: {
      name: `${UNITS[i % UNITS.length]}（${city}${pad(i + 1, 4)}店）`,
      mobile: `025-8${pad(i, 7)}`,
      address: `${province}${city}${district}中山路${(i % 500) + 1}号`,
      business_license: `91320001MA${pad(i, 8)}`,
      business_license_image: '/uploads/licence/business.svg',
      business_license_image_url: '{origin}/fixture-files/business-license.svg',
      practice_license: '/uploads/licence/practice.svg',
      practice_license_url: '{origin}/fixture-files/practice-license.svg',
      contacts_name: `联系人${pad(i + 1, 4)}`,
      contacts_mobile: `137${pad(i, 8)}`,
      contacts_email: '',
      remark: '',
      next_examine_id: MANAGER,
    },
    verified_by: 0,
  };
}

function staffMember(i: number): Record<string, unknown> {
  const id = LARGE_IDS.staff + i;
  return {
    id,
    avatar: `{origin}/fixture-files/photo-avatar-staff.png?row=${i + 1}`,
    nickname: `业务员${pad(i + 1, 4)}`,
    username: `staff${id}`,
    mobile: `136${pad(i, 8)}`,
    email: `staff${id}@pellumo.cn`,
    identity: 2,
    manager_id: MANAGER,
    area_manager_id: DIRECTOR,
  };
}

/** Adds the generated rows to a fresh world (its fixtures already read) and answers it. */
export function addLargeWorld(world: World, now = Math.floor(Date.now() / 1000)): World {
  const made = products();

  const catalogue = (world.catalogue ??= { products: [] });
  (catalogue.products ??= []).push(...made.map(catalogueRecord));

  const orders = (world.orders ??= { orders: [], nextSerial: 1 });
  orders.orders ??= [];
  orders.after_sales ??= [];
  made.forEach((p, i) => orders.orders.push(order(p, i, now, { account: BUYER }, `LW${pad(i + 1, 10)}`)));
  // The fixtures' unpaid orders that run out within seconds (for the countdown's own flows)
  // would cancel themselves and reload the order list in the middle of a long scroll: here
  // they may be paid for days, like the generated ones.
  for (const o of orders.orders as { status?: number; pay_window?: number }[]) {
    if (o.status === 1) o.pay_window = Math.max(o.pay_window ?? 0, UNPAID_WINDOW_S);
  }
  // refunds of the buyer's delivered and finished orders, statuses in turn
  made.forEach((p, i) => {
    const status = (i % 4) + 1;
    orders.after_sales.push({
      account: BUYER,
      drawback_no: `LWTK${pad(i + 1, 10)}`,
      bind_order_no: `LW${pad(i + 1, 10)}`,
      status,
      status_text: ['待审核', '已同意', '已拒绝', '已完成'][status - 1],
      price: yuan(p.cents),
      order_price: yuan(p.cents),
      category: 1,
      refund_reason: '商品破损',
      remark: '',
      picture: '',
      picture_url: [],
      create_time: now - 3600 * (i + 2),
      commodity: { lists: [orderLine(p, 1, `LW${pad(i + 1, 10)}`)] },
      handle_time: status === 1 ? null : now - 3600 * (i + 1),
      reject_reason: status === 3 ? '不符合退款条件' : '',
    });
  });

  const customers = (world.customers ??= { customers: [] });
  (customers.customers ??= []).push(...made.map((_, i) => customer(i)));
  // orders of those customers, the salesman's team orders
  made.forEach((p, i) => orders.orders.push(order(p, i, now, { account: '', user_id: LARGE_IDS.customer + i }, `LWT${pad(i + 1, 10)}`)));

  const team = (world.staff_team ??= { members: [] });
  (team.members ??= []).push(...made.map((_, i) => staffMember(i)));

  const store = (world.sale_orders ??= { sale_orders: [], next_id: 1 });
  store.sale_orders ??= [];
  const address = (store.sale_orders as Record<string, unknown>[]).find((s) => s.staff_id === SALESMAN)?.shipping_address_id ?? 0;
  made.forEach((p, i) => {
    const quantity = 1 + (i % 5);
    store.sale_orders.push({
      id: LARGE_IDS.saleOrder + i,
      status: (i % 4) + 1,
      staff_id: SALESMAN,
      user_id: LARGE_IDS.customer + i,
      shipping_address_id: address,
      commodity: [{ commodity_id: p.id, commodity_specs_id: p.specId, quantity }],
      remark: '',
      actual_price: yuan(p.cents * quantity),
      no_use_points: 0,
      coupon_id: 0,
      commission_amount: yuan(Math.round(p.cents * quantity * 0.05)),
      create_time: dayText(i),
    });
  });
  store.next_id = Math.max(Number(store.next_id ?? 1), LARGE_IDS.saleOrder + LARGE_ROWS);

  const messages = (world.messages ??= { messages: {} });
  messages.messages ??= {};
  (messages.messages[BUYER] ??= []).push(
    ...made.map((p, i) => ({
      id: LARGE_IDS.message + i,
      type: (i % 2) + 1,
      title: `到货通知：${p.title}`,
      content: `<p>${p.title} 已到货，欢迎选购。</p>`,
      create_time: now - 600 * (i + 1),
      is_see: i % 3 === 0 ? 0 : 1,
      thumbnail: p.thumbnail,
    })),
  );

  const footprints = (world.footprints ??= { byAccount: {} });
  footprints.byAccount ??= {};
  (footprints.byAccount[BUYER] ??= []).push(...made.map((p, i) => ({ id: LARGE_IDS.footprint + i, commodity_id: p.id, create_time: now - 900 * (i + 1) })));

  world.news ??= {};
  world.news.productFavourites ??= {};
  (world.news.productFavourites[BUYER] ??= []).push(...made.map((p) => String(p.id)));

  const coupons = (world.coupons ??= { coupons: {} });
  coupons.coupons ??= {};
  (coupons.coupons[BUYER] ??= []).push(
    ...made.map((_, i) => ({
      coupon_id: LARGE_IDS.coupon + i,
      status: [1, 1, 2, 3][i % 4],
      money: yuan(500 + (i % 10) * 100),
      use_condition: i % 2 === 0 ? 0 : 100,
      title: `满减券${pad(i + 1, 4)}`,
      valid_time_text: '2026.12.01-2027.06.30',
    })),
  );
  return world;
}
