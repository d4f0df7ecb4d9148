// The product record as the server sends it, and the display rules every
// product screen shares. Prices stay the server's texts; they are parsed only to
// compare. The 0/1 flags are JSON integers: a text "1" does not count.
import type { JsonMap } from '@/utils/http';
import { decimalOf, text } from '@/utils/reply_readers';

/** One variant of a product (an item of "commodity_specs"). */
export interface SpecificationEntry extends JsonMap {
  id?: number | string;
  commodity_id?: number | string;
  stock?: number;
  thumbnail?: string;
}

/** One product of a combination (an item of "combination"). */
export interface CombinationMember extends JsonMap {
  juniorCommodity?: ProductRecord;
  quantity?: number;
}

/** One picture of the long description (an item of "atlas"). */
export interface DescriptionPicture extends JsonMap {
  url?: string;
  width?: number;
  height?: number;
}

/** A product of the catalogue (decoded JSON; every field may be missing). */
export interface ProductRecord extends JsonMap {
  id?: number | string;
  title?: string;
  thumbnail?: string;
  /** A decimal text such as "12.50". */
  price?: string | number;
  market_price?: string | number;
  is_seckill?: number | string;
  seckill_price?: string | number;
  seckill_stock?: number;
  seckill_distance_end?: number;
  is_combination?: number | string;
  combination?: CombinationMember[];
  is_new?: number | string;
  stock_count?: number | string;
  min_purchase_quantity?: number | string;
  unit?: string;
  sales?: number;
  instructions?: string;
  delivery_instructions?: string;
  status?: number | string;
  whetherCollect?: boolean;
  picture?: string[];
  atlas?: DescriptionPicture[];
  commodity_specs?: SpecificationEntry[];
}

/** The three purchase kinds the order confirmation takes. */
export const PurchaseKind = { ordinary: 1, flashSale: 2, combination: 3 } as const;
export type PurchaseKind = (typeof PurchaseKind)[keyof typeof PurchaseKind];

// a decimal as the screens compare it (NaN never wins a compare)
export { decimalOf };

export const isFlashSale = (p: ProductRecord): boolean => p.is_seckill === 1;
export const isCombination = (p: ProductRecord): boolean => p.is_combination === 1;

/** The selling price as the server sent it: the flash-sale price during a flash sale. */
export function sellingPrice(p: ProductRecord): string {
  return text(isFlashSale(p) ? p.seckill_price : p.price);
}

/**
 * The struck list price ("￥" and the market price), or null when it is not
 * above the regular price. Always weighed against "price", also in a flash sale.
 */
export function struckMarketPrice(p: ProductRecord): string | null {
  return decimalOf(p.market_price) > decimalOf(p.price) ? '￥' + text(p.market_price) : null;
}

/** "10盒起订": the minimum quantity, the unit and "起订". */
export function minimumLine(p: ProductRecord): string {
  return text(p.min_purchase_quantity) + text(p.unit) + '起订';
}

/** Whether the flash-sale and combination lists show the minimum line (the others always do). */
export function minimumShownOnPromotionList(p: ProductRecord): boolean {
  return decimalOf(p.min_purchase_quantity) > 0;
}

export const isSoldOut = (p: ProductRecord): boolean => p.stock_count === 0;

/** The "新品" badge, unless the screen switched it off. */
export function showsNewBadge(p: ProductRecord, badgeOn = true): boolean {
  return badgeOn && p.is_new === 1;
}

/** The details page's ordinary price row and sold count: neither flag set. */
export function isOrdinary(p: ProductRecord): boolean {
  return p.is_seckill === 0 && p.is_combination === 0;
}

/** The add-to-cart button: neither flag is 1. */
export function offersAddToCart(p: ProductRecord): boolean {
  return !isFlashSale(p) && !isCombination(p);
}

/** On sale only with "status" 1, compared as the text "1". */
export function isOnSale(p: ProductRecord): boolean {
  return text(p.status) === '1';
}

/** 2 for a flash sale (also when it is a combination too), 3 for a combination, else 1. */
export function purchaseKind(p: ProductRecord): PurchaseKind {
  if (isFlashSale(p)) return PurchaseKind.flashSale;
  if (isCombination(p)) return PurchaseKind.combination;
  return PurchaseKind.ordinary;
}

/** How many the purchase popup allows: the flash-sale stock, else the first variant's. */
export function stockLimit(p: ProductRecord): number {
  const n = isFlashSale(p) ? p.seckill_stock : p.commodity_specs?.[0]?.stock;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}
