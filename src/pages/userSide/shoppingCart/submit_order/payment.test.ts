import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAlipay } from '@/platform/alipay';
import { createSimAlipay } from '@/platform/alipay/alipay_sim';
import { setWeChat } from '@/platform/wechat';
import { createSimWeChat } from '@/platform/wechat/wechat_sim';
import { alipayPaid, createPayment, timeStampOf, weChatPayRequest, type PaymentCaller } from './payment';

const post = vi.hoisted(() => vi.fn());
const toasts = vi.hoisted(() => vi.fn());
vi.mock('@/utils/http', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/http')>()), Http: { post, timeoutMs: 1000 } }));
vi.mock('@/utils/utils', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/utils')>()), toasts, showLoading: vi.fn() }));

const PAY_CODE = { appId: 'wx1', partnerid: 1900000109, prepayid: 'wx-prepay-9', package: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1766793600', paySign: 's' };

function caller(method: number) {
  const calls: string[] = [];
  const c: PaymentCaller = {
    orderNo: () => '202612270000001',
    method: () => method,
    paid: () => calls.push('paid'),
    wechatFailed: () => calls.push('wechat failed'),
    alipayFailed: (memo) => calls.push('alipay failed: ' + memo),
  };
  return { c, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
  post.mockReset();
  toasts.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the WeChat request from a payment code', () => {
  it('maps the lower-case keys, parses the time stamp and leaves sign type and extra data empty', () => {
    expect(weChatPayRequest(PAY_CODE)).toEqual({
      appId: 'wx1',
      partnerId: '1900000109',
      prepayId: 'wx-prepay-9',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1766793600,
      sign: 's',
      signType: '',
      extData: '',
    });
  });
  it.each([
    [1766793600, 1766793600],
    ['1766793600', 1766793600],
    [' 42 ', 42],
    ['1.5', null],
    ['', null],
    [undefined, null],
  ])('time stamp %j → %j', (given, integer) => {
    expect(timeStampOf(given)).toBe(integer);
  });
  it('is none for a code that is no map', () => {
    for (const code of [undefined, 'x', [PAY_CODE]]) expect(weChatPayRequest(code)).toBeNull();
  });
});

describe('the Alipay result', () => {
  it.each([
    [{ resultStatus: '9000', memo: '' }, true],
    [{ resultStatus: 9000, memo: '' }, false],
    [{ resultStatus: '6001', memo: '用户中途取消' }, false],
    [{ resultStatus: '4000', memo: '' }, false],
    [null, false],
  ])('%j paid: %s', (result, paid) => {
    expect(alipayPaid(result)).toBe(paid);
  });

  it.each([
    ['9000', 'paid'],
    [9000, 'alipay failed: 余额不足'],
    ['6001', 'alipay failed: 余额不足'],
  ])('status %j from the SDK → %s', async (status, outcome) => {
    const sim = createSimAlipay({ outcome: async () => ({ resultStatus: status, memo: '余额不足' }), delayMs: 10 });
    setAlipay(sim.alipay);
    post.mockResolvedValue({ code: 1, msg: '', data: { payCode: 'out_trade_no=1' } });
    const { c, calls } = caller(2);
    const payment = createPayment(c);
    await expect(payment.handlePayment()).resolves.toBe('handed');
    expect(post).toHaveBeenCalledWith('pay_order', expect.objectContaining({ formData: { order_no: '202612270000001', pay_method: 2 } }));
    expect(sim.state.payments).toEqual([{ orderString: 'out_trade_no=1', env: 'production' }]);
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toEqual([outcome]);
    payment.close();
  });

  it('an answer after the caller closed does nothing', async () => {
    setAlipay(createSimAlipay({ outcome: async () => ({ resultStatus: '9000', memo: '' }), delayMs: 10 }).alipay);
    post.mockResolvedValue({ code: 1, msg: '', data: { payCode: 'out_trade_no=1' } });
    const { c, calls } = caller(2);
    const payment = createPayment(c);
    await payment.handlePayment();
    payment.close();
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toEqual([]);
  });
});

describe('WeChat payment responses', () => {
  async function paying(options: { installed?: boolean } = {}) {
    const sim = createSimWeChat({ installed: options.installed ?? true, payOutcome: async () => 'silent' });
    setWeChat(sim.wechat);
    post.mockResolvedValue({ code: 1, msg: '', data: { payCode: PAY_CODE } });
    const { c, calls } = caller(1);
    const payment = createPayment(c);
    const step = await payment.handlePayment();
    return { sim, calls, payment, step };
  }

  it.each([
    ['pay 0', [{ kind: 'pay', errCode: 0 }], ['paid']],
    ['pay -2', [{ kind: 'pay', errCode: -2 }], ['wechat failed']],
    ['an authorisation, then pay 0', [{ kind: 'auth', errCode: 0, code: 'c', state: 's' }, { kind: 'pay', errCode: 0 }], ['paid']],
    ['a second answer', [{ kind: 'pay', errCode: 0 }, { kind: 'pay', errCode: -1 }], ['paid']],
  ] as const)('%s', async (_name, responses, outcome) => {
    const { sim, calls, payment, step } = await paying();
    expect(step).toBe('handed');
    expect(sim.state.payRequests).toHaveLength(1);
    for (const r of responses) sim.emit({ ...r });
    expect(calls).toEqual(outcome);
    payment.close();
  });

  it('a response after the caller closed does nothing', async () => {
    const { sim, calls, payment } = await paying();
    payment.close();
    sim.emit({ kind: 'pay', errCode: 0 });
    expect(calls).toEqual([]);
  });

  it('a response with no payment of this caller pending does nothing', () => {
    const sim = createSimWeChat();
    setWeChat(sim.wechat);
    const { c, calls } = caller(1);
    const payment = createPayment(c);
    sim.emit({ kind: 'pay', errCode: 0 });
    expect(calls).toEqual([]);
    payment.close();
  });

  it('WeChat not installed is that payment failing, and nothing is handed over', async () => {
    const { sim, calls, payment, step } = await paying({ installed: false });
    expect(step).toBe('failed');
    expect(calls).toEqual(['wechat failed']);
    expect(sim.state.payRequests).toEqual([]);
    payment.close();
  });
});

describe('the payment start refused or unreadable', () => {
  it.each([
    ['a refusal', { code: 0, msg: '订单已关闭', data: null }, '订单已关闭'],
    ['no payment code', { code: 1, msg: '', data: {} }, '支付失败'],
    ['no reply at all', null, null],
  ])('%s: the caller stays, no SDK asked', async (_name, reply, toast) => {
    const sim = createSimWeChat({ payOutcome: async () => 'silent' });
    setWeChat(sim.wechat);
    post.mockResolvedValue(reply);
    const { c, calls } = caller(1);
    const payment = createPayment(c);
    await expect(payment.handlePayment()).resolves.toBe('refused');
    expect(calls).toEqual([]);
    expect(sim.state.payRequests).toEqual([]);
    expect(toasts.mock.calls.map((a) => a[0])).toEqual(toast === null ? [] : [toast]);
    payment.close();
  });
});
