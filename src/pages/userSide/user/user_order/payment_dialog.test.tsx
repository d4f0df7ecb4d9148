import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { setWeChat } from '@/platform/wechat';
import { createSimWeChat } from '@/platform/wechat/wechat_sim';
import { eventBus, UpdateOrder } from '@/utils/status_event';
import { PaymentDialog } from './payment_dialog';

const close = vi.hoisted(() => vi.fn());
const post = vi.hoisted(() => vi.fn());
const toasts = vi.hoisted(() => vi.fn());
const toastsSuccess = vi.hoisted(() => vi.fn());
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  useModal: () => ({ kind: 'paymentDialog', close }),
}));
vi.mock('@/utils/http', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/http')>()), Http: { post, timeoutMs: 1000 } }));
vi.mock('@/utils/utils', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/utils')>()), toasts, toastsSuccess, showLoading: vi.fn() }));

const PAY_CODE = { appId: 'wx1', partnerid: '1', prepayid: 'wx-prepay-1', package: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1766793600', paySign: 's' };

S.load('zh_CN');

beforeEach(() => {
  vi.useFakeTimers();
  close.mockReset();
  post.mockReset();
  toasts.mockReset();
  toastsSuccess.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

const line = () => screen.getByTestId('payment-countdown').textContent;

function open(order: unknown) {
  const callback = vi.fn();
  const view = render(<PaymentDialog order={order} callback={callback} />);
  return { callback, view };
}

describe('the countdown', () => {
  it.each([[0], [undefined]])('wait_pay_time %j: no line, stays open', (wait) => {
    open({ order_no: '1', actual_price: '9.90', wait_pay_time: wait });
    act(() => vi.advanceTimersByTime(5000));
    expect(line()).toBe('');
    expect(close).not.toHaveBeenCalled();
  });

  it('1 s: empty before the first tick, 00:00 after it, closed at the next', () => {
    open({ order_no: '1', actual_price: '9.90', wait_pay_time: 1 });
    expect(line()).toBe('');
    act(() => vi.advanceTimersByTime(1000));
    expect(line()).toBe('剩余支付时间：00:00');
    expect(close).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    [3725, '剩余支付时间：01:02:04'],
    [90061, '剩余支付时间：25:01:00'],
  ])('%i s: the first tick', (wait, text) => {
    open({ order_no: '1', actual_price: '9.90', wait_pay_time: wait });
    act(() => vi.advanceTimersByTime(1000));
    expect(line()).toBe(text);
  });

  it('a negative time closes at the first tick', () => {
    open({ order_no: '1', actual_price: '9.90', wait_pay_time: -3 });
    act(() => vi.advanceTimersByTime(1000));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('paying', () => {
  it('paid by WeChat: toast, UpdateOrder, closed, then the callback with ""', async () => {
    const sim = createSimWeChat({ payOutcome: async () => 'silent' });
    setWeChat(sim.wechat);
    post.mockResolvedValue({ code: 1, data: { payCode: PAY_CODE } });
    const order: string[] = [];
    const off = eventBus.on(UpdateOrder, () => order.push('event'));
    close.mockImplementation(() => order.push('close'));
    const { callback } = open({ order_no: 'A1', actual_price: '9.90', wait_pay_time: 100 });
    callback.mockImplementation((v: string) => order.push('callback ' + JSON.stringify(v)));
    fireEvent.click(screen.getByTestId('payment-confirm'));
    fireEvent.click(screen.getByTestId('payment-confirm'));
    await act(async () => vi.advanceTimersByTimeAsync(10));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1].formData).toEqual({ order_no: 'A1', pay_method: 1 });
    act(() => sim.emit({ kind: 'pay', errCode: 0 }));
    // the success toast, tick and text, as at checkout
    expect(toastsSuccess).toHaveBeenCalledWith('支付成功');
    expect(toasts).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // the bus delivers on its own turn; the callback follows the close
    expect(order).toEqual(['close', 'callback ""', 'event']);
    off();
  });

  it('a failure keeps it open and counting', async () => {
    const sim = createSimWeChat({ payOutcome: async () => 'silent' });
    setWeChat(sim.wechat);
    post.mockResolvedValue({ code: 1, data: { payCode: PAY_CODE } });
    const { callback } = open({ order_no: 'A1', actual_price: '9.90', wait_pay_time: 100 });
    fireEvent.click(screen.getByTestId('payment-confirm'));
    await act(async () => vi.advanceTimersByTimeAsync(10));
    act(() => sim.emit({ kind: 'pay', errCode: -2 }));
    expect(toasts).toHaveBeenCalledWith('支付失败');
    act(() => vi.advanceTimersByTime(2000));
    expect(line()).toBe('剩余支付时间：01:38');
    expect(close).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  it('a WeChat response after the dialog closed changes nothing', async () => {
    const sim = createSimWeChat({ payOutcome: async () => 'silent' });
    setWeChat(sim.wechat);
    post.mockResolvedValue({ code: 1, data: { payCode: PAY_CODE } });
    const events: unknown[] = [];
    const off = eventBus.on(UpdateOrder, (e) => events.push(e));
    const { callback, view } = open({ order_no: 'A1', actual_price: '9.90', wait_pay_time: 100 });
    fireEvent.click(screen.getByTestId('payment-confirm'));
    await act(async () => vi.advanceTimersByTimeAsync(10));
    fireEvent.click(screen.getByTestId('payment-close'));
    expect(close).toHaveBeenCalledTimes(1);
    view.unmount();
    act(() => sim.emit({ kind: 'pay', errCode: 0 }));
    expect(callback).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
    off();
  });

  it('a tap on the panel outside its controls closes; choosing a method does not', () => {
    open({ order_no: 'A1', actual_price: '9.90', wait_pay_time: 0 });
    fireEvent.click(screen.getAllByTestId('payment-method')[1]);
    expect(screen.getAllByTestId('payment-method')[1].dataset.chosen).toBe('true');
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('payment-amount'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
