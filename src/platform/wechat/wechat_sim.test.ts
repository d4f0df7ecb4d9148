/*
 * Pins down how the simulated WeChat SDK answers: authorisation requests get a delayed reply
 * through the subscribers, while emitted responses arrive at once. Each test builds its own
 * simulation, so queued answers, recorded requests and subscribers do not carry over. Time moves
 * only when a test advances the fake clock, which makes the delay exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WeChatResponse } from './wechat';
import { createSimWeChat, SIM_AUTH_DELAY_MS } from './wechat_sim';

/**
 * Requests that follow this one spread it with state 's-2', so each answer can be traced to its
 * request.
 */
const auth = { scope: 'snsapi_userinfo', state: 's-1', nonAutomatic: false };

// The fake clock must be in place before a test sends a request, or the reply would be timed by
// the real one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Collects responses in arrival order; `got` is live, so it can be checked again after each step.
 */
function listen(sim: ReturnType<typeof createSimWeChat>) {
  const got: WeChatResponse[] = [];
  const off = sim.wechat.subscribe((r) => got.push(r));
  return { got, off };
}

describe('simulated WeChat authorisation', () => {
  it('answers each request after the delay with success, a fresh code and the request state', async () => {
    const sim = createSimWeChat();
    const { got } = listen(sim);
    // Awaiting this settles without the clock moving, so both requests go out at the same fake
    // time and fall due together.
    await sim.wechat.sendAuth(auth);
    await sim.wechat.sendAuth({ ...auth, state: 's-2' });
    // One millisecond short of the delay nothing has arrived; the next one brings both answers, in
    // request order.
    vi.advanceTimersByTime(SIM_AUTH_DELAY_MS - 1);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(got).toEqual([
      { kind: 'auth', errCode: 0, code: expect.stringMatching(/^wx-code-.+/), state: 's-1' },
      { kind: 'auth', errCode: 0, code: expect.stringMatching(/^wx-code-.+/), state: 's-2' },
    ]);
    // a random code never names a fixture WeChat user
    expect(got[0]!.kind === 'auth' && got[0]!.code).not.toBe(got[1]!.kind === 'auth' && got[1]!.code);
    expect(sim.state.authRequests).toEqual([auth, { ...auth, state: 's-2' }]);
  });

  // Each row queues a partial answer, and fields it leaves out are filled in: a lone errCode of -2
  // still gets the request's state and a code.
  it.each([
    ['a cancel keeps the request state and gets a code', { errCode: -2 }, { errCode: -2, state: 's-1', code: expect.stringMatching(/^wx-code-/) }],
    ['a named code', { code: 'wx-code-bound' }, { errCode: 0, code: 'wx-code-bound', state: 's-1' }],
    ['a foreign state', { state: 'other' }, { errCode: 0, state: 'other' }],
  ])('a queued answer wins for the next request only: %s', async (_name, queued, expected) => {
    const sim = createSimWeChat();
    const { got } = listen(sim);
    sim.queueAuth(queued);
    await sim.wechat.sendAuth(auth);
    await sim.wechat.sendAuth({ ...auth, state: 's-2' });
    vi.advanceTimersByTime(SIM_AUTH_DELAY_MS);
    expect(got[0]).toMatchObject({ kind: 'auth', ...expected });
    // The second request went out with nothing left in the queue, so it gets the ordinary success
    // with its own state.
    expect(got[1]).toMatchObject({ kind: 'auth', errCode: 0, state: 's-2' });
  });

  it('delivers an emitted response to every subscriber at once, and no more after unsubscribing', () => {
    const sim = createSimWeChat();
    const a = listen(sim);
    const b = listen(sim);
    const pay: WeChatResponse = { kind: 'pay', errCode: 0, returnKey: 'k' };
    sim.emit(pay);
    expect(a.got).toEqual([pay]);
    expect(b.got).toEqual([pay]);
    a.off();
    a.off(); // a second unsubscribe is harmless
    sim.emit({ kind: 'auth', errCode: 0, code: 'c', state: 's' });
    // `a` keeps just the payment from before it left, while `b` has both responses.
    expect(a.got).toHaveLength(1);
    expect(b.got).toHaveLength(2);
  });

  // Being subscribed when the request is sent is not enough: the handler has left by the time the
  // answer falls due.
  it('drops the answer to a request whose subscriber has gone', async () => {
    const sim = createSimWeChat();
    const { got, off } = listen(sim);
    await sim.wechat.sendAuth(auth);
    off();
    vi.advanceTimersByTime(SIM_AUTH_DELAY_MS);
    expect(got).toEqual([]);
  });

  it('skips a subscriber that an earlier one removed during delivery, and reaches the rest', () => {
    const sim = createSimWeChat();
    const got: string[] = [];
    // A placeholder, because the first handler needs the second's unsubscribe before that
    // subscription exists.
    let offSecond = () => {};
    sim.wechat.subscribe(() => {
      got.push('first');
      offSecond();
    });
    offSecond = sim.wechat.subscribe(() => got.push('second'));
    sim.wechat.subscribe(() => got.push('third'));
    sim.emit({ kind: 'pay', errCode: 0 });
    sim.emit({ kind: 'pay', errCode: 0 });
    // The second handler is gone before its turn in the first round and stays gone in the next,
    // where offSecond runs again without effect.
    expect(got).toEqual(['first', 'third', 'first', 'third']);
  });
});
