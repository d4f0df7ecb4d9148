// The order and after-sales actions: what is posted, which callback runs when.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { buyAgainOrder, orderButtonMethod, refundButtonMethod } from './project_method';

const post = vi.hoisted(() => vi.fn());
const toasts = vi.hoisted(() => vi.fn());
const showLoading = vi.hoisted(() => vi.fn());
vi.mock('@/utils/http', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/http')>()), Http: { post, timeoutMs: 1000 } }));
vi.mock('./utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./utils')>()),
  showLoading,
  toasts: (msg: string, o: { mask?: boolean; callback?: () => void } = {}) => {
    toasts(msg, o.mask ?? false);
    if (o.callback) setTimeout(o.callback, 1800);
  },
}));

S.load('zh_CN');

beforeEach(() => {
  vi.useFakeTimers();
  post.mockReset();
  toasts.mockReset();
  showLoading.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

const FORM = { order_no: '202512270000101', event: 'buyer_cancel_order' };

describe('orderButtonMethod', () => {
  it('posts under the masked overlay; success toasts and calls back at the follow-up', async () => {
    post.mockResolvedValue({ code: 1, msg: 'ok' });
    const callback = vi.fn();
    expect(await orderButtonMethod(FORM, { callback })).toBe(true);
    expect(showLoading).toHaveBeenCalledWith('操作中...', { mask: true });
    expect(post).toHaveBeenCalledWith('order_button', { formData: FORM });
    expect(toasts).toHaveBeenCalledWith('操作成功', true);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1799);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('customCallback runs at once and nothing is shown', async () => {
    post.mockResolvedValue({ code: 1 });
    const callback = vi.fn();
    const customCallback = vi.fn();
    await orderButtonMethod(FORM, { callback, customCallback });
    expect(customCallback).toHaveBeenCalledTimes(1);
    expect(toasts).not.toHaveBeenCalled();
    vi.advanceTimersByTime(5000);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', { code: 0, msg: '订单未超时' }, ['订单未超时', false]],
    ['no reply', null, null],
  ])('%s: no callback', async (_name, reply, toast) => {
    post.mockResolvedValue(reply);
    const callback = vi.fn();
    const customCallback = vi.fn();
    expect(await orderButtonMethod(FORM, { callback, customCallback })).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(callback).not.toHaveBeenCalled();
    expect(customCallback).not.toHaveBeenCalled();
    if (toast) expect(toasts).toHaveBeenCalledWith(...toast);
    else expect(toasts).not.toHaveBeenCalled();
  });
});

describe('refundButtonMethod', () => {
  it('takes the callback first and posts "afterSalesButton"', async () => {
    post.mockResolvedValue({ code: 1 });
    const callback = vi.fn();
    await refundButtonMethod(callback, { drawback_no: 'TK1', event: 'revoke' });
    expect(post).toHaveBeenCalledWith('afterSalesButton', { formData: { drawback_no: 'TK1', event: 'revoke' } });
    vi.advanceTimersByTime(1800);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('buyAgainOrder', () => {
  const order = { type: 2, commodity: { lists: [{ commodity_id: 1001, commodity_specs_id: 100101, quantity: 3 }] } };
  const lines = [{ commodity_id: '1001', commodity_specs_id: '100101', quantity: '3' }];

  it('checks with product type 1 and hands the order\'s own type on', async () => {
    post.mockResolvedValue({ code: 1, data: {} });
    expect(await buyAgainOrder(order)).toEqual({ buyAgeinList: lines, productType: 2 });
    expect(post).toHaveBeenCalledWith('orderAgainConfirm', {
      formData: { shipping_address_id: '', product_type: 1, no_use_points: 0, commodity: lines },
      remark: '确定订单信息',
    });
    expect(showLoading).toHaveBeenCalledWith('l', { mask: true });
  });

  it('a refusal toasts its message with the mask and opens nothing', async () => {
    post.mockResolvedValue({ code: 0, msg: '商品已下架' });
    expect(await buyAgainOrder(order)).toBeNull();
    expect(toasts).toHaveBeenCalledWith('商品已下架', true);
  });
});
