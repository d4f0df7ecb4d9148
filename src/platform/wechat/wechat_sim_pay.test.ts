/*
 * Checks how the simulated WeChat turns a payment outcome into a response. Each test builds its
 * own simulator with a spy as outcome source, subscribes before paying, and then moves a fake
 * clock. The response goes to subscribers and not to the caller of pay, whose result tells only
 * whether the request was handed over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WeChatPayRequest, WeChatResponse } from './wechat';
import { createSimWeChat } from './wechat_sim';

const request: WeChatPayRequest = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'wx-prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
  signType: '',
  extData: '',
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('simulated WeChat payment', () => {
  // Numeric codes pass through unchanged, so -2 stays -2. The string '0' fails the typeof check
  // and becomes -1 rather than a success, and null becomes -1 too. 'silent' returns before a timer
  // is set, so the list stays empty.
  it.each([
    [{ errCode: 0 }, [{ kind: 'pay', errCode: 0 }]],
    [{ errCode: -2 }, [{ kind: 'pay', errCode: -2 }]],
    [{ errCode: '0' }, [{ kind: 'pay', errCode: -1 }]],
    [null, [{ kind: 'pay', errCode: -1 }]],
    ['silent', []],
  ] as const)('outcome %j answers %j after the delay', async (outcome, answers) => {
    const source = vi.fn(async () => outcome);
    const sim = createSimWeChat({ payOutcome: source, payDelayMs: 50 });
    const got: WeChatResponse[] = [];
    sim.wechat.subscribe((r) => got.push(r));
    await expect(sim.wechat.pay(request)).resolves.toBe(true);
    expect(source).toHaveBeenCalledWith(request);
    // With a delay of 50, 49 ms must bring nothing and the 50th the answer. The async form also
    // lets pending promise callbacks run, which matters because the timer is set only after the
    // outcome promise resolves.
    await vi.advanceTimersByTimeAsync(49);
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toEqual(answers);
  });

  it('without WeChat installed nothing is handed over and nothing answers', async () => {
    const source = vi.fn(async () => ({ errCode: 0 }));
    const sim = createSimWeChat({ installed: false, payOutcome: source });
    const got: WeChatResponse[] = [];
    sim.wechat.subscribe((r) => got.push(r));
    await expect(sim.wechat.pay(request)).resolves.toBe(false);
    // No payDelayMs is given, so an answer would come after the default 300 ms; 1000 ms is well
    // past that.
    await vi.advanceTimersByTimeAsync(1000);
    expect(source).not.toHaveBeenCalled();
    expect(got).toEqual([]);
    expect(sim.state.payRequests).toEqual([]);
  });
});
