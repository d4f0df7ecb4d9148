import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { LocalizationScope, SpecificLocalizationDelegate } from '@/localizations';
import { weChatAppId, weChatUniversalLink } from '@/config';
import { setDevice } from '@/platform/device';
import { createSimDevice } from '@/platform/device/device_sim';
import { navigator, NavigatorHost } from '@/platform/navigator';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import { setWeChat } from '@/platform/wechat';
import { createSimWeChat } from '@/platform/wechat/wechat_sim';
import * as routers from '@/routers/routers';
import { Http } from '@/utils/http';
import { eventBus, RefreshTabBarIndex, SetRefreshHome, SwitchTabbar } from '@/utils/status_event';
// the shell loads the version check on its own; loaded here, its import resolves at once
import '@/utils/version_check';

let device: ReturnType<typeof createSimDevice>;
let wechat: ReturnType<typeof createSimWeChat>;
let fired: string[];
let toasts: string[];

/**
 * Fills a fresh in-memory store before rendering, so a stored token is in place when a cart tap
 * reads it. The closing wait is needed because the shell's module loads lazily and its tab bar may
 * not be there right after render.
 */
async function openShell(stored: Record<string, unknown>, args?: unknown) {
  configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
  const prefs = await getPreferences();
  for (const [k, v] of Object.entries(stored)) await prefs.set(k, v as string);
  navigator.setRouteFactory(routers.onGenerateRoute);
  // the shell is created with the host, not left over from an earlier case
  void navigator.clearAndPush('/app', args);
  render(
    <LocalizationScope delegate={new SpecificLocalizationDelegate('zh')}>
      <NavigatorHost navigator={navigator} />
    </LocalizationScope>,
  );
  await screen.findByRole('tab', { name: '首页' });
}

const tab = (name: string) => screen.getByRole('tab', { name, hidden: true });
const selected = () => screen.getAllByRole('tab', { hidden: true }).find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * The shell's tap handler is async and may await the preferences before it fires or selects
 * anything. The zero timer inside act lets those steps and their renders finish before the case
 * asserts.
 */
const tap = async (name: string) => {
  fireEvent.click(tab(name));
  await act(async () => new Promise((r) => setTimeout(r, 0)));
};

// the shell's module loads lazily; its first import is done before the cases
beforeAll(() => import('@/app'), 60_000);

beforeEach(() => {
  device = createSimDevice();
  setDevice(device.device);
  wechat = createSimWeChat({ installed: false });
  setWeChat(wechat.wechat);
  vi.spyOn(Http, 'post').mockResolvedValue(null);
  toasts = [];
  vi.spyOn(LoadingOverlay, 'showToast').mockImplementation(async (t) => void toasts.push(String(t)));
  fired = [];
  // Both event types go into one list, so a case can check their order across types. The listener
  // reads the variable, not a fixed array, so a subscription left from an earlier case would add
  // duplicates to the current list; onTestFinished ends it.
  for (const type of [SetRefreshHome, RefreshTabBarIndex]) {
    const off = eventBus.on(type, (e: object) => fired.push(e instanceof RefreshTabBarIndex ? 'tab' + e.index : 'home'));
    onTestFinished(off);
  }
});

describe('buyer shell', () => {
  it.each([[undefined], [{ actIndex: 0 }]])('opens on the home tab with %j', async (args) => {
    await openShell({}, args);
    expect(selected()).toBe('首页');
    expect(document.querySelector('[data-screen=HomePage]')).toBeInTheDocument();
  });

  it('registers with WeChat and checks the version once', async () => {
    await openShell({});
    await waitFor(() => expect(wechat.state.registrations.length).toBeGreaterThan(0));
    // waitFor returns at the first registration; this pause gives a second one time to appear
    // before the exact count is checked.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(wechat.state.registrations).toHaveLength(1);
    expect(wechat.state.registrations[0]).toEqual({ appId: weChatAppId, universalLink: weChatUniversalLink, doOnAndroid: true, doOnIOS: true });
    // the home tab asks for its own data; the shell asks for the version once
    const versionCalls = () => vi.mocked(Http.post).mock.calls.filter(([key]) => key === 'version');
    await waitFor(() => expect(versionCalls()).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(versionCalls()).toHaveLength(1);
    expect(Http.post).toHaveBeenCalledWith('version', { formData: {}, remark: '检查版本更新' });
  });

  it('the home tab fires SetRefreshHome first, also when already shown', async () => {
    await openShell({});
    await tap('首页');
    await tap('我的');
    await tap('首页');
    // The first home tap gives home and tab0 though that tab is already shown, the me tab gives
    // tab3, and the second home tap gives home and tab0 again.
    expect(fired).toEqual(['home', 'tab0', 'tab3', 'home', 'tab0']);
  });

  it('the cart without a token opens the login and the tab stays', async () => {
    await openShell({});
    await tap('资讯');
    await tap('购物车');
    expect(navigator.stack()).toEqual(['/app', '/login']);
    expect(selected()).toBe('资讯');
    // Only the news tap is recorded: without a token the cart tap returns before it fires
    // RefreshTabBarIndex or changes the selection.
    expect(fired).toEqual(['tab2']);
  });

  it('the cart with a token is shown; its screen hears the next tap', async () => {
    await openShell({ token: 'tk' });
    await tap('购物车');
    expect(selected()).toBe('购物车');
    const cart = document.querySelector('[data-screen=MallCartPage]')!;
    // The shell fires the index before it mounts the cart, so the first tap finds no cart screen
    // listening. The second tap reaches the one now mounted, and the same element must still be in
    // place to show it.
    expect(cart).not.toHaveAttribute('data-tab-index');
    await tap('购物车');
    expect(cart).toHaveAttribute('data-tab-index', '1');
    expect(fired).toEqual(['tab1', 'tab1']);
  });

  it('home and me stay mounted; the cart and news start over', async () => {
    await openShell({ token: 'tk' });
    await tap('我的');
    await tap('购物车');
    const screens = () => [...document.querySelectorAll('[data-screen]')].map((e) => e.getAttribute('data-screen')).sort();
    expect(screens()).toEqual(['HomePage', 'MallCartPage', 'UserPage']);
    await tap('资讯');
    expect(screens()).toEqual(['HomePage', 'InformationPage', 'UserPage']);
    // the home tab heard every tap while kept
    expect(document.querySelector('[data-screen=HomePage]')).toHaveAttribute('data-tab-index', '2');
  });

  it('SwitchTabbar shows the home tab and tells the tabs', async () => {
    await openShell({});
    await tap('我的');
    await act(async () => eventBus.fire(new SwitchTabbar(0)));
    expect(selected()).toBe('首页');
    // Unlike a tap on the home tab, SwitchTabbar fires no SetRefreshHome, so tab0 comes without a
    // home entry before it.
    expect(fired).toEqual(['tab3', 'tab0']);
  });

  it('coming back from the background fires one SetRefreshHome per shell', async () => {
    await openShell({});
    await act(async () => device.resume());
    expect(fired).toEqual(['home']);
  });

  it('back twice within 2 s ends the program; the first press toasts', async () => {
    await openShell({});
    act(() => navigator.handleBack());
    expect(toasts).toEqual(['再按一次返回即退出']);
    expect(device.calls.exitApp).toBe(0);
    act(() => navigator.handleBack());
    expect(device.calls.exitApp).toBe(1);
    expect(navigator.stack()).toEqual(['/app']);
  });
});
