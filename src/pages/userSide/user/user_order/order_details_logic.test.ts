import { describe, expect, it } from 'vitest';
import { amountRows, cancelReason, infoRows, statusIcon, statusTextColour } from './order_details_logic';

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
  it.each([
    [0, null, '#333333'],
    [1, 'assets/images/userSide/user/order/wait_payment.png', '#FF3737'],
    [5, 'assets/images/userSide/user/order/complete.png', '#333333'],
    [6, 'assets/images/userSide/user/order/complete.png', '#333333'],
    [7, null, '#333333'],
  ])('status %s: icon %s, text %s', (status, icon, colour) => {
    expect(statusIcon(status)).toBe(icon);
    expect(statusTextColour(status)).toBe(colour);
  });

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
    expect(infoRows({ pay_time_text: 'p', pay_method: 2 }, S)[3].value).toBe('支付宝支付');
  });
});
