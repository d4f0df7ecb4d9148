// The change-password screen's two modes and their timed follow-ups, with the
// navigator, the simulated preferences and a stubbed server.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { S } from '@/generated/l10n';
import { navigator, NavigatorHost } from '@/platform/navigator';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import * as routers from '@/routers/routers';
import { Http } from '@/utils/http';
import { eventBus, UpdateUserInfo } from '@/utils/status_event';

/**
 * null plays a post that brought no reply, which the page handles apart from a refusal.
 */
type Reply = Record<string, unknown> | null;

let post: ReturnType<typeof vi.spyOn>;
let replies: Record<string, Reply>;
let updates: number;
let off: () => void;

beforeAll(() => {
  S.load('zh_CN');
});

beforeEach(async () => {
  // A new memory backend for each test keeps a role or nickname stored by one from being read by
  // the next.
  configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
  await getPreferences();
  replies = { resetPwd: { code: 1, msg: '', data: null }, editProfile: { code: 1, msg: '', data: null } };
  // The lookup happens at call time, so a test can change an entry of replies after the spy is in
  // place. An endpoint without an entry resolves to null.
  post = vi.spyOn(Http, 'post').mockImplementation(((key: string) => Promise.resolve(replies[key] ?? null)) as never);
  // The overlay methods are stubbed so the tests can read the texts they were called with. The
  // stubs call nothing back, so the follow-ups awaited below must come from timers outside them.
  vi.spyOn(LoadingOverlay, 'showToast').mockResolvedValue(undefined as never);
  vi.spyOn(LoadingOverlay, 'showSuccess').mockResolvedValue(undefined as never);
  vi.spyOn(LoadingOverlay, 'show').mockResolvedValue(undefined as never);
  updates = 0;
  // on returns the function that unsubscribes. Unless afterEach called it, listeners of earlier
  // tests would add to the same counter and one event would count several times.
  off = eventBus.on(UpdateUserInfo, () => void updates++);
});

afterEach(() => {
  off();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens the page as the third entry of the stack, so the ways of leaving can be told apart: a pop
 * leaves two entries, a replace keeps three with the last one changed, and a clear leaves one.
 */
async function open(args: unknown) {
  navigator.setRouteFactory(routers.onGenerateRoute);
  void navigator.clearAndPush('/login');
  void navigator.push('/forgetFirst');
  void navigator.push('/changePassword', args);
  await act(async () => {
    render(<NavigatorHost navigator={navigator} />);
  });
  await screen.findByRole('heading', { name: '设置密码' });
  // Faked only after the heading is found: findByRole polls with timers, which would stand still
  // once the clock is fake.
  vi.useFakeTimers();
}

/**
 * Limited to the top route, so the arrow of a page beneath cannot be tapped by mistake.
 */
const topBack = () => document.querySelector('[data-top="true"] [data-testid="appbar-back"]')!;
const input = (id: string) => screen.getByTestId(id).querySelector('input')!;
/**
 * Picks the second argument of each post to the given endpoint, the options object that holds
 * formData.
 */
const calls = (key: string) => post.mock.calls.filter((c: unknown[]) => c[0] === key).map((c: unknown[]) => c[1]);

/**
 * The repetition defaults to the password, giving a matching pair. Advancing by 0 ms lets the
 * mocked replies settle without using up any of the delay the tests measure.
 */
async function submit(password = 'abc123', repeat = password) {
  fireEvent.input(input('new-password'), { target: { value: password } });
  fireEvent.input(input('repeat-password'), { target: { value: repeat } });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('change mode', () => {
  it('sends the route code, and 1800 ms after "修改成功" fires the update and puts the settings in its place', async () => {
    await open({ mobile: '13800000003', code: '123456' });
    expect(screen.queryByTestId('nickname')).toBeNull();
    await submit();
    expect(calls('resetPwd')).toEqual([{ formData: { type: 'mobile', account: '13800000003', password: 'abc123', captcha: '123456' } }]);
    expect(LoadingOverlay.showSuccess).toHaveBeenCalledWith('修改成功', expect.anything());
    // The first submit succeeded and its follow-up is still pending, so busy is set and this tap
    // must not post again.
    await submit();
    expect(calls('resetPwd')).toHaveLength(1);
    // 1799 ms and then 1 ms bracket the delay: nothing may happen before 1800 ms, and everything
    // must have happened at it.
    await pass(1799);
    expect(navigator.stack()).toEqual(['/login', '/forgetFirst', '/changePassword']);
    expect(updates).toBe(0);
    await pass(1);
    expect(updates).toBe(1);
    expect(navigator.stack()).toEqual(['/login', '/forgetFirst', '/systemSetting']);
  });

  it('without a code stops at "请输入验证码"', async () => {
    await open({ mobile: '13800000003' });
    await submit();
    expect(LoadingOverlay.showToast).toHaveBeenCalledWith('请输入验证码', expect.anything());
    // The refusal comes before the request, so nothing reached the server.
    expect(calls('resetPwd')).toEqual([]);
  });

  it('the title arrow pops', async () => {
    await open({ mobile: '13800000003', code: '123456' });
    await act(async () => {
      fireEvent.click(topBack());
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(navigator.stack()).toEqual(['/login', '/forgetFirst']);
  });
});

describe('first-password mode', () => {
  it('sends "account" "" without a code, saves the nickname, then clears to the buyer shell', async () => {
    await open({ firstSystemPass: 1 });
    fireEvent.input(input('nickname'), { target: { value: '济世堂新店' } });
    await submit();
    expect(calls('resetPwd')).toEqual([{ formData: { type: 'mobile', account: '', password: 'abc123' } }]);
    // Already sent here, before the clock moves: the save starts with the password's success and
    // does not wait for the toast to end.
    expect(calls('editProfile')).toEqual([{ formData: { nickname: '济世堂新店' } }]);
    expect(LoadingOverlay.showSuccess).toHaveBeenCalledWith('设置成功', expect.anything());
    await pass(1799);
    expect(navigator.stack()).toEqual(['/login', '/forgetFirst', '/changePassword']);
    await pass(1);
    // No role was stored in this test's preferences, so shellOf picks '/app', and clearing leaves
    // it as the only entry.
    expect(navigator.stack()).toEqual(['/app']);
    expect((await getPreferences()).getString('nickname')).toBe('济世堂新店');
  });

  it.each([
    ['a refused nickname toasts its message', '济世堂新店', { code: 0, msg: '昵称含有敏感词', data: null }, '昵称含有敏感词'],
    ['an empty nickname is not sent', '', null, null],
  ])('%s and the staff shell still opens', async (_case, nickname, answer, toast) => {
    replies.editProfile = answer;
    // The role is read when the shell opens, so '2' stored here leads to '/managementApp'.
    await (await getPreferences()).setString('currentRole', '2');
    await open({ firstSystemPass: 1 });
    fireEvent.input(input('nickname'), { target: { value: nickname } });
    await submit();
    await pass(1800);
    expect(navigator.stack()).toEqual(['/managementApp']);
    if (toast) expect(LoadingOverlay.showToast).toHaveBeenCalledWith(toast, expect.anything());
    else expect(calls('editProfile')).toEqual([]);
  });

  it('the title arrow clears to the shell; a refused password keeps the inputs', async () => {
    replies.resetPwd = { code: 0, msg: '密码过于简单', data: null };
    await open({ firstSystemPass: 1 });
    await submit();
    expect(LoadingOverlay.showToast).toHaveBeenCalledWith('密码过于简单', expect.anything());
    expect(input('new-password').value).toBe('abc123');
    // 5000 ms is well past the 1800 ms follow-up, so the unchanged stack shows that a refusal
    // schedules no navigation.
    await pass(5000);
    expect(navigator.stack()).toEqual(['/login', '/forgetFirst', '/changePassword']);
    await act(async () => {
      fireEvent.click(topBack());
      await vi.advanceTimersByTimeAsync(10);
    });
    // A plain pop would have left '/login' and '/forgetFirst'; in this mode the arrow clears the
    // stack instead.
    expect(navigator.stack()).toEqual(['/app']);
  });
});
