// The buy-again confirmation's own rules: its arguments, its two forms (the
// goods go as "commodity" lines instead of cart ids or one product) and its
// preview reply, whose goods group is "data" itself.
import type { JsonMap } from '@/utils/http';
import { orderForm, parseInteger, readPreview, type OrderChoice, type PreviewReading } from '@/pages/userSide/shoppingCart/submit_order/submit_order_logic';
import { isMap } from '@/utils/reply_readers';

export interface BuyAgainArgs {
  /** 1 orders the goods list; anything else sends an empty cart field instead. */
  type: number;
  productType: number;
  buyAgeinList: JsonMap[];
}

const intOr = (v: unknown, fallback: number) => {
  const n = parseInteger(v);
  return Number.isFinite(n) ? n : fallback;
};

export function readBuyAgainArgs(pageParam: unknown): BuyAgainArgs {
  const p = isMap(pageParam) ? pageParam : {};
  const list: unknown = p.buyAgeinList;
  return {
    type: intOr(p.type, 1),
    productType: intOr(p.productType, 1),
    buyAgeinList: Array.isArray(list) ? list.filter(isMap) : [],
  };
}

function goodsFields(args: BuyAgainArgs): JsonMap {
  return args.type === 1 ? { commodity: args.buyAgeinList } : { shopping_cart_id: '' };
}

/** The "orderAgainConfirm" form, fields in their order. */
export function againPreviewForm(args: BuyAgainArgs, choice: OrderChoice): JsonMap {
  return orderForm(goodsFields(args), args.productType, choice, false);
}

/** The "orderAgain" form: the preview's fields with "remark" second. */
export function againOrderForm(args: BuyAgainArgs, choice: OrderChoice): JsonMap {
  return orderForm(goodsFields(args), args.productType, choice, true);
}

/** A preview whose "data" is the goods group; null when it holds no readable group. */
export function readAgainPreview(data: unknown): PreviewReading | null {
  if (!isMap(data) || !Array.isArray(data.lists)) return null;
  const reading = readPreview({ lists: [data], default_shipping_address: data.default_shipping_address });
  return reading && reading.group ? reading : null;
}
