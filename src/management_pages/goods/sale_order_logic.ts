// The sale-order form's arithmetic and request bodies, kept apart from the screen.
// Goods totals are summed exactly (each line's double text parsed as a decimal)
// and rounded halves away from zero; the proposed price is then worked out in
// doubles and printed with two decimals, as the server has always received it.
// Whatever arrives missing or non-numeric counts as 0, never as a crash.
import Decimal from 'decimal.js';
import { doubleToText, roundTwo } from '@/utils/double_text';
import type { JsonMap } from '@/utils/http';
import { numberOf, specList } from './commodity_list_event';
import { firstSpec, idText } from './goods_logic';
import { isMap } from '@/utils/reply_readers';

export type FormMode = '1' | '2' | '3';
/** 1 submit ("提交"), 2 hold ("挂单"), 4 confirm the change ("确定修改"). */
export type SubmitAction = 1 | 2 | 4;

export function paramOf(pageParam: unknown): JsonMap {
  return isMap(pageParam) ? pageParam : {};
}

/** The mode the opener asked for ("type"); without one, a new sale order. */
export function modeOf(pageParam: unknown): string {
  const type = paramOf(pageParam).type;
  return type === undefined || type === null ? '1' : String(type);
}

export function titleOf(mode: string): string {
  if (mode === '1') return '开单';
  if (mode === '2') return '修改订单';
  return '修改代客下单';
}

export interface FormTotals {
  /** Goods total, rounded to two decimals. */
  price: number;
  /** Goods total before rounding minus the price typed. */
  coupon_price: number;
  /** Sum of quantity × each goods' own commission. */
  commissionAmount: number;
}

function lineText(q: number, unit: unknown): Decimal {
  const line = q * numberOf(String(unit));
  return new Decimal(doubleToText(Number.isFinite(line) ? line : 0));
}

function quantityOf(variant: JsonMap): number {
  return Math.trunc(numberOf(variant.quantity));
}

/** The price text as an exact decimal: empty, a lone "." or anything unreadable is 0. */
export function priceDecimal(text: string): Decimal {
  return isPriceNumber(text) ? new Decimal(text.trim()) : new Decimal(0);
}

/** Whether the price field holds a number ("12", "12.", "0.5"); "" and "." do not. */
export function isPriceNumber(text: string): boolean {
  const t = text.trim();
  return t !== '' && t !== '.' && Number.isFinite(Number(t));
}

/** The form's own totals: flash-sale goods count at their flash-sale price; nothing is written back. */
export function computeCommodityNum(goods: readonly JsonMap[], priceText: string): FormTotals {
  let total = new Decimal(0);
  let commission = new Decimal(0);
  for (const entry of goods) {
    for (const variant of specList(entry.chooseSpecList)) {
      const q = quantityOf(variant);
      const unit = entry.is_seckill === 1 ? entry.seckill_price : variant.price;
      total = total.plus(lineText(q, unit));
      commission = commission.plus(lineText(q, entry.commission_amount));
    }
  }
  return {
    price: Number(roundTwo(total)),
    coupon_price: Number(roundTwo(total.minus(priceDecimal(priceText)))),
    commissionAmount: Number(roundTwo(commission)),
  };
}

export interface ProposalInputs {
  goodsTotal: number;
  pointsDeduction: string;
  /** 1: the points deduction applies. */
  pointsFlag: number;
  coupon: JsonMap | null;
}

/** The price the form proposes: goods total less points, then less the coupon; never below "0.00". */
export function proposedPrice({ goodsTotal, pointsDeduction, pointsFlag, coupon }: ProposalInputs): string {
  const points = pointsFlag === 1 ? numberOf(pointsDeduction) : 0;
  let total = (goodsTotal - points).toFixed(2);
  if (coupon !== null) total = (Number(total) - numberOf(coupon.money)).toFixed(2);
  // "-0.00" is below zero too
  if (Number(total) < 0 || total.startsWith('-')) total = '0.00';
  return total;
}

/** The expected earnings of a price at a ratio (percent), unrounded; an empty or unreadable price earns 0. */
export function commissionOf(priceText: string, ratio: number): number {
  const price = isPriceNumber(priceText) ? Number(priceText.trim()) : 0;
  const c = (price * ratio) / 100;
  return Number.isFinite(c) ? c : 0;
}

/** Row "预计收益": the commission with two decimals while above 0, else the goods commission. */
export function earningsText(commission: number, totals: FormTotals): string {
  return commission > 0 ? commission.toFixed(2) : doubleToText(totals.commissionAmount);
}

/** The line under the price, only while the price is a number below the goods total. */
export function originalPriceLine(priceText: string, totals: FormTotals): string | null {
  if (!isPriceNumber(priceText) || !(Number(priceText.trim()) < totals.price)) return null;
  return '原价：￥' + doubleToText(totals.price) + ' 优惠:￥' + doubleToText(totals.coupon_price);
}

/** What the preview reply gives: the deduction as two-decimal text and the ratio as a double. */
export function previewFigures(data: unknown): { pointsDeduction: string; ratio: number } {
  const d = paramOf(data);
  return { pointsDeduction: numberOf(d.points_deduction_price).toFixed(2), ratio: numberOf(d.superior_commission_ratio) };
}

/** "12,15,": every goods id followed by a comma. */
export function commodityIdsText(goods: readonly JsonMap[]): string {
  return goods.map((g) => idText(g.id) + ',').join('');
}

/** One line per goods entry, ordered through its first variant. */
export function commodityLines(goods: readonly JsonMap[]): JsonMap[] {
  return goods.map((g) => {
    const variant = firstSpec(g);
    return { commodity_id: g.id ?? null, commodity_specs_id: variant?.id ?? null, quantity: variant?.quantity ?? null };
  });
}

export interface FormValues {
  customer: JsonMap | null;
  address: JsonMap | null;
  goods: readonly JsonMap[];
  remark: string;
  price: string;
  pointsFlag: number;
  coupon: JsonMap | null;
}

export function previewBody(v: FormValues): JsonMap {
  return {
    shipping_address_id: v.address ? (v.address.id ?? null) : '',
    user_id: v.customer ? (v.customer.id ?? null) : '',
    commodity: commodityLines(v.goods),
    remark: v.remark,
    actual_price: v.price,
  };
}

/** Why a submission cannot go, in the form's order, or null. */
export function submitRefusal(v: FormValues): string | null {
  if (v.customer === null) return '请选择客户';
  if (v.address === null) return '请选择收货地址';
  if (v.goods.length === 0) return '请添加商品';
  if (v.price === '') return '请填写价格';
  return null;
}

export function endpointOf(action: SubmitAction): string {
  if (action === 2) return 'registration';
  if (action === 4) return 'editOrder';
  return 'orderingBehalf';
}

/** The submission body, keys in their order, then the extra keys of the action and mode. */
export function submissionBody(action: SubmitAction, mode: string, v: FormValues, pageParam: unknown, loaded: JsonMap | null): JsonMap {
  const p = paramOf(pageParam);
  const body: JsonMap = {
    shipping_address_id: v.address?.id ?? null,
    user_id: v.customer?.id ?? null,
    commodity: commodityLines(v.goods),
    remark: v.remark,
    actual_price: v.price,
    no_use_points: v.pointsFlag,
    coupon_id: v.coupon !== null ? (v.coupon.coupon_id ?? null) : 0,
  };
  if (action === 4) {
    body.order_no = p.order_no ?? null;
    body.points_deduction_price = loaded?.points_deduction_price ?? null;
  } else if (mode === '3') {
    if (action === 1) body.behalf_id = p.id ?? null;
    else body.id = p.id ?? null;
  }
  return body;
}

const textOr = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : String(v));

export interface LoadedState {
  customer: JsonMap | null;
  address: JsonMap | null;
  goods: JsonMap[];
  remark: string;
  pointsFlag: number;
  /** Mode "2" only: what the placed order already carries. */
  placed: null | {
    pointsDeduction: string;
    coupon: JsonMap | null;
    cartRatio: string;
    ratio: number;
    price: string;
    commission: number;
  };
}

/** What a loaded sale order (mode "3") or placed order (mode "2") puts into the form. */
export function loadedState(record: JsonMap, mode: string): LoadedState {
  // the record's own list, so the form and the cart hold the same maps
  const lists: unknown = record.lists;
  const goods = Array.isArray(lists) ? (lists.every(isMap) ? (lists as JsonMap[]) : lists.filter(isMap)) : [];
  const state: LoadedState = {
    customer: isMap(record.user) ? record.user : null,
    address: isMap(record.default_shipping_address) ? record.default_shipping_address : null,
    goods,
    remark: textOr(record.remark, ''),
    pointsFlag: Math.trunc(numberOf(record.no_use_points)),
    placed: null,
  };
  if (mode === '2') {
    const couponId = record.coupon_id;
    const hasCoupon = couponId !== undefined && couponId !== null && couponId !== '' && couponId !== 'null' && numberOf(couponId) > 0;
    const cartRatio = textOr(record.superior_commission_ratio, '0');
    state.placed = {
      pointsDeduction: textOr(record.points_deduction_price, '0.00'),
      coupon: hasCoupon ? { coupon_id: couponId, money: record.coupon_price } : null,
      cartRatio,
      ratio: numberOf(cartRatio),
      price: textOr(record.actual_price, ''),
      commission: numberOf(record.commission_amount),
    };
  }
  return state;
}

/** The reply's record of each mode: mode "2" reads "data"."details", mode "3" "data". */
export function recordOfReply(data: unknown, mode: string): JsonMap | null {
  const d = paramOf(data);
  const record = mode === '2' ? d.details : data;
  return isMap(record) ? record : null;
}
