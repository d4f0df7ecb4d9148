// The confirm-order screen's rules without the screen: its arguments, the
// preview and order forms, what a preview reply changes, and the texts and
// colours of the coupon row and the discount line.
import Decimal from 'decimal.js';
import type { JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';
import { isMap } from '@/utils/reply_readers';
import { COUPON_RED, DISCOUNT_ORANGE, HINT, RED } from '@/utils/project_style';

export interface SubmitOrderArgs {
  /** 1 buy now; anything else from the cart. */
  type: number;
  cartIds: string;
  productId: string;
  specsId: string;
  specsNumber: string;
  /** 1 ordinary, 2 flash sale, 3 combination. */
  productType: number;
}

const textOr = (v: unknown, fallback: string) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback);
const intOr = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) ? v : fallback);

/** The route arguments, each with its default when missing or of another type. */
export function readArgs(pageParam: unknown): SubmitOrderArgs {
  const p = isMap(pageParam) ? pageParam : {};
  return {
    type: intOr(p.type, 1),
    cartIds: textOr(p.cartIds, ''),
    productId: textOr(p.productId, ''),
    specsId: textOr(p.specsId, ''),
    specsNumber: textOr(p.specsNumber, ''),
    productType: intOr(p.productType, 1),
  };
}

/** What the buyer has chosen so far. */
export interface OrderChoice {
  addressId: number;
  usePoints: boolean;
  couponId: string;
  remark: string;
}

function goodsFields(args: SubmitOrderArgs): JsonMap {
  return args.type === 1
    ? { commodity_id: args.productId, commodity_specs_id: args.specsId, quantity: args.specsNumber }
    : { shopping_cart_id: args.cartIds };
}

/**
 * A preview form, fields in their order, or with `withRemark` the order form:
 * the same fields with "remark" second. `goods` are the fields naming what is ordered.
 */
export function orderForm(goods: JsonMap, productType: number, choice: OrderChoice, withRemark: boolean): JsonMap {
  const form: JsonMap = { shipping_address_id: String(choice.addressId) };
  if (withRemark) form.remark = choice.remark;
  form.product_type = productType;
  // 1 while the deduction applies: the reverse of what the key says
  form.no_use_points = choice.usePoints ? 1 : 0;
  Object.assign(form, goods);
  if (choice.couponId !== '') form.coupon_id = choice.couponId;
  return form;
}

/** The "confirmOrder" form. */
export function previewForm(args: SubmitOrderArgs, choice: OrderChoice): JsonMap {
  return orderForm(goodsFields(args), args.productType, choice, false);
}

/** The "submit_order" form. */
export function submitForm(args: SubmitOrderArgs, choice: OrderChoice): JsonMap {
  return orderForm(goodsFields(args), args.productType, choice, true);
}

/** A double from a number or its text; NaN for anything else, as a parse would fail. */
export function parseDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Number(value.trim());
}

/** An integer from a number or its digits. */
export function parseInteger(value: unknown): number {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : Number.NaN;
}

/** An exact decimal from a number or its text; null for anything else, as a parse would fail. */
export function parseDecimal(value: unknown): Decimal | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (text === '') return null;
  try {
    const d = new Decimal(text);
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
}

const cents = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);

export interface GoodsFigures {
  lines: JsonMap[];
  /** Two decimals. */
  subtotal: string;
  productIds: string;
  couponGoods: Array<{ id: string; price: string }>;
}

/**
 * The subtotal, product ids and coupon goods list, recomputed from the lines;
 * null when a line's price or quantity does not parse. Money is exact, as in the
 * cart: each line's price times its quantity to two decimals (halves away from
 * zero), the subtotal their sum; binary doubles sent 1.10 × 3 as
 * "3.3000000000000003" and could show a wrong cent.
 */
export function goodsFigures(lines: JsonMap[]): GoodsFigures | null {
  let subtotal = new Decimal(0);
  const ids: string[] = [];
  const couponGoods: Array<{ id: string; price: string }> = [];
  for (const line of lines) {
    const price = parseDecimal(line.commodity_specs_price);
    const quantity = parseInteger(line.quantity);
    if (price === null || !Number.isFinite(quantity)) return null;
    const total = cents(price.times(quantity));
    ids.push(String(line.commodity_id ?? ''));
    subtotal = subtotal.plus(total);
    couponGoods.push({ id: String(line.commodity_id ?? ''), price: total.toFixed(2) });
  }
  return { lines, subtotal: subtotal.toFixed(2), productIds: ids.join(','), couponGoods };
}

export interface PreviewReading {
  /** The goods group and its figures; null when the reply has none (the previous ones stay). */
  group: JsonMap | null;
  figures: GoodsFigures | null;
  address: JsonMap | null;
}

/**
 * What a successful preview's "data" brings, or null when it cannot be read
 * (then nothing changes). Lines that are no maps, or whose figures do not
 * parse, make the whole group unreadable rather than half-drawn.
 */
export function readPreview(data: unknown): PreviewReading | null {
  if (!isMap(data)) return null;
  let group: JsonMap | null = null;
  let figures: GoodsFigures | null = null;
  if (data.lists !== undefined && data.lists !== null) {
    if (!Array.isArray(data.lists)) return null;
    const first: unknown = data.lists[0];
    if (first !== undefined) {
      if (!isMap(first)) return null;
      const lines: unknown = first.lists ?? [];
      if (!Array.isArray(lines) || !lines.every(isMap)) return null;
      figures = goodsFigures(lines);
      if (figures === null) return null;
      group = first;
    }
  }
  const address: unknown = data.default_shipping_address;
  if (address !== undefined && address !== null && !isMap(address)) return null;
  return { group, figures, address: isMap(address) ? address : null };
}

/** The address's id as an integer; null when it has none. */
export function addressIdOf(address: JsonMap | null | undefined): number | null {
  if (!address) return null;
  const id = parseInteger(address.id);
  return Number.isFinite(id) ? id : null;
}

/** The address card's second line: the region without its two-space runs, then the street. */
export function addressDetail(address: JsonMap): string {
  const region = textOr(address.region, '');
  return (region !== '' ? region.split('  ').join('') : '') + textOr(address.address, '');
}

export interface ColouredText {
  text: string;
  color: string;
}

/** The coupon row's text and colour in its three states. */
export function couponRow(choiceMade: boolean, couponId: string, couponPrice: unknown, s: { order_qxzyhq: string; order_zbsyyhq: string }): ColouredText {
  if (!choiceMade) return { text: s.order_qxzyhq, color: HINT };
  if (couponId !== '') return { text: '-￥' + textOr(couponPrice, ''), color: RED };
  return { text: s.order_zbsyyhq, color: COUPON_RED };
}

const orZero = (n: number) => (Number.isFinite(n) ? n : 0);

/** "共优惠", two decimals: the coupon's part while one is chosen, plus the points' part while they are used. */
export function discountOf(group: JsonMap, couponChosen: boolean, usePoints: boolean): string {
  const part = (on: boolean, value: unknown) => (on ? (parseDecimal(value) ?? new Decimal(0)) : new Decimal(0));
  return cents(part(couponChosen, group.coupon_price).plus(part(usePoints, group.points_deduction_price))).toFixed(2);
}

/** Orange while a coupon is chosen or the points take something off; grey otherwise. */
export function discountColor(group: JsonMap, couponChosen: boolean, usePoints: boolean): string {
  return couponChosen || (usePoints && orZero(parseDouble(group.points_deduction_price)) > 0) ? DISCOUNT_ORANGE : HINT;
}

/** A group figure as received, or its fallback when missing. */
export function groupText(group: JsonMap, key: string, fallback: string): string {
  const v: unknown = group[key];
  return v === undefined || v === null ? fallback : String(v);
}

/** Whether an address record holds nothing to show. */
export function addressEmpty(address: unknown): boolean {
  return !utils.checkIsNotEmpty(address);
}
