/*
 * Pins the pure functions that turn an order record into what the details screen draws, without
 * rendering anything. Table cases feed a status or a small record straight into a function and
 * compare the exact Chinese labels, colours and asset paths. The button names come from the real
 * zh_CN catalogue, while the cancel reason and information rows take a small hand-written text
 * object. The last block covers reading a reply: which records are taken unchanged, which are
 * repaired and marked lenient, and which give null. The cases share constants but change none of
 * them, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { S as Catalogue } from '@/generated/l10n';
import { orderDetailsButtons } from '@/utils/order_logic';
import {
  amountRows,
  cancelReason,
  consigneeLines,
  infoRows,
  orderNoArg,
  readOrderDetails,
  remarkText,
  statusIcon,
  statusLine,
  statusTextColour,
} from './order_details_logic';

/**
 * Holds just the texts that cancelReason and infoRows take; the generated class is imported as
 * Catalogue so that this object can be called S.
 */
const S = {
  order_yhsdqx: '用户手动取消',
  order_cswzfddzdqx: '超时未支付，订单自动取消',
  gzt_ddbh: '订单编号',
  gzt_xdsj: '下单时间',
  gzt_fksj: '付款时间',
  gzt_fkfs: '付款方式',
  gzt_fhsj: '发货时间',
  gzt_shsj: '收货时间',
  gzt_qxsj: '取消时间',
  gzt_wcsj: '完成时间',
};

describe('status block', () => {
  const zh = Catalogue.load('zh_CN');
  // 0 and 7 sit just outside the known range. NaN finds no entry in the icon table and equals
  // neither 1 nor 6, so it falls through to the same plain look.
  it.each([
    [0, null, '#333333', null, []],
    [1, 'assets/images/userSide/user/order/wait_payment.png', '#FF3737', 'countdown', ['取消订单', '去支付']],
    [2, 'assets/images/userSide/user/order/waiting_dispatched.png', '#333333', null, ['申请退款']],
    [3, 'assets/images/userSide/user/order/waiting_delivery.png', '#333333', null, ['申请退款', '确认收货']],
    [4, 'assets/images/userSide/user/order/waiting_evaluation.png', '#333333', null, ['去评价']],
    [5, 'assets/images/userSide/user/order/complete.png', '#333333', null, ['再次购买']],
    [6, 'assets/images/userSide/user/order/complete.png', '#333333', 'reason', ['再次购买']],
    [7, null, '#333333', null, []],
    [Number.NaN, null, '#333333', null, []],
  ])('status %s: icon %s, text %s, line %s, buttons %j', (status, icon, colour, line, buttons) => {
    expect(statusIcon(status)).toBe(icon);
    expect(statusTextColour(status)).toBe(colour);
    expect(statusLine(status)).toBe(line);
    expect(orderDetailsButtons(status, zh).map((b) => b.name)).toEqual(buttons);
  });

  // The method is compared as a string, so 4 and '4' agree; an absent one becomes 'undefined' and
  // reads as the timeout.
  it.each([
    [4, '用户手动取消'],
    ['4', '用户手动取消'],
    [1, '超时未支付，订单自动取消'],
    [undefined, '超时未支付，订单自动取消'],
  ])('cancel_method %j reads %s', (method, text) => {
    expect(cancelReason({ cancel_method: method }, S)).toBe(text);
  });
});

describe('amountRows', () => {
  it.each([
    [1, ['商品总额', '优惠券优惠', '积分抵扣', '合计优惠', '合计实付']],
    ['1', ['商品总额', '优惠券优惠', '积分抵扣', '合计优惠', '合计实付']],
    [2, ['商品总额', '合计实付']],
    [undefined, ['商品总额', '合计实付']],
  ])('type %j', (type, labels) => {
    expect(amountRows({ type }).map((r) => r.label)).toEqual(labels);
  });
});

describe('infoRows', () => {
  // The empty pay_time_text brings in both payment rows, the null deliver_time_text drops its row,
  // and confirm_time_text and completion_time_text are not in the record at all.
  it('absent or null hides a row, an empty text shows it', () => {
    const rows = infoRows(
      { order_no: 'N1', create_time_text: 't0', pay_time_text: '', pay_method: 1, deliver_time_text: null, cancel_time_text: 't9' },
      S,
    );
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['订单编号', 'N1'],
      ['下单时间', 't0'],
      ['付款时间', ''],
      ['付款方式', '微信支付'],
      ['取消时间', 't9'],
    ]);
  });

  it('no payment time: neither payment row, whatever the method', () => {
    const labels = infoRows({ order_no: 'N1', create_time_text: 't0', pay_method: 2, pay_time_text: null, completion_time_text: 'c' }, S).map((r) => r.label);
    expect(labels).toEqual(['订单编号', '下单时间', '完成时间']);
  });

  it('any method other than 1 reads Alipay', () => {
    // Index 3 is the payment method: the order number and creation time rows are there even though
    // this record lacks both fields, then comes the payment time.
    expect(infoRows({ pay_time_text: 'p', pay_method: 2 }, S)[3].value).toBe('支付宝支付');
  });
});

describe('reading the record', () => {
  const record = { order_no: 'N1', status: 1, wait_pay_time: 65, order_details: [{ commodity_title: 'a' }] };

  it.each([
    ['a whole record', { details: record }, false],
    ['the time left as digits', { details: { ...record, wait_pay_time: '65' } }, false],
    ['no goods and no time', { details: { order_no: 'N1' } }, false],
    ['"order_details" no list', { details: { ...record, order_details: 'x' } }, true],
    ['a goods line no map', { details: { ...record, order_details: [1] } }, true],
    ['the time left as words', { details: { ...record, wait_pay_time: 'soon' } }, true],
    ['the time left a fraction', { details: { ...record, wait_pay_time: 1.5 } }, true],
  ])('%s: drawn, lenient %s', (_name, data, lenient) => {
    expect(readOrderDetails(data)?.lenient).toBe(lenient);
  });

  it('an odd record keeps what it can: the goods maps, no time left, every other field', () => {
    // null and 'x' are not maps, so one goods line of three survives, while 'soon' becomes 0.
    const odd = { ...record, status_text: '待付款', wait_pay_time: 'soon', order_details: [null, { commodity_title: 'a' }, 'x'] };
    const r = readOrderDetails({ details: odd })!;
    expect(r.record).toEqual({ ...odd, wait_pay_time: 0, order_details: [{ commodity_title: 'a' }] });
    expect(readOrderDetails({ details: { ...record, order_details: 'x' } })!.record.order_details).toEqual([]);
    // a whole record is taken as it came
    expect(readOrderDetails({ details: record })!.record).toBe(record);
  });

  it.each([
    ['"details" no map', { details: 'x' }],
    ['"details" a list', { details: [record] }],
    ['no data', null],
  ])('%s: no record at all', (_name, data) => {
    expect(readOrderDetails(data)).toBeNull();
  });

  it('reads only "order_no" of the arguments', () => {
    // A numeric order number comes out as text; this one is below 2^53, so no digit is lost.
    expect(orderNoArg({ order_no: 202512270000101, status: 6 })).toBe('202512270000101');
    expect(orderNoArg({ status: 1 })).toBe('');
    expect(orderNoArg(null)).toBe('');
  });

  it('address lines: three blanks after the name, the region without its two-space runs', () => {
    expect(consigneeLines({ consignee: '李晓梅', consignee_mobile: '135', consignee_region: '浙江省  杭州市  拱墅区', consignee_address: '莫干山路1号' })).toEqual([
      '李晓梅   135',
      '浙江省杭州市拱墅区莫干山路1号',
    ]);
  });

  it.each([
    [{ remark: '快' }, '快'],
    [{ remark: '' }, '无'],
    [{ remark: null }, '无'],
    [{}, '无'],
  ])('remark %j reads %s', (rec, text) => {
    expect(remarkText(rec, '无')).toBe(text);
  });
});
