// The coupon list's arguments, its request form and what each card offers;
// and what the coupon-code page makes of a reply.
import type { JsonMap } from '@/utils/http';

export interface CouponArgs {
  commodityIds: string;
  totalPrice: string;
  productList: unknown[];
  /** The coupon chosen so far; 0 for none. */
  chosenId: number;
  /** Staff choosing for a customer: whose coupons to list ("" for the signed-in buyer's own). */
  userId: string;
}

const textOr = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : String(v));

/** The four arguments with their defaults, read once. */
export function couponArgs(pageParam: unknown): CouponArgs {
  const p = typeof pageParam === 'object' && pageParam !== null ? (pageParam as JsonMap) : {};
  const couponId = textOr(p.couponId, '');
  const parsed = /^\s*-?\d+\s*$/.test(couponId) ? Number.parseInt(couponId, 10) : 0;
  return {
    commodityIds: textOr(p.commodityIds, ''),
    totalPrice: textOr(p.totalPrice, '0'),
    productList: Array.isArray(p.productList) ? (p.productList as unknown[]) : [],
    chosenId: parsed,
    userId: textOr(p.userId, ''),
  };
}

/** The "couponListTow" form, fields in their order; the goods list and the customer only when given. */
export function couponForm(args: CouponArgs, page: number): JsonMap {
  const form: JsonMap = { page, limit: '10', commodity_id: args.commodityIds, status: '1', total_price: args.totalPrice };
  if (args.productList.length > 0) form.limitationCommodity = args.productList;
  if (args.userId !== '') form.user_id = args.userId;
  return form;
}

/** The coupon records of a reply's data ("list"; absent counts as empty), or null when unreadable. */
export function couponsOfReply(data: unknown): JsonMap[] | null {
  if (data === undefined || data === null) return [];
  if (typeof data !== 'object' || Array.isArray(data)) return null;
  const list: unknown = (data as JsonMap).list;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) return null;
  return list.filter((c): c is JsonMap => typeof c === 'object' && c !== null && !Array.isArray(c));
}

export type CouponAction = 'chosen' | 'use' | 'expired' | 'used';

/** Status 1 is usable (chosen or not), 2 expired, anything else (absent counts 0) used. */
export function couponAction(coupon: JsonMap, chosenId: number): CouponAction {
  const status = typeof coupon.status === 'number' ? coupon.status : Number(coupon.status ?? 0);
  if (status === 1) return chosenId !== 0 && Number(coupon.coupon_id) === chosenId ? 'chosen' : 'use';
  return status === 2 ? 'expired' : 'used';
}

/** "满199元可用". */
export function conditionText(useCondition: unknown): string {
  return '满' + textOr(useCondition, '') + '元可用';
}

/** The card a "couponDetail" reply's data brings, or null to keep the card shown. */
export function couponInfoOfReply(data: unknown): JsonMap | null {
  if (typeof data !== 'object' || data === null) return null;
  const info: unknown = (data as JsonMap).coupon_info;
  return typeof info === 'object' && info !== null && !Array.isArray(info) ? (info as JsonMap) : null;
}
