/*
 * Checks the display rules of the product record by changing one sample record and comparing the
 * whole set of results at once. Each table row names the fields it changes and the results that
 * differ from those of the plain product, so a change that disturbs an unrelated rule fails the
 * row too. Two smaller tables and a single case then cover the decimal parser and the switch for
 * the new badge.
 */
import {
  decimalOf,
  isOnSale,
  isOrdinary,
  isSoldOut,
  minimumLine,
  minimumShownOnPromotionList,
  offersAddToCart,
  purchaseKind,
  sellingPrice,
  showsNewBadge,
  stockLimit,
  struckMarketPrice,
  type ProductRecord,
} from './product_record';

/**
 * The two stocks differ on purpose in value: the purchase limit reads 40 from the first variant,
 * while sold out looks at the 50 in "stock_count", so a mix-up of the two shows.
 */
const base: ProductRecord = {
  id: 1001,
  title: '阿莫西林胶囊',
  price: '10.00',
  market_price: '12.00',
  is_seckill: 0,
  seckill_price: '0.00',
  seckill_stock: 0,
  is_combination: 0,
  is_new: 0,
  stock_count: 50,
  min_purchase_quantity: 10,
  unit: '盒',
  status: 1,
  commodity_specs: [{ id: 7, commodity_id: 1001, stock: 40 }],
};

interface Want {
  price: string;
  struck: string | null;
  minimum: string;
  minimumOnPromotion: boolean;
  soldOut: boolean;
  badge: boolean;
  ordinary: boolean;
  addToCart: boolean;
  kind: 1 | 2 | 3;
  stock: number;
  onSale: boolean;
}

/**
 * The results for the unchanged sample record. When its values change, these must change with
 * them, since the rows state only their differences.
 */
const plain: Want = {
  price: '10.00',
  struck: '￥12.00',
  minimum: '10盒起订',
  minimumOnPromotion: true,
  soldOut: false,
  badge: false,
  ordinary: true,
  addToCart: true,
  kind: 1,
  stock: 40,
  onSale: true,
};

describe('the product rules', () => {
  // In the first flash-sale row the market price 10.00 is above the sale price 8.00 but below the
  // regular 12.00, so nothing is struck. The row with text flags shows that "ordinary" and "add to
  // cart" are not opposites: "1" is neither the number 0 nor the number 1, so the first is false
  // and the second true.
  it.each<[string, Partial<ProductRecord>, Partial<Want>]>([
    ['an ordinary product', {}, {}],
    ['market 10.00 at price 10.00: nothing struck', { market_price: '10.00' }, { struck: null }],
    ['market 12.00 over price 10.00: struck', { price: '10.00', market_price: '12.00' }, { struck: '￥12.00' }],
    ['market below price: nothing struck', { price: '12.00', market_price: '9.50' }, { price: '12.00', struck: null }],
    ['compared as numbers, not texts ("9.00" < "10.00")', { price: '9.00', market_price: '10.00' }, { price: '9.00', struck: '￥10.00' }],
    ['the texts stay as sent', { price: '15', market_price: '18.5' }, { price: '15', struck: '￥18.5' }],
    ['no price: nothing to strike against', { price: undefined }, { price: '', struck: null }],
    ['a price that is no decimal strikes nothing', { price: '面议' }, { price: '面议', struck: null }],
    [
      'a flash sale whose market price lies between its price and the regular one',
      { is_seckill: 1, seckill_price: '8.00', price: '12.00', market_price: '10.00', seckill_stock: 6 },
      { price: '8.00', struck: null, ordinary: false, addToCart: false, kind: 2, stock: 6 },
    ],
    [
      'a flash sale is struck against the regular price',
      { is_seckill: 1, seckill_price: '8.00', seckill_stock: 6 },
      { price: '8.00', struck: '￥12.00', ordinary: false, addToCart: false, kind: 2, stock: 6 },
    ],
    [
      'both flags 1 counts as a flash sale',
      { is_seckill: 1, is_combination: 1, seckill_price: '8.00', seckill_stock: 3 },
      { price: '8.00', ordinary: false, addToCart: false, kind: 2, stock: 3 },
    ],
    ['a combination', { is_combination: 1 }, { ordinary: false, addToCart: false, kind: 3 }],
    ['the flags as texts do not count', { is_seckill: '1', is_combination: '1', is_new: '1' }, { ordinary: false, addToCart: true, kind: 1 }],
    ['minimum 0: the promotion lists leave the line out', { min_purchase_quantity: 0 }, { minimum: '0盒起订', minimumOnPromotion: false }],
    ['stock 0 is sold out', { stock_count: 0 }, { soldOut: true }],
    ['stock as the text "0" is not', { stock_count: '0' }, { soldOut: false }],
    ['"is_new" 1 shows the badge', { is_new: 1 }, { badge: true }],
    ['"is_new" "1" does not', { is_new: '1' }, { badge: false }],
    ['"status" the number 1 is on sale', { status: 1 }, { onSale: true }],
    ['"status" the text "1" is on sale', { status: '1' }, { onSale: true }],
    ['"status" 2 is not', { status: 2 }, { onSale: false }],
    ['no "status" is not', { status: undefined }, { onSale: false }],
    ['no specifications: nothing in stock', { commodity_specs: [] }, { stock: 0 }],
  ])('%s', (_name, change, wantChange) => {
    // A field set to undefined in a row replaces the sample's value, which is how a missing price
    // or status is made.
    const p = { ...base, ...change };
    const want = { ...plain, ...wantChange };
    expect({
      price: sellingPrice(p),
      struck: struckMarketPrice(p),
      minimum: minimumLine(p),
      minimumOnPromotion: minimumShownOnPromotionList(p),
      soldOut: isSoldOut(p),
      badge: showsNewBadge(p),
      ordinary: isOrdinary(p),
      addToCart: offersAddToCart(p),
      kind: purchaseKind(p),
      stock: stockLimit(p),
      onSale: isOnSale(p),
    }).toEqual(want);
  });

  it('a screen may switch the new badge off', () => {
    expect(showsNewBadge({ ...base, is_new: 1 }, false)).toBe(false);
  });

  it.each<[unknown, number]>([
    ['12.50', 12.5],
    [' 7 ', 7],
    ['.5', 0.5],
    [3, 3],
  ])('reads %j as the decimal %d', (v, n) => {
    expect(decimalOf(v)).toBe(n);
  });

  // Number() would turn the empty text, "1e3", null and true into numbers, so the parser has to be
  // stricter than that. NaN makes the comparisons for the struck price and the minimum false.
  it.each<unknown>(['', '1e3', '12,50', null, undefined, true])('%j is no decimal', (v) => {
    expect(decimalOf(v)).toBeNaN();
  });
});
