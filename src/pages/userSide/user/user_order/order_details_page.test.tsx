import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { eventBus, UpdateOrder } from '@/utils/status_event';
import { OrderDetailsPage } from './order_details_page';

const post = vi.hoisted(() => vi.fn());
const toasts = vi.hoisted(() => vi.fn());
vi.mock('@/utils/http', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/http')>()), Http: { post, timeoutMs: 1000 } }));
vi.mock('@/utils/utils', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/utils')>()), toasts, showLoading: vi.fn() }));

S.load('zh_CN');

const unpaid = (wait: unknown) => ({ code: 1, msg: '', data: { details: { order_no: 'N1', status: 1, status_text: '待付款', wait_pay_time: wait } } });
const cancelled = { code: 1, msg: '', data: { details: { order_no: 'N1', status: 6, status_text: '已取消', cancel_method: '1', wait_pay_time: 0 } } };

/** Answers "order_details" from `details` in turn (the last one repeats) and "order_button" with success. */
function serve(...details: unknown[]) {
  post.mockImplementation((key: string) => {
    if (key === 'order_button') return Promise.resolve({ code: 1, msg: '操作成功', data: null });
    return Promise.resolve(details.length > 1 ? details.shift() : details[0]);
  });
}

const calls = (key: string) => post.mock.calls.filter(([k]) => k === key);
const countdown = () => screen.getByTestId('od-countdown').textContent;

async function open(args: unknown = { order_no: 'N1' }) {
  const view = render(<OrderDetailsPage pageParam={args} />);
  await act(async () => {});
  return view;
}

async function tick(seconds: number) {
  for (let i = 0; i < seconds; i++) await act(async () => vi.advanceTimersByTime(1000));
}

beforeEach(() => {
  vi.useFakeTimers();
  post.mockReset();
  toasts.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the payment countdown', () => {
  it('65 s: "00:00" before the first tick, 01分04秒 after it, 00分00秒 after 65, the cancellation once on tick 66', async () => {
    serve(unpaid(65), cancelled);
    await open();
    expect(countdown()).toBe('00:00');
    await tick(1);
    expect(countdown()).toBe('01分04秒');
    await tick(64);
    expect(countdown()).toBe('00分00秒');
    expect(calls('order_button')).toHaveLength(0);
    await tick(1);
    expect(calls('order_button')).toEqual([['order_button', { formData: { event: 'order_overdue_cancel', order_no: 'N1' } }]]);
    await tick(5);
    expect(calls('order_button')).toHaveLength(1);
    expect(screen.getByTestId('od-reason').textContent).toBe('超时未支付，订单自动取消');
    expect(screen.getAllByTestId('od-button').map((b) => b.textContent)).toEqual(['再次购买']);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('hours are not taken modulo 24: 25 h 1 min 1 s reads 25时01分00秒', async () => {
    serve(unpaid(25 * 3600 + 61));
    await open();
    await tick(1);
    expect(countdown()).toBe('25时01分00秒');
  });

  it.each([
    [0, 0],
    [undefined, 0],
    [-3, 1],
  ])('wait_pay_time %j: %i cancellation after 3 s', async (wait, posts) => {
    serve(unpaid(wait), cancelled);
    await open();
    await tick(3);
    expect(calls('order_button')).toHaveLength(posts);
  });

  // a server whose clock is behind ours refuses, or accepts and still reports the order unpaid
  it.each([
    ['refused', { code: 0, msg: '订单未超时', data: null }],
    ['accepted, the order still unpaid', { code: 1, msg: '', data: null }],
  ])('an overdue cancellation %s is posted once, not every second', async (_name, answer) => {
    post.mockImplementation((key: string) => Promise.resolve(key === 'order_button' ? answer : unpaid(-3)));
    await open();
    await tick(10);
    expect(calls('order_button')).toHaveLength(1);
  });

  it('reloads in quick succession leave one countdown', async () => {
    serve(unpaid(100));
    await open();
    act(() => eventBus.fire(new UpdateOrder()));
    act(() => eventBus.fire(new UpdateOrder()));
    await act(async () => {});
    expect(calls('order_details')).toHaveLength(3);
    await tick(1);
    expect(countdown()).toBe('01分39秒');
    await tick(2);
    expect(countdown()).toBe('01分37秒');
  });

  it('a closed screen neither counts on nor sends anything', async () => {
    serve(unpaid(1));
    const view = await open();
    view.unmount();
    await tick(5);
    act(() => eventBus.fire(new UpdateOrder()));
    await act(async () => {});
    expect(post.mock.calls.map(([k]) => k)).toEqual(['order_details']);
  });
});

describe('loading', () => {
  it('sends only the argument\'s "order_no", or an empty one', async () => {
    serve(unpaid(0));
    await open({ order_no: 'N1', status: 6, whatever: 1 });
    await open({ status: 1 });
    expect(calls('order_details').map(([, o]) => o)).toEqual([{ formData: { order_no: 'N1' } }, { formData: { order_no: '' } }]);
  });

  it('an unknown status shows no icon and no buttons, also after a status that had some', async () => {
    serve(unpaid(0), { code: 1, msg: '', data: { details: { order_no: 'N1', status: 9, status_text: '?' } } });
    await open();
    expect(screen.getAllByTestId('od-button')).toHaveLength(2);
    act(() => eventBus.fire(new UpdateOrder()));
    await act(async () => {});
    expect(screen.queryAllByTestId('od-button')).toHaveLength(0);
    expect(screen.getByTestId('od-status').querySelector('img')).toBeNull();
  });

  it.each([
    ['"order_details" no list', { order_details: 'x' }],
    ['"wait_pay_time" as words', { wait_pay_time: 'soon' }],
    ['"wait_pay_time" a fraction', { wait_pay_time: 1.5 }],
  ])('%s: the status text and the rows it has, no button, nothing counted', async (_name, odd) => {
    serve({ code: 1, msg: '', data: { details: { order_no: 'N1', status: 1, status_text: '待付款', consignee: '李晓梅', ...odd } } });
    await open();
    await tick(3);
    expect(screen.getByTestId('od-status-text').textContent).toBe('待付款');
    expect(screen.getByTestId('od-consignee').textContent).toContain('李晓梅');
    expect(screen.queryAllByTestId('od-button')).toHaveLength(0);
    expect(countdown()).toBe('00:00');
    expect(calls('order_button')).toHaveLength(0);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('a whole record after an odd one brings the buttons back', async () => {
    serve({ code: 1, msg: '', data: { details: { order_no: 'N1', status: 1, status_text: '待付款', order_details: 'x' } } }, unpaid(0));
    await open();
    expect(screen.queryAllByTestId('od-button')).toHaveLength(0);
    act(() => eventBus.fire(new UpdateOrder()));
    await act(async () => {});
    expect(screen.getAllByTestId('od-button')).toHaveLength(2);
  });

  it.each([
    ['"details" no map', { code: 1, msg: '', data: { details: 'x' } }],
    ['no record at all', { code: 1, msg: '', data: null }],
    ['no reply', null],
  ])('%s: nothing drawn, nothing counted, no toast', async (_name, reply) => {
    serve(reply);
    await open();
    await tick(3);
    expect(screen.queryByTestId('order-details')).toBeNull();
    expect(calls('order_button')).toHaveLength(0);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('a refusal toasts "msg" with the mask', async () => {
    serve({ code: 0, msg: '订单不存在', data: null });
    await open();
    expect(toasts).toHaveBeenCalledWith('订单不存在', expect.objectContaining({ mask: true }));
  });
});
