/*
 * Calls the helpers of order_logic directly, with no mocks and no screen. The zh_CN texts are
 * loaded once before the cases and handed to the helpers that pick or compare texts, so the
 * expected strings are what a Chinese user reads. The first two groups pin the choices made from a
 * status, a button type or a number of seconds; the last feeds partly malformed records to the
 * readers.
 */
import { S } from '@/generated/l10n';
import {
  actionOfTitle,
  afterSalesListButtons,
  afterSalesTagColours,
  buyAgainLines,
  cardLines,
  detailsButtonLook,
  dialogCountdownText,
  formattingTime,
  orderDetailsButtons,
  orderListButtons,
  orderTagColours,
  replyLists,
  statusOf,
} from './order_logic';

let s: S;
beforeAll(() => {
  s = S.load('zh_CN');
});

// Columns: status, list buttons, details buttons. The type numbers differ between the two: 1 is
// the red fill in the list but the grey outline in the details. Status 7 separates the fallbacks:
// the list offers buy-again for anything above 4, the details stop at 6.
describe('buttons per status', () => {
  it.each([
    [0, [], []],
    [1, [[2, '取消订单'], [1, '去支付']], [[1, '取消订单'], [2, '去支付']]],
    [2, [[2, '申请退款']], [[4, '申请退款']]],
    [3, [[2, '申请退款'], [3, '确定收货']], [[4, '申请退款'], [3, '确认收货']]],
    [4, [[2, '去评价']], [[4, '去评价']]],
    [5, [[3, '再次购买']], [[4, '再次购买']]],
    [6, [[3, '再次购买']], [[4, '再次购买']]],
    [7, [[3, '再次购买']], []],
    [-1, [], []],
  ])('order status %i: list and details', (status, list, details) => {
    // Compared as ordered pairs, so swapping two buttons fails as well as a wrong text.
    expect(orderListButtons(status, s).map((b) => [b.type, b.title])).toEqual(list);
    expect(orderDetailsButtons(status, s).map((b) => [b.type, b.name])).toEqual(details);
  });

  it.each([
    [1, ['撤销申请']],
    [2, []],
    [3, []],
    [4, ['重新申请']],
    [5, []],
    [6, ['重新申请']],
    [7, []],
  ])('after-sales status %i', (status, titles) => {
    expect(afterSalesListButtons(status, s).map((b) => b.title)).toEqual(titles);
  });

  it('picks the action by the shown text; both confirm-receipt texts confirm', () => {
    // The list and the details word this button differently, and the lookup needs an exact match,
    // so each text has its own table row.
    expect(actionOfTitle('确定收货', s)).toBe('confirm');
    expect(actionOfTitle('确认收货', s)).toBe('confirm');
    expect(actionOfTitle('再次购买', s)).toBe('buyAgain');
    expect(actionOfTitle('去支付', s)).toBe('pay');
    expect(actionOfTitle('重新申请', s)).toBe('reapply');
    expect(actionOfTitle('随便', s)).toBeNull();
  });

  it('tag colours', () => {
    expect(orderTagColours(1)).toEqual(['#FFEEEE', '#FF3434']);
    expect(orderTagColours(6)).toEqual(['#F5F5F5', '#999999']);
    expect(afterSalesTagColours(1)).toEqual(['#FFF3E8', '#FF7D4A']);
    expect(afterSalesTagColours(6)).toEqual(['#F5F5F5', '#999999']);
    // Status 7 has no branch of its own and takes the pink default, unlike an order above 4, which
    // turns grey.
    expect(afterSalesTagColours(7)).toEqual(['#FFEEEE', '#FF3434']);
  });

  it.each([
    [1, 'transparent', '#CCCCCC', '#333333'],
    [2, '#FF2323', '#FF2323', '#FFFFFF'],
    [3, '#00B3BF', '#00B3BF', '#FFFFFF'],
    [4, 'transparent', '#00B3BF', '#00B3BF'],
  ])('details button type %i: fill %s, border %s, text %s', (type, background, border, color) => {
    expect(detailsButtonLook(type)).toEqual({ background, border, color });
  });
});

// 90060 s is 25 × 3600 + 60, hence 25 hours, 01 minute, 00 seconds. Below 3600 the hour part is
// dropped, and -5 is raised to 0.
describe('countdown texts', () => {
  // whole days stay in the hours: a day left must not read as nearly over
  it.each([
    [59, '00分59秒', '剩余支付时间：00:59'],
    [3661, '01时01分01秒', '剩余支付时间：01:01:01'],
    [3725, '01时02分05秒', '剩余支付时间：01:02:05'],
    [86399, '23时59分59秒', '剩余支付时间：23:59:59'],
    [86400, '24时00分00秒', '剩余支付时间：24:00:00'],
    [90060, '25时01分00秒', '剩余支付时间：25:01:00'],
    [0, '00分00秒', '剩余支付时间：00:00'],
    [-5, '00分00秒', '剩余支付时间：00:00'],
  ])('%i s', (seconds, list, dialog) => {
    expect(formattingTime(seconds, s)).toBe(list);
    expect(dialogCountdownText(seconds)).toBe(dialog);
  });
});

describe('records', () => {
  it('builds the repeat order from "commodity"."lists" with every value as text', () => {
    // The null entry is dropped, "extra" is not copied, and the numbers 1001 and 3 come out as
    // text.
    const order = { type: 2, commodity: { lists: [{ commodity_id: 1001, commodity_specs_id: '100101', quantity: 3, extra: 'x' }, null] } };
    expect(buyAgainLines(order)).toEqual([{ commodity_id: '1001', commodity_specs_id: '100101', quantity: '3' }]);
    expect(buyAgainLines({})).toEqual([]);
  });

  it('reads the goods of a card from the right field and survives missing goods', () => {
    const lines = [{ commodity_title: 'a' }];
    // The field that must not be read holds an empty list, so reading the wrong one fails.
    expect(cardLines({ order_details: lines, commodity: { lists: [] } }, false)).toEqual(lines);
    expect(cardLines({ order_details: [], commodity: { lists: lines } }, true)).toEqual(lines);
    expect(cardLines({ order_details: 'x' }, false)).toEqual([]);
    expect(cardLines({}, true)).toEqual([]);
  });

  // Missing lists give an empty array, but a "lists" of the wrong kind gives null, so a caller can
  // tell no records from a broken reply.
  it.each([
    [{ lists: [{ a: 1 }, 2] }, [{ a: 1 }]],
    [{}, []],
    [null, []],
    [{ lists: 'x' }, null],
    [{ lists: { a: 1 } }, null],
  ])('reply lists of %j', (data, expected) => {
    expect(replyLists(data)).toEqual(expected);
  });

  it.each([
    [{ status: 1 }, 1],
    [{ status: '3' }, 3],
    [{ status: 'x' }, Number.NaN],
    [{}, Number.NaN],
  ])('status of %j', (record, expected) => {
    // toBe compares with Object.is, so NaN matches NaN here; === would not.
    expect(statusOf(record)).toBe(expected);
  });
});
