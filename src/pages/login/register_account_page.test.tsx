// The registration screen's timed paths, with the navigator and a stubbed server:
// what the code link sends and when, and when the screen closes.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { navigator, NavigatorHost } from '@/platform/navigator';
import * as routers from '@/routers/routers';
import { Http } from '@/utils/http';

/**
 * null plays the case where the request brings back no reply at all.
 */
type Reply = { code: number; msg: string; data: null } | null;
let post: ReturnType<typeof vi.spyOn>;
/**
 * Looked up by request key when a post is made, so a test can swap an entry any time before its
 * tap.
 */
let replies: Record<string, Reply>;

beforeAll(() => {
  S.load('zh_CN');
});

beforeEach(() => {
  replies = { sendYzm: { code: 1, msg: '验证码已发送', data: null }, userRegister: { code: 1, msg: '注册成功', data: null } };
  // A key without an entry resolves to null, the same as a request without a reply.
  post = vi.spyOn(Http, 'post').mockImplementation((key: string) => Promise.resolve(replies[key] ?? null) as never);
  // These stubs resolve at once and draw nothing, so the 1.8 s the tests measure does not come
  // from the overlay itself.
  vi.spyOn(LoadingOverlay, 'showToast').mockResolvedValue(undefined as never);
  vi.spyOn(LoadingOverlay, 'showSuccess').mockResolvedValue(undefined as never);
  vi.spyOn(LoadingOverlay, 'show').mockResolvedValue(undefined as never);
});

afterEach(() => {
  // The clock must be real again before the next test, because open() waits for the heading with
  // real timers.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The form over a plain screen; timers are fake from then on. */
async function open(args?: unknown) {
  navigator.setRouteFactory(routers.onGenerateRoute);
  // This route lies underneath, so a closed registration screen shows up as a stack holding only
  // '/forgetFirst'.
  void navigator.clearAndPush('/forgetFirst', undefined);
  void navigator.push('/registerAccountPage', args);
  await act(async () => {
    render(<NavigatorHost navigator={navigator} />);
  });
  await screen.findByRole('heading', { name: '注册账号' });
  // Comes after findByRole, which polls on timers and could hang on a clock that nobody advances.
  vi.useFakeTimers();
}

/**
 * The id completes the FieldBox test id, e.g. 'mobile' finds 'register-mobile'; the non-null
 * assertion relies on that box holding an input.
 */
const input = (id: string) => screen.getByTestId(`register-${id}`).querySelector('input')!;
const sendLink = () => screen.getByTestId('send-code');
const calls = (key: string) => post.mock.calls.filter((c: unknown[]) => c[0] === key).length;
const routes = () => navigator.stack();

async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
    // Advancing by 0 ms lets the stubbed reply and the code awaiting it run inside act, so
    // assertions see the state after the reply.
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Moves the fake clock inside act, so renders caused by the countdown or a closing are done on
 * return.
 */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the mobile field', () => {
  it('takes digits only, at most 11, and its clear icon empties it', async () => {
    await open();
    fireEvent.input(input('mobile'), { target: { value: '1a3' } });
    expect(input('mobile').value).toBe('13');
    fireEvent.input(input('mobile'), { target: { value: '13800000088' } });
    // Twelve digits whose first eleven equal the value already there, so the field must read the
    // same afterwards.
    fireEvent.input(input('mobile'), { target: { value: '138000000889' } });
    expect(input('mobile').value).toBe('13800000088');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(input('mobile').value).toBe('');
    // The icon is removed, not just hidden, once the field is empty.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});

describe('the code link', () => {
  it('sends nothing during the countdown, reads "重新发送" after 60 s and then sends again', async () => {
    await open();
    fireEvent.input(input('mobile'), { target: { value: '138' } });
    await tap(sendLink());
    // '138' goes out as typed: the screen asks only that the mobile is not empty.
    expect(post).toHaveBeenCalledWith('sendYzm', { formData: { mobile: '138', template_code: 'user_register' } });
    await pass(1000);
    expect(sendLink().textContent).toBe('59秒后重发');
    expect(sendLink().style.textDecoration).toBe('none');
    // The link still takes the click during the countdown; sendCaptcha itself turns it away, hence
    // the count stays at 1.
    await tap(sendLink());
    expect(calls('sendYzm')).toBe(1);
    // With the 1 s already passed this makes the full 60 s.
    await pass(59_000);
    expect(sendLink().textContent).toBe('重新发送');
    await tap(sendLink());
    expect(calls('sendYzm')).toBe(2);
  });

  it('an empty mobile toasts and sends nothing', async () => {
    await open();
    await tap(sendLink());
    expect(LoadingOverlay.showToast).toHaveBeenCalledWith('请输入手机号', expect.anything());
    expect(calls('sendYzm')).toBe(0);
  });

  it.each([
    [201, true],
    [0, false],
  ])('a reply with code %i closes the screen 1.8 s later: %s', async (code, closes) => {
    replies.sendYzm = { code, msg: '发送过于频繁', data: null };
    await open();
    fireEvent.input(input('mobile'), { target: { value: '13800000088' } });
    await tap(sendLink());
    expect(LoadingOverlay.showToast).toHaveBeenCalledWith('发送过于频繁', expect.anything());
    // Only code 1 starts the countdown, so after 201 or 0 the link keeps its first text.
    expect(sendLink().textContent).toBe('获取验证码');
    // One millisecond short of 1.8 s: the screen must still be there whatever the code was.
    await pass(1799);
    expect(routes()).toEqual(['/forgetFirst', '/registerAccountPage']);
    // the pop itself follows the toast's 1.8 s by a turn
    await pass(20);
    expect(routes()).toEqual(closes ? ['/forgetFirst'] : ['/forgetFirst', '/registerAccountPage']);
  });

  it('closing the screen during the countdown stops its ticker', async () => {
    await open();
    fireEvent.input(input('mobile'), { target: { value: '13800000088' } });
    await tap(sendLink());
    // Proves a ticker is running, without which the zero at the end would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await act(async () => {
      void navigator.pop();
      // Gives the pop time to finish before the stack is read.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(routes()).toEqual(['/forgetFirst']);
    await pass(5000);
    // A ticker that outlived the screen would still be counted here, as only about 6 of its 60
    // seconds have passed.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('registering', () => {
  // The one-letter password and ten-digit code are deliberate input: neither field has a length
  // rule, so both must reach the request unchanged.
  async function fillAndSubmit() {
    fireEvent.input(input('mobile'), { target: { value: '13800000088' } });
    fireEvent.input(input('code'), { target: { value: '1234567890' } });
    fireEvent.input(input('password'), { target: { value: 'a' } });
    fireEvent.input(input('confirm'), { target: { value: 'a' } });
    await tap(screen.getByRole('button', { name: '注册' }));
  }

  it('sends the fields as typed with the scanned employee code, and closes 1.8 s after the success toast', async () => {
    await open({ result: 'PL0017' });
    await fillAndSubmit();
    expect(post).toHaveBeenCalledWith('userRegister', {
      formData: { mobile: '13800000088', captcha: '1234567890', registerType: 'mobile', password: 'a', employee_code: 'PL0017' },
    });
    expect(LoadingOverlay.showSuccess).toHaveBeenCalledWith('注册成功', expect.anything());
    // a tap while the closing waits sends nothing more
    await tap(screen.getByRole('button', { name: '注册' }));
    await pass(1799);
    expect(routes()).toEqual(['/forgetFirst', '/registerAccountPage']);
    await pass(20);
    expect(routes()).toEqual(['/forgetFirst']);
    // Two taps, one request: the busy flag is not released after a success.
    expect(calls('userRegister')).toBe(1);
  });

  it('a refusal toasts its message, keeps the screen and lets the next tap send again', async () => {
    replies.userRegister = { code: 0, msg: '验证码错误', data: null };
    await open();
    await fillAndSubmit();
    expect(LoadingOverlay.showToast).toHaveBeenCalledWith('验证码错误', expect.anything());
    // Well past the 1.8 s after which a success would have closed the screen.
    await pass(5000);
    expect(routes()).toEqual(['/forgetFirst', '/registerAccountPage']);
    expect(input('code').value).toBe('1234567890');
    await tap(screen.getByRole('button', { name: '注册' }));
    // The second request shows that the refusal released the busy flag.
    expect(calls('userRegister')).toBe(2);
  });
});
