// What a product card shows, read from the product record alone. The flags are
// numbers on the wire: a text "1" or "0" does not count.
import type { JsonMap } from '@/utils/http';

/** A product record of the catalogue, as the server sends it (decoded JSON). */
export interface ProductRecord extends JsonMap {
  id?: number | string;
  thumbnail?: string;
  title?: string;
  is_new?: number | string;
  stock_count?: number | string;
  is_seckill?: number | string;
  seckill_price?: string | number;
  /** A decimal text such as "12.50". */
  price?: string | number;
  market_price?: string | number;
  min_purchase_quantity?: number | string;
  unit?: string;
}

export interface ProductCardModel {
  id: string;
  thumbnail: string;
  title: string;
  showNew: boolean;
  soldOut: boolean;
  /** The price the money text shows ("" when the record has none). */
  shownPrice: string;
  /** The struck market price, or null when there is none to strike. */
  struckPrice: string | null;
  minOrderText: string;
  showCollect: boolean;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * A decimal number sent as a number or a decimal text ("12.50", "15"); NaN for
 * anything else, an absent or empty value included, so it never wins a compare.
 */
export function decimalOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return Number.NaN;
  const t = v.trim();
  return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t) ? Number(t) : Number.NaN;
}

export function productCardModel(record: ProductRecord, { isShowNew = true, type = 1 }: { isShowNew?: boolean; type?: number } = {}): ProductCardModel {
  const seckill = record.is_seckill === 1;
  // the market price is weighed against the regular price, also during a flash sale
  const struck = decimalOf(record.market_price) > decimalOf(record.price);
  return {
    id: text(record.id),
    thumbnail: text(record.thumbnail),
    title: text(record.title),
    showNew: record.is_new === 1 && isShowNew,
    soldOut: record.stock_count === 0,
    shownPrice: text(seckill ? record.seckill_price : record.price),
    struckPrice: struck ? '￥' + text(record.market_price) : null,
    minOrderText: text(record.min_purchase_quantity) + text(record.unit) + '起订',
    showCollect: type === 2,
  };
}
