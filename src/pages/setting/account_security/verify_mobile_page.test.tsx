// The verify-mobile and change-mobile screens with the navigator, the simulated
// preferences and a stubbed server.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { S } from '@/generated/l10n';
import { navigator, NavigatorHost } from '@/platform/navigator';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import * as routers from '@/routers/routers';
import { Http } from '@/utils/http';

/**
 * Null is what the stub gives for a key without an entry, and what the screens take as no reply at
 * all.
 */
type Reply = Record<string, unknown> | null;

let post: ReturnType<typeof vi.spyOn>;
/**
 * Read at the moment of each request, so a test can swap one entry after beforeEach has filled the
 * table.
 */
let replies: Record<string, Reply>;

beforeAll(() => {
  S.load('zh_CN');
});

beforeEach(async () => {
  // A fresh memory backend per test keeps the mobile stored by the change test from reaching the
  // next one.
  configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
  const prefs = await getPreferences();
  await prefs.setString('mobile', '13800000003');
  // The verify screen sends this code along; the change screen sends "" although it is stored.
  await prefs.setString('area_code', '+86');
  replies = { sendYzm: { code: 1, msg: '验证码已发送', data: null }, checkYzm: { code: 1, msg: '', data: null }, changemobile: { code: 1, msg: '', data: null } };
  post = vi.spyOn(Http, 'post').mockImplementation(((key: string) => Promise.resolve(replies[key] ?? null)) as never);
  vi.spyOn(LoadingOverlay, 'showToast').mockResolvedValue(undefined as never);
  // Spied apart from showToast, so a test can tell the tick toast of the verify screen from the
  // plain one of the change screen.
  vi.spyOn(LoadingOverlay, 'showSuccess').mockResolvedValue(undefined as never);
  vi.spyOn(LoadingOverlay, 'show').mockResolvedValue(undefined as never);
});

afterEach(() => {
  // open() leaves the fake clock running, and the next test's findByTestId polls on the real one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Puts the login under the tested screen, renders the navigator, waits in real time until the code
 * button is there and stops the clock last. A countdown started by a later tap therefore runs on
 * the fake clock.
 */
async function open(name: string, args?: unknown) {
  navigator.setRouteFactory(routers.onGenerateRoute);
  void navigator.clearAndPush('/login');
  void navigator.push(name, args);
  await act(async () => {
    render(<NavigatorHost navigator={navigator} />);
  });
  await screen.findByTestId('code-button');
  // Lets pending promises settle, among them the read of the stored dialling code. A tap before
  // that would send "" as the area code.
  await act(async () => {});
  vi.useFakeTimers();
}

const input = (id: string) => screen.getByTestId(id).querySelector('input')!;
/**
 * The second argument of each post with this key, in call order. Comparing it with a one-element
 * array checks the fields and the number of requests at once.
 */
const calls = (key: string) => post.mock.calls.filter((c: unknown[]) => c[0] === key).map((c: unknown[]) => c[1]);
const confirmButton = () => screen.getByRole('button', { name: '确定' });

/**
 * Advancing by 0 ms settles the promises behind the tap without moving the countdown, so time
 * passes through pass() alone.
 */
async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('verify mobile', () => {
  it('type 1: the stored dialling code goes along, a tick toast, the countdown, then the change screen without arguments', async () => {
    // the change screen's module is in before the clock stops
    await routers.prefetchRoute('/changeMobile');
    await open('/verifyMobile', { type: 1, hideMobile: '138****0003', bindMobile: '13800000003' });
    await tap(screen.getByTestId('code-button'));
    expect(calls('sendYzm')).toEqual([{ formData: { mobile: '13800000003', template_code: 'user_mobile_verify', area_code: '+86' } }]);
    expect(LoadingOverlay.showSuccess).toHaveBeenCalledWith('验证码已发送', expect.anything());
    await pass(1000);
    expect(screen.getByTestId('code-button').textContent).toBe('59秒后重发');
    // The countdown is running, so this tap returns before the request and the count below stays
    // at 1.
    await tap(screen.getByTestId('code-button'));
    expect(calls('sendYzm')).toHaveLength(1);
    fireEvent.input(input('verify-code'), { target: { value: '123456' } });
    // The spy has no replacement, so the real navigation still happens and the stack can be
    // checked as well as the arguments.
    const push = vi.spyOn(navigator, 'popAndPush');
    await tap(confirmButton());
    expect(calls('checkYzm')).toEqual([{ formData: { template_code: 'user_mobile_verify', mobile: '13800000003', captcha: '123456', area_code: '+86' } }]);
    expect(push).toHaveBeenCalledWith('/changeMobile', { mobile: '13800000003', code: '123456' });
    // The change screen took the place of the verify screen, so going back from it leads to the
    // login.
    expect(navigator.stack()).toEqual(['/login', '/changeMobile']);
    // The verified mobile travels in the arguments but does not fill the field for the new one.
    expect(input('new-mobile').value).toBe('');
  });

  // Neither case has a screen to go on to. The template falls back to the password one, while the
  // submit ends at the missing next route.
  it.each([
    ['no type', { hideMobile: '138****0003', bindMobile: '13800000003' }],
    ['type 3', { type: 3, bindMobile: '13800000003' }],
  ])('%s: the code still goes out for the password, the submit does nothing', async (_case, args) => {
    await open('/verifyMobile', args);
    await tap(screen.getByTestId('code-button'));
    expect(calls('sendYzm')).toEqual([{ formData: { mobile: '13800000003', template_code: 'user_retrieve_pwd', area_code: '+86' } }]);
    await tap(confirmButton());
    expect(calls('checkYzm')).toEqual([]);
    // The code field is still empty here. No toast appears because the missing route is checked
    // before the form.
    expect(LoadingOverlay.showToast).not.toHaveBeenCalled();
  });

  it('without a bound mobile both buttons stop at "请输入手机号"', async () => {
    // Type 2 has a next screen, so the submit gets as far as checking the form. The text "null"
    // counts as no mobile there and in the send alike.
    await open('/verifyMobile', { type: 2, hideMobile: 'null', bindMobile: 'null' });
    expect(screen.getByTestId('shown-mobile').textContent).toBe('null');
    await tap(screen.getByTestId('code-button'));
    await tap(confirmButton());
    expect(vi.mocked(LoadingOverlay.showToast).mock.calls.map((c) => c[0])).toEqual(['请输入手机号', '请输入手机号']);
    expect(post).not.toHaveBeenCalledWith('sendYzm', expect.anything());
  });

  it('a refused check shows its message and keeps the screen, its input and its countdown', async () => {
    replies.checkYzm = { code: 0, msg: '验证码错误', data: null };
    await open('/verifyMobile', { type: 2, hideMobile: '138****0003', bindMobile: '13800000003' });
    await tap(screen.getByTestId('code-button'));
    await pass(1000);
    fireEvent.input(input('verify-code'), { target: { value: '000000' } });
    await tap(confirmButton());
    expect(LoadingOverlay.showToast).toHaveBeenLastCalledWith('验证码错误', expect.anything());
    expect(input('verify-code').value).toBe('000000');
    expect(screen.getByTestId('code-button').textContent).toBe('59秒后重发');
    expect(navigator.stack()).toEqual(['/login', '/verifyMobile']);
    // A second request shows that the refusal released the busy flag.
    await tap(confirmButton());
    expect(calls('checkYzm')).toHaveLength(2);
  });
});

describe('change mobile', () => {
  it('sends "" as the dialling code, stores the new mobile on success and leaves 1800 ms later', async () => {
    await open('/changeMobile');
    fireEvent.input(input('new-mobile'), { target: { value: '13800000077' } });
    await tap(screen.getByTestId('code-button'));
    expect(calls('sendYzm')).toEqual([{ formData: { mobile: '13800000077', template_code: 'user_change_mobile', area_code: '' } }]);
    expect(LoadingOverlay.showToast).toHaveBeenCalledWith('验证码已发送', expect.anything());
    fireEvent.input(input('mobile-code'), { target: { value: '123456' } });
    await tap(confirmButton());
    // This tap falls into the wait before the screen leaves and must not send the change a second
    // time.
    await tap(confirmButton());
    expect(calls('changemobile')).toEqual([{ formData: { mobile: '13800000077', captcha: '123456', area_code: '' } }]);
    expect((await getPreferences()).getString('mobile')).toBe('13800000077');
    // One millisecond short of the 1800 the screen is still there; the next 10 ms carry the clock
    // past it.
    await pass(1799);
    expect(navigator.stack()).toEqual(['/login', '/changeMobile']);
    await pass(10);
    expect(navigator.stack()).toEqual(['/login']);
  });

  it('a refusal shows its message and keeps the inputs, the countdown and the stored mobile', async () => {
    replies.changemobile = { code: 0, msg: '验证码错误', data: null };
    await open('/changeMobile');
    fireEvent.input(input('new-mobile'), { target: { value: '13800000077' } });
    await tap(screen.getByTestId('code-button'));
    await pass(1000);
    fireEvent.input(input('mobile-code'), { target: { value: '000000' } });
    await tap(confirmButton());
    expect(LoadingOverlay.showToast).toHaveBeenLastCalledWith('验证码错误', expect.anything());
    expect(input('mobile-code').value).toBe('000000');
    expect(screen.getByTestId('code-button').textContent).toBe('59秒后重发');
    expect((await getPreferences()).getString('mobile')).toBe('13800000003');
    // Far beyond the 1800 ms after which a success leaves, so the unchanged stack shows that no
    // leave was scheduled.
    await pass(5000);
    expect(navigator.stack()).toEqual(['/login', '/changeMobile']);
  });
});
