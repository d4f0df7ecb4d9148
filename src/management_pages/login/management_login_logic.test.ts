import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { useCountdown } from '@/pages/login/use_countdown';
import { navigator } from '@/platform/navigator';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import { LOGIN_NOT_STORED } from '@/utils/login_store';
import { AGREEMENT_TOAST, CODE_LINK_TEXTS, staffRouteType, staffSubmitRefusal, staffSubmitRequest, wxThreeLogin, type StaffLoginMode } from './management_login_logic';

S.load('zh_CN');

const navigation = vi.hoisted(() => ({ clearAndPush: vi.fn(), goRouter: vi.fn(), toasts: vi.fn(), toastsSuccess: vi.fn() }));
const post = vi.hoisted(() => vi.fn());
vi.mock('@/utils/http', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/http')>()), Http: { post, timeoutMs: 1000 } }));
vi.mock('@/utils/utils', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/utils')>();
  return {
    ...real,
    goRouter: navigation.goRouter,
    toasts: navigation.toasts,
    toastsSuccess: (msg: string, o: { mask?: boolean; callback?: () => void }) => {
      navigation.toastsSuccess(msg, o.mask);
      setTimeout(() => o.callback?.(), 1800);
    },
  };
});

describe('the checks of a submission, in their order', () => {
  it.each([
    [1, '', '', false, '请输入手机号'],
    [2, '', 'pw', true, '请输入手机号'],
    [1, 'null', '123456', true, '请输入手机号'],
    [1, '13900000003', '', true, '请输入短信验证码'],
    [2, 'liuting', '', true, '请输入密码'],
    [2, 'liuting', 'null', true, '请输入密码'],
    [1, '13900000003', '123456', false, AGREEMENT_TOAST],
    [1, '13900000003', '123456', true, null],
    [2, ' ', ' ', true, null],
  ] as const)('mode %s, %j / %j, ticked %s → %s', (mode, account, secret, agreed, toast) => {
    expect(staffSubmitRefusal(mode as StaffLoginMode, account, secret, agreed)).toBe(toast);
  });

  it('the agreement toast keeps its curly quotes', () => {
    expect(AGREEMENT_TOAST).toBe('请同意“登录即代表您已阅读并同意《用户协议》与《隐私政策》”');
  });

  it('each mode posts its own key with the fields as typed', () => {
    expect(staffSubmitRequest(1, '13900000003', '123456')).toEqual({ key: 'mobileLogin', formData: { mobile: '13900000003', type: 'mobile', captcha: '123456', keep: '1' } });
    expect(staffSubmitRequest(2, ' liuting', 'a b')).toEqual({ key: 'pwdLogin', formData: { username: ' liuting', tab: 'login', password: 'a b', keep: '1' } });
  });

  it.each([
    [undefined, 0],
    [{}, 0],
    [{ type: 1 }, 1],
    [{ type: '1' }, 0],
    [{ type: 1.5 }, 0],
    ['null', 0],
  ])('route type of %j is %s', (param, type) => {
    expect(staffRouteType(param)).toBe(type);
  });
});

describe('the code link countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads "获取验证码" (disabled) for the first second, "59S" … "1S", then "重新发送"', () => {
    const { result } = renderHook(() => useCountdown(CODE_LINK_TEXTS.initial, CODE_LINK_TEXTS));
    expect(result.current).toMatchObject({ text: '获取验证码', active: true });
    act(() => result.current.start());
    expect(result.current).toMatchObject({ text: '获取验证码', active: false });
    act(() => void vi.advanceTimersByTime(1000));
    expect(result.current.text).toBe('59S');
    act(() => result.current.start());
    act(() => void vi.advanceTimersByTime(58_000));
    expect(result.current).toMatchObject({ text: '1S', active: false });
    act(() => void vi.advanceTimersByTime(1000));
    expect(result.current).toMatchObject({ text: '重新发送', active: true });
  });
});

describe('wxThreeLogin', () => {
  let disk: Map<string, string>;
  beforeEach(() => {
    vi.useFakeTimers();
    const mem = createMemoryBackend();
    disk = mem.data;
    configurePreferences({ backend: mem.backend, cipher: createSimCipher() });
    post.mockReset();
    Object.values(navigation).forEach((f) => f.mockReset());
    vi.spyOn(navigator, 'clearAndPush').mockImplementation((...a) => (navigation.clearAndPush(...a), Promise.resolve()));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends "device_unique" null and on code 1 writes the WeChat session, then opens the shell 1.8 s later', async () => {
    post.mockResolvedValue({ code: 1, msg: '登录成功', data: { userInfo: { id: 20003, token: 'tk', avatar: 'a.png', nickname: '张磊', mobile: 'm', identity: 2 } } });
    await wxThreeLogin('code-1');
    expect(post).toHaveBeenCalledWith('thirdLogin', { formData: { third: 'WeChat', event: 'login', unique: 'code-1', device_unique: null } });
    const prefs = await getPreferences();
    expect(['currentRole', 'uid', 'token', 'avatar', 'nickname', 'role'].map((k) => prefs.getString(k))).toEqual(['2', '20003', 'tk', 'a.png', '张磊', '1']);
    expect([prefs.getString('mobile'), prefs.getString('identity')]).toEqual([null, null]);
    expect(navigation.toastsSuccess).toHaveBeenCalledWith('登录成功', true);
    await vi.advanceTimersByTimeAsync(1799);
    expect(navigation.clearAndPush).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigation.clearAndPush).toHaveBeenCalledWith('/managementApp', { actIndex: 0 });
    expect(disk.has('token')).toBe(true);
  });

  it('a token the disk refuses: the failure toast, no success, nothing of the session kept', async () => {
    const refusing = createMemoryBackend();
    const set = refusing.backend.set;
    refusing.backend.set = async (key, value) => {
      if (key === 'token') throw new Error('disk full');
      return set(key, value);
    };
    configurePreferences({ backend: refusing.backend, cipher: createSimCipher() });
    post.mockResolvedValue({ code: 1, msg: '登录成功', data: { userInfo: { id: 20003, token: 'tk', avatar: 'a.png', nickname: '张磊', identity: 2 } } });
    await wxThreeLogin('code-1');
    expect(navigation.toasts).toHaveBeenCalledWith(LOGIN_NOT_STORED);
    expect(navigation.toastsSuccess).not.toHaveBeenCalled();
    const prefs = await getPreferences();
    expect(['currentRole', 'uid', 'token', 'avatar', 'nickname', 'role'].map((k) => prefs.get(k))).toEqual([null, null, null, null, null, null]);
    expect([...refusing.data.keys()]).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigation.clearAndPush).not.toHaveBeenCalled();
  });

  it.each([
    ['code 4 opens the binding with the reply\'s unique', { code: 4, msg: '', data: { unique: 'u-9' } }, () => expect(navigation.goRouter).toHaveBeenCalledWith('/loginBindMobile', { pageParam: { third: 'WeChat', unique: 'u-9' } })],
    ['another code toasts its msg', { code: 0, msg: '登录失败', data: null }, () => expect(navigation.toasts).toHaveBeenCalledWith('登录失败')],
    ['code 1 without a token stores nothing', { code: 1, msg: 'ok', data: { userInfo: { id: 1 } } }, () => expect(navigation.toastsSuccess).not.toHaveBeenCalled()],
    ['no reply does nothing', null, () => expect(navigation.toasts).not.toHaveBeenCalled()],
  ])('%s', async (_name, reply, check) => {
    post.mockResolvedValue(reply);
    await wxThreeLogin('c');
    check();
    const prefs = await getPreferences();
    expect(prefs.getString('currentRole')).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigation.clearAndPush).not.toHaveBeenCalled();
  });
});
