/*
 * Drives the countdown hook under fake timers and checks the text and the active flag it returns
 * at chosen seconds. The catalogue is loaded once for the module, because the expected texts are
 * Chinese literals. Clock moves happen inside act, so the state set by the interval is rendered
 * before result.current is read.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { useCountdown } from './use_countdown';

S.load('zh_CN');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useCountdown', () => {
  it('keeps the old text for the first second, counts 59…1, then offers a resend', () => {
    const { result } = renderHook(() => useCountdown());
    expect(result.current).toMatchObject({ text: '获取验证码', active: true });
    act(() => result.current.start());
    expect(result.current).toMatchObject({ text: '获取验证码', active: false });
    act(() => void vi.advanceTimersByTime(1000));
    expect(result.current).toMatchObject({ text: '59秒后重发', active: false });
    // The first tick left 59, so 58 more bring it to 1, the lowest number shown: the 60th tick
    // resets the state instead of showing 0.
    act(() => void vi.advanceTimersByTime(58_000));
    expect(result.current).toMatchObject({ text: '1秒后重发', active: false });
    act(() => void vi.advanceTimersByTime(1000));
    expect(result.current).toMatchObject({ text: '重新发送', active: true });
    expect(vi.getTimerCount()).toBe(0);
    // a second round starts from 60 again and keeps "重新发送" for its first second
    act(() => result.current.start());
    expect(result.current).toMatchObject({ text: '重新发送', active: false });
    act(() => void vi.advanceTimersByTime(1000));
    expect(result.current.text).toBe('59秒后重发');
  });

  it('a start while running changes nothing', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start());
    act(() => void vi.advanceTimersByTime(5000));
    act(() => result.current.start());
    expect(vi.getTimerCount()).toBe(1);
    act(() => void vi.advanceTimersByTime(1000));
    // Five ticks and one more give 60 - 6 = 54; had the second start restarted the count, this
    // would read 59.
    expect(result.current.text).toBe('54秒后重发');
  });

  it('stops its ticker when the screen goes', () => {
    const { result, unmount } = renderHook(() => useCountdown('获取'));
    expect(result.current.text).toBe('获取');
    act(() => result.current.start());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
