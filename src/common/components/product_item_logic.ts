// What a product card shows, read from the product record alone through the
// shared product rules.
import {
  decimalOf,
  isSoldOut,
  minimumLine,
  sellingPrice,
  showsNewBadge,
  struckMarketPrice,
  type ProductRecord,
} from '@/pages/userSide/mall/product_record';
import { text } from '@/utils/reply_readers';

export type { ProductRecord } from '@/pages/userSide/mall/product_record';
export { decimalOf };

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

export function productCardModel(record: ProductRecord, { isShowNew = true, type = 1 }: { isShowNew?: boolean; type?: number } = {}): ProductCardModel {
  return {
    id: text(record.id),
    thumbnail: text(record.thumbnail),
    title: text(record.title),
    showNew: showsNewBadge(record, isShowNew),
    soldOut: isSoldOut(record),
    shownPrice: sellingPrice(record),
    struckPrice: struckMarketPrice(record),
    minOrderText: minimumLine(record),
    showCollect: type === 2,
  };
}
