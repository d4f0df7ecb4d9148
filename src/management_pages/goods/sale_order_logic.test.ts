/*
 * Exercises the sale-order form's pure functions on plain objects, with no screen and no server.
 * The totals cases follow the loop the form's numbers take: goods go through computeCommodityNum,
 * its price goes into proposedPrice, and the resulting text goes back into computeCommodityNum to
 * give the discount. The later groups check how a preview reply, an opener's parameter and a
 * loaded record are read, and which keys a request body carries and in what order. Shared fixtures
 * are spread into new objects, not changed, so the tests don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/utils/http';
import {
  commissionOf,
  commodityIdsText,
  computeCommodityNum,
  earningsText,
  loadedState,
  modeOf,
  originalPriceLine,
  previewBody,
  previewFigures,
  proposedPrice,
  submissionBody,
  submitRefusal,
  titleOf,
  type FormValues,
} from './sale_order_logic';

/** A goods entry as the cart holds it: its first variant ordered. */
function entry(id: number | string, price: unknown, quantity: number, extra: JsonMap = {}): JsonMap {
  // The variant id is derived from the goods id: 12 gives 1201 and the text '15' gives 1501, which
  // the preview body test expects.
  const variant = { id: Number(id) * 100 + 1, price, quantity, min_purchase_quantity: 1 };
  // Both lists hold the same variant object, so a write through one shows in the other. The extra
  // fields come last and therefore override the defaults.
  return { id, title: 'g' + String(id), commission_amount: '1.00', is_seckill: 0, commodity_specs: [variant], chooseSpecList: [variant], ...extra };
}

describe('the form totals and the proposed price', () => {
  // In the third row 100 − 5.00 gives 95.00, then − 10 gives 85.00; flag 0 skips the first step.
  // In the row with 5.001 the difference −0.001 prints as "-0.00", which is not below zero as a
  // number, so only the test for a leading minus turns it into "0.00".
  it.each<[string, JsonMap[], { points: string; flag: number; coupon: JsonMap | null }, string]>([
    ['2.675 rounds as a decimal, halves up', [entry(1, 2.675, 1)], { points: '0.00', flag: 1, coupon: null }, '2.68'],
    ['3 × 0.1', [entry(1, 0.1, 3)], { points: '0.00', flag: 1, coupon: null }, '0.30'],
    ['100 less points 5.00 and coupon 10', [entry(1, '50.00', 2)], { points: '5.00', flag: 1, coupon: { coupon_id: 21, money: 10 } }, '85.00'],
    ['the same with the points off', [entry(1, '50.00', 2)], { points: '5.00', flag: 0, coupon: { coupon_id: 21, money: 10 } }, '90.00'],
    ['8 with a coupon of 10 stops at zero', [entry(1, 8, 1)], { points: '0.00', flag: 1, coupon: { coupon_id: 20, money: '10.00' } }, '0.00'],
    ['a points deduction just above the total', [entry(1, 5, 1)], { points: '5.001', flag: 1, coupon: null }, '0.00'],
    ['an unreadable deduction and coupon money count 0', [entry(1, 12, 1)], { points: 'abc', flag: 1, coupon: { coupon_id: 3 } }, '12.00'],
  ])('%s', (_name, goods, { points, flag, coupon }, price) => {
    // The price text only affects coupon_price, which isn't read here, so '' has no influence on
    // the result.
    const totals = computeCommodityNum(goods, '');
    expect(proposedPrice({ goodsTotal: totals.price, pointsDeduction: points, pointsFlag: flag, coupon })).toBe(price);
  });

  it('100 at ratio 5: earnings 4.25 and the line under the price', () => {
    const goods = [entry(12, '50.00', 2)];
    // The coupon needs no id here, because proposedPrice reads only its money, as text or as a
    // number.
    const price = proposedPrice({ goodsTotal: computeCommodityNum(goods, '').price, pointsDeduction: '5.00', pointsFlag: 1, coupon: { money: '10' } });
    // The second pass takes the proposed "85.00" as the typed price, so coupon_price becomes 100 −
    // 85 = 15. The commission is 2 × '1.00' = 2.
    const totals = computeCommodityNum(goods, price);
    expect(totals).toEqual({ price: 100, coupon_price: 15, commissionAmount: 2 });
    expect(commissionOf(price, 5)).toBe(4.25);
    expect(earningsText(commissionOf(price, 5), totals)).toBe('4.25');
    // Whole amounts in this line keep one decimal, "100.0", because doubleToText prints them,
    // while the price itself has two decimals from toFixed.
    expect(originalPriceLine(price, totals)).toBe('原价：￥100.0 优惠:￥15.0');
  });

  it('a free order shows the goods commission as earnings', () => {
    const goods = [entry(1, 8, 1, { commission_amount: '0.64' })];
    const totals = computeCommodityNum(goods, '0.00');
    expect(commissionOf('0.00', 5)).toBe(0);
    // A commission of exactly 0 isn't printed as "0.00"; earningsText falls back to the goods' own
    // commission, 1 × 0.64.
    expect(earningsText(0, totals)).toBe('0.64');
    expect(earningsText(0, computeCommodityNum([], ''))).toBe('0.0');
  });

  it('a flash-sale entry counts at its flash-sale price and keeps its variant price', () => {
    const flash = entry(7, 10, 2, { is_seckill: 1, seckill_price: '8.00' });
    // The flash-sale entry gives 2 × 8.00 = 16 and the ordinary one 2 × 1.5 = 3.
    expect(computeCommodityNum([flash, entry(8, 1.5, 2)], '').price).toBe(19);
    expect(flash.commodity_specs[0].price).toBe(10);
    // "1" as text is no flash sale
    expect(computeCommodityNum([entry(9, 10, 1, { is_seckill: '1', seckill_price: 1 })], '').price).toBe(10);
  });

  it('sums every chosen variant and the commissions exactly', () => {
    const two = entry(3, 0.7, 3, { commission_amount: '0.1' });
    // Only chooseSpecList is replaced, so commodity_specs still has one variant. The expected
    // total holds only if the sum runs over the chosen list.
    two.chooseSpecList = [...two.chooseSpecList, { id: 302, price: '0.1', quantity: 3 }];
    // 0.7 × 3 = 2.0999999999999996 and 3 × 0.1 = 0.30000000000000004 as doubles
    expect(computeCommodityNum([two], '2')).toEqual({ price: 2.4, coupon_price: 0.4, commissionAmount: 0.6 });
  });

  // The line needs a price strictly below the total of 100, so '100' and '120.00' give null. The
  // commission has no such limit and stays unrounded: 99.5 × 5 / 100 = 4.975.
  it.each([
    ['', null, 0],
    ['.', null, 0],
    ['abc', null, 0],
    ['99.5', '原价：￥100.0 优惠:￥0.5', 4.975],
    ['100', null, 5],
    ['120.00', null, 6],
  ])('price text %j: line %j, commission at 5 %s', (text, line, commission) => {
    const totals = computeCommodityNum([entry(1, 50, 2)], text);
    expect(originalPriceLine(text, totals)).toBe(line);
    expect(commissionOf(text, 5)).toBe(commission);
  });

  it('a lone "." discounts nothing', () => {
    // The lone "." is read as a price of 0, so the difference is the whole total. The line under
    // the price still stays hidden, because "." is not accepted as a number there.
    expect(computeCommodityNum([entry(1, 50, 2)], '.').coupon_price).toBe(100);
  });
});

describe('the preview reply', () => {
  // The deduction comes back as text with two decimals and the ratio as a number, whichever type
  // the reply used. A null reply is read like an empty map.
  it.each([
    [{ points_deduction_price: 5, superior_commission_ratio: '5' }, { pointsDeduction: '5.00', ratio: 5 }],
    [{ points_deduction_price: '26.8', superior_commission_ratio: 5.5 }, { pointsDeduction: '26.80', ratio: 5.5 }],
    [{ points_deduction_price: 'x', superior_commission_ratio: 'abc' }, { pointsDeduction: '0.00', ratio: 0 }],
    [{}, { pointsDeduction: '0.00', ratio: 0 }],
    [null, { pointsDeduction: '0.00', ratio: 0 }],
  ])('%j → %j', (data, figures) => {
    expect(previewFigures(data)).toEqual(figures);
  });
});

describe('modes', () => {
  // The type is turned into text before it is compared, so the number 9 becomes '9'. Only '1' and
  // '2' have titles of their own; any other mode shares the title of '3'.
  it.each([
    [undefined, '1', '开单'],
    [{ type: '2', order_no: '1' }, '2', '修改订单'],
    [{ id: 5, type: '3' }, '3', '修改代客下单'],
    [{ type: 9 }, '9', '修改代客下单'],
  ])('%j → mode %s, %s', (param, mode, title) => {
    expect(modeOf(param)).toBe(mode);
    expect(titleOf(modeOf(param))).toBe(title);
  });
});

describe('request bodies', () => {
  // One id is a number and the other is text, which shows that the request lines pass ids on
  // unconverted while commodityIdsText joins both as text.
  const goods = [entry(12, 10, 2), entry('15', 3, 5)];
  const values: FormValues = {
    customer: { id: 30002, unit: { name: 'x' } },
    address: { id: 31021 },
    goods,
    remark: '下午送',
    price: '35.00',
    pointsFlag: 1,
    coupon: null,
  };

  it('joins the goods ids with a comma after each', () => {
    expect(commodityIdsText(goods)).toBe('12,15,');
    expect(commodityIdsText([])).toBe('');
  });

  it('the preview: empty texts while nothing is chosen, no points or coupon keys', () => {
    // Comparing entries instead of the object also fixes the order of the top-level keys. A
    // customer or address not yet chosen is sent as '', where submissionBody would send null.
    expect(Object.entries(previewBody({ ...values, customer: null, address: null, price: '' }))).toEqual([
      ['shipping_address_id', ''],
      ['user_id', ''],
      ['commodity', [
        { commodity_id: 12, commodity_specs_id: 1201, quantity: 2 },
        { commodity_id: '15', commodity_specs_id: 1501, quantity: 5 },
      ]],
      ['remark', '下午送'],
      ['actual_price', ''],
    ]);
  });

  // The last column lists the keys added after the common seven. In mode '3' the same record id
  // goes out as behalf_id when submitting and as id when holding; action 4 takes order_no from the
  // opener's parameter and the deduction from the loaded record.
  it.each<[string, 1 | 2 | 4, string, JsonMap, JsonMap | null, Array<[string, unknown]>]>([
    ['提交, new', 1, '1', {}, null, []],
    ['挂单, new', 2, '1', {}, null, []],
    ['提交 of a held sale order', 1, '3', { id: 7, type: '3' }, null, [['behalf_id', 7]]],
    ['挂单 of a held sale order', 2, '3', { id: 7, type: '3' }, null, [['id', 7]]],
    ['确定修改', 4, '2', { type: '2', order_no: '20261227000001' }, { points_deduction_price: '3.00' }, [['order_no', '20261227000001'], ['points_deduction_price', '3.00']]],
  ])('%s', (_name, action, mode, param, loaded, extra) => {
    const body = submissionBody(action, mode, values, param, loaded);
    // An exact key list fails on a missing key, an additional one or a changed order.
    expect(Object.keys(body)).toEqual(['shipping_address_id', 'user_id', 'commodity', 'remark', 'actual_price', 'no_use_points', 'coupon_id', ...extra.map(([k]) => k)]);
    // Without a coupon the body carries the number 0, not null.
    expect(body.coupon_id).toBe(0);
    expect(body.user_id).toBe(30002);
    // The flag is sent as it stands; 1 is the value at which proposedPrice subtracts the points.
    expect(body.no_use_points).toBe(1);
    for (const [k, v] of extra) expect(body[k]).toEqual(v);
  });

  it('sends the chosen coupon\'s id', () => {
    expect(submissionBody(1, '1', { ...values, coupon: { coupon_id: 21, money: 10 } }, undefined, null).coupon_id).toBe(21);
  });

  // Each row fills in one more field, so the toasts also fix the order of the checks. The price is
  // only compared with '', which is why "." passes although it counts as 0 in the totals.
  it.each<[string, Partial<FormValues>, string | null]>([
    ['nothing chosen', { customer: null, address: null, goods: [], price: '' }, '请选择客户'],
    ['a customer only', { address: null, goods: [], price: '' }, '请选择收货地址'],
    ['customer and address', { goods: [], price: '' }, '请添加商品'],
    ['no price', { price: '' }, '请填写价格'],
    ['a lone "." goes to the server', { price: '.' }, null],
  ])('checks: %s', (_name, change, toast) => {
    expect(submitRefusal({ ...values, ...change })).toBe(toast);
  });
});

describe('a loaded record', () => {
  // The record has no no_use_points, so its flag is read as 0 unless a test adds the key.
  const record: JsonMap = {
    id: 88,
    user: { id: 30002 },
    default_shipping_address: { id: 31021 },
    lists: [entry(1, 10, 1)],
    remark: 'r',
    points_deduction_price: '2.00',
    coupon_id: 21,
    coupon_price: '10.00',
    superior_commission_ratio: 5,
    actual_price: '88.00',
    commission_amount: '4.40',
  };

  it('a placed order brings its coupon, ratio, price and earnings', () => {
    const s = loadedState(record, '2');
    expect(s.pointsFlag).toBe(0);
    // toBe demands the very same array. A copy would have equal contents but would no longer be
    // the list the record holds.
    expect(s.goods).toBe(record.lists);
    // The ratio is kept twice, as text and as a number, both from one field. The coupon money and
    // the price stay text as they arrived.
    expect(s.placed).toEqual({ pointsDeduction: '2.00', coupon: { coupon_id: 21, money: '10.00' }, cartRatio: '5', ratio: 5, price: '88.00', commission: 4.4 });
  });

  it.each([0, '', null, 'null', undefined])('coupon id %j is no coupon', (couponId) => {
    // If placed itself were null, the chain would give undefined, which toBeNull rejects, so this
    // also proves that placed was filled.
    expect(loadedState({ ...record, coupon_id: couponId }, '2').placed?.coupon).toBeNull();
  });

  it('a placed order without ratio or earnings counts them 0', () => {
    // Destructuring leaves the shared record intact. The ratio is then missing and the earnings
    // unreadable, which covers both ways of ending at 0.
    const { superior_commission_ratio: _r, commission_amount: _c, ...bare } = record;
    expect(loadedState({ ...bare, commission_amount: 'abc' }, '2').placed).toMatchObject({ cartRatio: '0', ratio: 0, commission: 0 });
  });

  it('a sale order keeps only its people, goods, remark and points flag', () => {
    // The record still carries a coupon, price and ratio, yet placed stays null because only mode
    // '2' reads them.
    const s = loadedState({ ...record, no_use_points: 1 }, '3');
    expect(s).toMatchObject({ customer: { id: 30002 }, address: { id: 31021 }, remark: 'r', pointsFlag: 1, placed: null });
  });
});
