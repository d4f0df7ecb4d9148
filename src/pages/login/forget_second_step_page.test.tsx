// The password rule, the reset form's check order and the return to the login.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { S } from '@/generated/l10n';
import { navigator, NavigatorHost } from '@/platform/navigator';
import * as routers from '@/routers/routers';
import { Http } from '@/utils/http';
import { forgetSecondRefusal, isValidPassword } from './forget_second_step_logic';

/**
 * Loaded while the module is read, because the tables below use its texts when the describe bodies
 * run, before a beforeAll hook would.
 */
const s = S.load('zh_CN');

describe('the password rule', () => {
  // The lengths sit on the borders: 6 and 20 characters pass, 5 and 21 fail. The accented letter
  // and the full-width digit fail because only ASCII counts, and a line break fails at either end.
  it.each([
    ['abc123', true],
    ['ABC123', true],
    ['1a2B3c', true],
    ['Ab1234567890abcdefgh', true],
    ['abcdef', false],
    ['ABCdef', false],
    ['123456', false],
    ['ab123', false],
    ['Ab12345678901abcdefgh', false],
    ['abc12@', false],
    ['abc 123', false],
    ['abc123é', false],
    ['abc１23', false],
    ['abc123\n', false],
    ['\nabc123', false],
    ['', false],
  ])('%j: %s', (text, ok) => {
    expect(isValidPassword(text)).toBe(ok);
  });
});

describe('the check order', () => {
  // Several rows break more than one rule, so the expected text shows which check comes first.
  // "abcdef" against "abc123" is all letters and also differs, and the rule's message wins. As the
  // confirmation, "abcdef" is reported only as a mismatch.
  it.each([
    ['no mobile wins over everything', '', '', '', s.login_qsrsjh],
    ['the text null is no mobile', 'null', 'abc123', 'abc123', s.login_qsrsjh],
    ['both empty: the new password first', '13800000003', '', '', s.user_qsrxmm],
    ['no confirmation', '13800000003', 'abc123', '', s.user_qsrqrmm],
    ['the rule before the mismatch', '13800000003', 'abcdef', 'abc123', s.toasts_errorPwd],
    ['the rule is not applied to the confirmation', '13800000003', 'abc123', 'abcdef', s.reset_lcmmbyz],
    ['equal and good', '13800000003', 'abc123', 'abc123', null],
  ])('%s', (_case, mobile, password, confirm, toast) => {
    expect(forgetSecondRefusal(mobile, password, confirm, s)).toBe(toast);
  });
});

describe('the screen', () => {
  let post: ReturnType<typeof vi.spyOn>;
  // Answers the latest reset request; each new request replaces it.
  let reply: (value: unknown) => void;

  beforeAll(() => {
    S.load('zh_CN');
  });

  beforeEach(() => {
    // the screens below ask for their own data: nothing answers them
    post = vi.spyOn(Http, 'post').mockImplementation(((key: string) => (key === 'resetPwd' ? new Promise((r) => (reply = r)) : Promise.resolve(null))) as never);
    vi.spyOn(LoadingOverlay, 'showToast').mockResolvedValue(undefined as never);
    vi.spyOn(LoadingOverlay, 'showSuccess').mockResolvedValue(undefined as never);
    vi.spyOn(LoadingOverlay, 'show').mockResolvedValue(undefined as never);
  });

  afterEach(() => {
    // Fake timers are switched on by `open`, so they have to be undone for the next test, whose
    // opening waits in real time.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // `below` lists the screens under the reset form from bottom to top. Its first entry clears
  // whatever an earlier test left on the shared navigator.
  async function open(below: string[], args: unknown) {
    navigator.setRouteFactory(routers.onGenerateRoute);
    void navigator.clearAndPush(below[0]);
    for (const name of below.slice(1)) void navigator.push(name);
    void navigator.push('/forgetSecond', args);
    await act(async () => {
      render(<NavigatorHost navigator={navigator} />);
    });
    await screen.findByRole('heading', { name: '重置密码' });
    // Switched on only now, because the search for the heading waits on real timers. It still
    // comes before a submit, so the follow-up delay runs on the fake clock.
    vi.useFakeTimers();
  }

  // Counts the reset requests alone, since the screens below make calls of their own.
  const resets = () => post.mock.calls.filter((c: unknown[]) => c[0] === 'resetPwd').length;
  const input = (id: string) => screen.getByTestId(id).querySelector('input')!;

  async function submit() {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      // Advancing by zero runs pending promise work without moving the clock towards the
      // follow-up.
      await vi.advanceTimersByTimeAsync(0);
    });
  }

  async function fill(password: string, confirm: string) {
    fireEvent.input(input('new-password'), { target: { value: password } });
    fireEvent.input(input('confirm-password'), { target: { value: confirm } });
  }

  it('sends the confirmation with the route code, one request while it is out, and pops to the login 1000 ms after the reply', async () => {
    // The screen under the login is there on purpose: the return has to stop at '/login' and leave
    // what lies below it.
    await open(['/forgetFirst', '/login', '/forgetFirst'], { mobile: '13800000003', code: '123456' });
    await fill('abc123', 'abc123');
    await submit();
    // The first request is still unanswered, so this tap is ignored and the count stays at one.
    await submit();
    expect(resets()).toBe(1);
    // Mobile and captcha come from the route arguments, and only the password comes from the form.
    expect(post).toHaveBeenCalledWith('resetPwd', { formData: { type: 'mobile', account: '13800000003', password: 'abc123', captcha: '123456' } });
    await act(async () => {
      reply({ code: 1, msg: '重置成功', data: null });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(LoadingOverlay.showSuccess).toHaveBeenCalledWith('重置成功', expect.anything());
    await act(async () => {
      // At 999 ms the form is still on top; the one millisecond that follows completes the 1000
      // and pops to the login.
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(navigator.stack()).toEqual(['/forgetFirst', '/login', '/forgetFirst', '/forgetSecond']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(navigator.stack()).toEqual(['/forgetFirst', '/login']);
  });

  it('with no login below clears to the login of type 1', async () => {
    // There is no login on this stack, so the return cannot stop at one and the login screen
    // becomes the only entry.
    await open(['/forgetFirst'], { mobile: '13800000003', code: '123456' });
    await fill('abc123', 'abc123');
    await submit();
    await act(async () => {
      reply({ code: 1, msg: '', data: null });
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(navigator.stack()).toEqual(['/login']);
  });

  it.each([
    ['a refusal shows its message', { code: 0, msg: '验证码错误', data: null }, '验证码错误'],
    ['no reply shows nothing', null, null],
  ])('%s, keeps the inputs and lets the next tap send again', async (_case, answer, toast) => {
    await open(['/login'], { mobile: '13800000003', code: '123456' });
    await fill('abc123', 'abc123');
    await submit();
    await act(async () => {
      reply(answer);
      // Far longer than the 1000 ms follow-up, so finding the form still open afterwards shows
      // that no return was scheduled.
      await vi.advanceTimersByTimeAsync(5000);
    });
    if (toast) expect(LoadingOverlay.showToast).toHaveBeenCalledWith(toast, expect.anything());
    else expect(LoadingOverlay.showToast).not.toHaveBeenCalled();
    expect(input('new-password').value).toBe('abc123');
    expect(navigator.stack()).toEqual(['/login', '/forgetSecond']);
    // A second request goes out only because both failures release the `busy` flag.
    await submit();
    expect(resets()).toBe(2);
  });
});
