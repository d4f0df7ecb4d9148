/*
 * Checks the simulated Alipay and the reading of the local server's reply that decides its
 * outcome. The payment tests inject their own outcome and step a fake clock, so neither a server
 * nor real waiting is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { outcomeOfReply } from '../sim_payment';
import { createSimAlipay } from './alipay_sim';

beforeEach(() => {
  // The simulation answers through setTimeout, so the clock has to be fake before pay is called.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('simulated Alipay', () => {
  it('answers the outcome after the delay, and a failure for an unreadable one', async () => {
    // An outcome map passes through field by field; null stands for an unreadable one and becomes
    // the fixed failure result.
    for (const [outcome, result] of [
      [{ resultStatus: '6001', memo: '用户中途取消', result: '' }, { resultStatus: '6001', memo: '用户中途取消', result: '' }],
      [null, { resultStatus: '4000', memo: '支付失败', result: '' }],
    ] as const) {
      const sim = createSimAlipay({ outcome: async () => outcome, delayMs: 30 });
      let got: unknown = 'pending';
      void sim.alipay.pay('out_trade_no=1', { env: 'production' }).then((r) => (got = r));
      // With a delay of 30, nothing may arrive at 29 ms and the answer must be there at 30. The
      // async form also lets the outcome's promise settle, without which the timer would not be
      // set.
      await vi.advanceTimersByTimeAsync(29);
      expect(got).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(got).toEqual(result);
    }
  });

  it('never answers a silent outcome', async () => {
    const sim = createSimAlipay({ outcome: async () => 'silent', delayMs: 1 });
    let settled = false;
    void sim.alipay.pay('x', { env: 'production' }).then(() => (settled = true));
    // Far beyond the 1 ms delay, so a late answer would show.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settled).toBe(false);
    // The payment is recorded before the outcome is asked for, so even an unanswered one is
    // listed.
    expect(sim.state.payments).toEqual([{ orderString: 'x', env: 'production' }]);
  });
});

describe('the local server\'s say on a simulated payment', () => {
  // Data that is a map becomes the outcome as it stands, unless respond is false, which means
  // silence. Text, an array, missing data or a reply that is no map gives null.
  it.each([
    [{ code: 1, data: { errCode: 0 } }, { errCode: 0 }],
    [{ code: 1, data: { respond: false } }, 'silent'],
    [{ code: 1, data: 'x' }, null],
    [{ code: 1, data: [1] }, null],
    [{ code: 1 }, null],
    ['<html>', null],
    [null, null],
  ])('%j → %j', (reply, outcome) => {
    expect(outcomeOfReply(reply)).toEqual(outcome);
  });
});
