// The rules of the purchase sheet: it always works on the first variant,
// bounds the quantity by the stock and the minimum, and builds what is sent.
import Decimal from 'decimal.js';
import type { JsonMap } from '@/utils/http';
import { isFlashSale, minimumLine, purchaseKind, type ProductRecord, type SpecificationEntry } from '../product_record';
import { text, truncatedOr } from '@/utils/reply_readers';

export { purchaseKind };

/** 1 add to cart, 2 buy now, 3 confirm, 4 both buttons. */
export type SheetType = 1 | 2 | 3 | 4;

export interface SheetStart {
  spec: SpecificationEntry;
  stock: number;
  quantity: number;
  /** The lowest quantity minus reaches: the minimum, and never below 1. */
  floor: number;
}

export function specsOf(details: ProductRecord): SpecificationEntry[] {
  return Array.isArray(details.commodity_specs) ? details.commodity_specs.filter((s) => s !== null && typeof s === 'object') : [];
}

/** The sheet's state when it opens. A quantity of 0 is never offered: it starts at 1 at least. */
export function sheetStart(details: ProductRecord): SheetStart {
  const specs = specsOf(details);
  const spec = specs[0] ?? {};
  const stock = specs.length === 0 ? 0 : isFlashSale(details) ? truncatedOr(details.seckill_stock, 0) : truncatedOr(spec.stock, 0);
  const minimum = details.min_purchase_quantity === undefined || details.min_purchase_quantity === null ? 1 : truncatedOr(details.min_purchase_quantity, 0);
  const floor = Math.max(minimum, 1);
  return { spec, stock, quantity: floor, floor };
}

export type StepOutcome = { quantity: number } | { toast: string };

export function plusStep(quantity: number, stock: number, limitText: string): StepOutcome {
  return quantity < stock ? { quantity: quantity + 1 } : { toast: limitText };
}

export function minusStep(quantity: number, floor: number, details: ProductRecord): StepOutcome {
  return quantity > floor ? { quantity: quantity - 1 } : { toast: minimumLine(details) };
}

/** What a submit tap does: nothing without stock, "库存不足" past it, else the action. */
export function submitCheck(quantity: number, stock: number): 'inert' | 'short' | 'go' {
  if (stock <= 0 || quantity < 1) return 'inert';
  if (stock < quantity) return 'short';
  return 'go';
}

/** The quantity times the product's own price (the flash-sale price in a flash sale), two decimals. */
export function amountText(quantity: number, details: ProductRecord): string {
  const raw = String((isFlashSale(details) ? details.seckill_price : details.price) ?? '').trim();
  let price: Decimal;
  try {
    price = new Decimal(raw === '' ? 0 : raw);
  } catch {
    price = new Decimal(0);
  }
  return price.times(quantity).toFixed(2);
}

/** The order confirmation's arguments: ids and quantity as texts, the kinds as numbers. */
export function orderParams(spec: SpecificationEntry, quantity: number, details: ProductRecord): JsonMap {
  return { type: 1, productId: text(spec.commodity_id), specsId: text(spec.id), specsNumber: String(quantity), productType: purchaseKind(details) };
}

/** The add-to-cart form: the quantity goes as a number. */
export function cartForm(spec: SpecificationEntry, quantity: number): JsonMap {
  return { commodity_id: spec.commodity_id, commodity_specs_id: spec.id, quantity };
}
