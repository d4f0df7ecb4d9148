/*
 * Drives the simulated WeChat through the test hook and listens through getWeChat, which shows
 * that both reach the same simulator. A queued login answer arrives on the fake clock, then a
 * payment response is emitted by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestHook } from '@/platform/test_hook';
import { getWeChat, type WeChatResponse } from './index';
import type { WeChatTestHook } from './wechat_test_hook';

afterEach(() => {
  delete window.__pellumo;
  vi.useRealTimers();
});

describe('the WeChat test hook', () => {
  it('queues the answer and emits through the adapter the app uses', async () => {
    vi.useFakeTimers();
    const hook = installTestHook().wechat as WeChatTestHook;
    const got: WeChatResponse[] = [];
    const off = getWeChat().subscribe((r) => got.push(r));
    // Only the code is queued, so errCode falls back to 0 and state to the request's 'st'.
    hook.queueAuth({ code: 'wx-code-unbound' });
    await getWeChat().sendAuth({ scope: 'snsapi_userinfo', state: 'st', nonAutomatic: false });
    await vi.advanceTimersByTimeAsync(300);
    // emit calls the handlers synchronously, so the response is in before off() unsubscribes.
    hook.emit({ kind: 'pay', errCode: -1 });
    off();
    expect(got).toEqual([
      { kind: 'auth', errCode: 0, code: 'wx-code-unbound', state: 'st' },
      { kind: 'pay', errCode: -1 },
    ]);
  });
});
