/*
 * Checks the staff order rules as plain functions, with tables of inputs and exact results and no
 * drawing or network. The first group covers the forms sent to the server, the second the counts,
 * badges and list replies, the third the decision bar, proof block and information rows of an
 * after-sales request. Many rows pin the difference between a number and the same digits as text,
 * since statuses are compared strictly while ids are compared as text.
 */
import { describe, expect, it } from 'vitest';
import {
  afterSalesListForm,
  initialTabs,
  listRows,
  orderBadgeColours,
  orderCountForm,
  orderListForm,
  refundBadgeColours,
  refundButtons,
  refundInfoRows,
  showsCountBadge,
  showsProof,
  showsStaffChip,
  statusBadgeText,
  tabsWithCounts,
} from './order_logic';

describe('the order list request by type', () => {
  // Type '0' is the one type without no_after_sales, and '2' alone adds delivery_status. '4' and
  // '10' widen to several statuses, while an unlisted type such as '7' is passed through
  // unchanged.
  it.each([
    ['0', { status: '0' }],
    ['1', { status: '1', no_after_sales: '1' }],
    ['2', { status: '2', delivery_status: '0', no_after_sales: '1' }],
    ['4', { status: '4,5', no_after_sales: '1' }],
    ['10', { status: '1,2,3', no_after_sales: '1' }],
    ['7', { status: '7', no_after_sales: '1' }],
  ])('type %s', (tabType, fields) => {
    expect(orderListForm({ page: 2, search: '同心', tabType, staff: null })).toEqual({ page: 2, limit: 10, search: '同心', ...fields });
  });

  // The id goes out in the type it came in, number or text. The "全部" row has an empty id and must
  // send no superior_id, the same as choosing nobody.
  it.each([
    ['a staff id', { id: 20003, nickname: '张磊' }, { superior_id: 20003 }],
    ['an id as text', { id: '20003' }, { superior_id: '20003' }],
    ['the "全部" row', { id: '', nickname: '全部' }, {}],
    ['an id "null"', { id: 'null' }, {}],
    ['no id', { nickname: 'x' }, {}],
    ['no staff', null, {}],
  ])('%s', (_name, staff, extra) => {
    expect(orderListForm({ page: 1, search: '', tabType: '0', staff })).toEqual({ page: 1, limit: 10, status: '0', search: '', ...extra });
    // The after-sales form carries no status even though a tab type is passed in.
    expect(afterSalesListForm({ page: 1, search: '', tabType: '3', staff })).toEqual({ page: 1, limit: 10, search: '', ...extra });
    expect(orderCountForm('', staff)).toEqual({ search: '', ...extra });
  });
});

describe('counts and badges', () => {
  // The text "null" is what a missing count turns into, so it has to hide the badge just like "0"
  // or "abc".
  it.each([
    ['3', true],
    ['12', true],
    ['0', false],
    ['null', false],
    ['', false],
    ['-1', false],
    ['abc', false],
  ])('count %j shows a badge: %s', (count, shown) => {
    expect(showsCountBadge(count)).toBe(shown);
  });

  it('takes the three counts as text; a missing one reads "null"', () => {
    const tabs = tabsWithCounts(initialTabs(), { pending_payment: 3, pending_delivery: 0, all: 9 });
    expect(tabs.map((t) => [t.type, t.title, t.count])).toEqual([
      ['0', '全部', ''],
      ['1', '待支付', '3'],
      ['2', '待发货', '0'],
      ['3', '退货/款', 'null'],
      ['4', '已完成', ''],
    ]);
    // Without data the three counted tabs read "null" and the other two stay empty, so no badge is
    // left.
    expect(tabsWithCounts(initialTabs(), null).filter((t) => showsCountBadge(t.count))).toEqual([]);
  });

  // 6 shares the grey of 4 because every number from 4 up does. The text '2' is not the number 2
  // and falls to the red default.
  it.each([
    [1, '#FF7D4A', '#FFF3E8'],
    [2, '#53B026', '#E7FFDB'],
    [3, '#00B3BF', '#E3F7F8'],
    [4, '#999999', '#F5F5F5'],
    [6, '#999999', '#F5F5F5'],
    [0, '#FF3434', '#FFEEEE'],
    ['2', '#FF3434', '#FFEEEE'],
    [null, '#FF3434', '#FFEEEE'],
  ])('order status %j', (status, color, background) => {
    expect(orderBadgeColours(status)).toEqual({ color, background });
  });

  it.each([
    [1, '#F38900'],
    [2, '#999999'],
    [4, '#999999'],
    [6, '#FF2121'],
    [3, '#FF3434'],
    ['1', '#FF3434'],
  ])('refund status %j', (status, color) => {
    expect(refundBadgeColours(status)).toEqual({ color, background: '#FFEEEE' });
  });

  // Status 4 or 5 overrides the server's text, even "已拒收". The text '5' does not, so its own
  // wording stays.
  it.each([
    [{ status: 4, status_text: '待评价' }, '已完成'],
    [{ status: 5, status_text: '已完成' }, '已完成'],
    [{ status: 4, status_text: '已拒收' }, '已完成'],
    [{ status: 2, status_text: '待发货' }, '待发货'],
    [{ status: '5', status_text: '已完成了' }, '已完成了'],
    [{ status: 6 }, ''],
  ])('badge of %j', (record, text) => {
    expect(statusBadgeText(record)).toBe(text);
  });

  it.each([
    ['3', '', true],
    ['4', undefined, true],
    ['2', '', false],
    ['3', 'staffPage', false],
    ['', '', false],
    [null, '', false],
  ])('identity %j on %j: chip %s', (identity, source, shown) => {
    expect(showsStaffChip(identity, source)).toBe(shown);
  });

  // Null and an empty list mean different things to the caller: null marks a malformed reply, an
  // empty list a reply with no rows.
  it('a reply without "lists" is empty; lists of another type are refused', () => {
    expect(listRows({})).toEqual([]);
    expect(listRows(null)).toEqual([]);
    expect(listRows({ lists: [{ order_no: 'a' }, 3, null] })).toEqual([{ order_no: 'a' }]);
    expect(listRows({ lists: 'x' })).toBeNull();
  });
});

describe('after-sales decision bar', () => {
  const BAR = [
    { type: 1, name: '同意' },
    { type: 2, name: '拒绝' },
  ];
  // Reviewer ids match across number and text, but the status must be the number 1. In the last
  // row a missing reviewer and the uid 'null' have the same text form, so only the emptiness check
  // on the uid keeps the bar hidden.
  it.each([
    [1, 20003, '20003', BAR],
    [1, '20003', '20003', BAR],
    [1, 20002, '20003', []],
    ['1', 20003, '20003', []],
    [2, 20003, '20003', []],
    [6, 20003, '20003', []],
    [1, null, '', []],
    [1, undefined, 'null', []],
  ])('status %j, next reviewer %j, uid %j', (status, next, uid, bar) => {
    expect(refundButtons({ status, next_examine_id: next }, uid)).toEqual(bar);
  });

  it.each([
    [null, false],
    ['', false],
    ['null', false],
    [[], true],
    [['a.png'], true],
  ])('proof pictures %j: block %s', (pictures, shown) => {
    expect(showsProof({ picture_url: pictures })).toBe(shown);
  });

  // The payment method is set while the payment time is null, which shows that the time alone
  // decides whether both payment rows appear.
  const order = { order_no: 'PL1', create_time_text: 't0', pay_time_text: null, pay_method: 1, cancel_time_text: null, completion_time_text: null };
  // Whether a handling row appears depends on handle_time, and the status picks its label: 2 and 4
  // give "同意时间", 6 gives "驳回时间", 7 gives none.
  it.each([
    ['under review', { status: 1, apply_time_text: 'a', handle_time: null }, {}, ['订单编号', '下单时间', '申请时间']],
    ['approved', { status: 2, apply_time_text: 'a', handle_time: 5, handle_time_text: 'h' }, {}, ['订单编号', '下单时间', '申请时间', '同意时间']],
    ['refused goods', { status: 4, handle_time: 5 }, {}, ['订单编号', '下单时间', '同意时间']],
    ['rejected', { status: 6, handle_time: 5 }, {}, ['订单编号', '下单时间', '驳回时间']],
    ['rejected, no time', { status: 6, handle_time: null }, {}, ['订单编号', '下单时间']],
    ['revoked', { status: 7, handle_time: 5 }, {}, ['订单编号', '下单时间']],
    ['paid and done', { status: 1 }, { pay_time_text: 'p', pay_method: '1', completion_time_text: 'c' }, ['订单编号', '下单时间', '付款时间', '付款方式', '完成时间']],
    ['cancelled', { status: 1 }, { cancel_time_text: 'x' }, ['订单编号', '下单时间', '取消时间']],
  ])('information rows when %s', (_name, details, orderFields, labels) => {
    expect(refundInfoRows(details, { ...order, ...orderFields }).map((r) => r.label)).toEqual(labels);
  });

  it('the payment method is read as text', () => {
    const method = (pay_method: unknown) => refundInfoRows({}, { ...order, pay_time_text: 'p', pay_method }).find((r) => r.label === '付款方式')?.value;
    expect(method(1)).toBe('微信支付');
    expect(method('1')).toBe('微信支付');
    expect(method(2)).toBe('支付宝支付');
  });
});
