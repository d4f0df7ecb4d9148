import { act } from '@testing-library/react';
import type { PrefsBackend } from '@/platform/preferences/backend';

// The whole start-up graph is transformed once, before the first case counts its time.
beforeAll(async () => {
  await import('@/main');
  await import('@/app');
  await import('@/guidePage');
}, 60_000);

// Every case starts from fresh modules: the first route and the navigator are process-wide.
async function boot(stored: Record<string, unknown>, options: { keysDelayMs?: number } = {}) {
  vi.resetModules();
  const prefsMod = await import('@/platform/preferences');
  const sim = await import('@/platform/preferences/preferences_sim');
  const deviceMod = await import('@/platform/device');
  const deviceSim = await import('@/platform/device/device_sim');
  const wechatMod = await import('@/platform/wechat');
  const wechatSim = await import('@/platform/wechat/wechat_sim');

  const disk = sim.createMemoryBackend(
    Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const backend: PrefsBackend = {
    ...disk.backend,
    keys: () =>
      new Promise((resolve) => setTimeout(() => resolve(disk.backend.keys()), options.keysDelayMs ?? 0)),
  };
  prefsMod.configurePreferences({ backend, cipher: sim.createSimCipher() });
  const device = deviceSim.createSimDevice();
  deviceMod.setDevice(device.device);
  const wechat = wechatSim.createSimWeChat();
  wechatMod.setWeChat(wechat.wechat);
  const main = await import('@/main');
  const { navigator } = await import('@/platform/navigator');
  return { main, navigator, device, wechat };
}

describe('first route', () => {
  it.each([
    ['empty storage', {}, '/guidePage', 0],
    ['consent given, no role', { isAgreement: true }, '/app', 1],
    ['consent given, role "1"', { isAgreement: true, currentRole: '1' }, '/app', 1],
    ['consent given, role "2"', { isAgreement: true, currentRole: '2' }, '/managementApp', 1],
    ['consent given, role ""', { isAgreement: true, currentRole: '' }, '/managementApp', 1],
    ['consent refused, role "2"', { isAgreement: false, currentRole: '2' }, '/guidePage', 0],
  ])('%s → %s', async (_case, stored, route, registrations) => {
    const { main, wechat } = await boot(stored);
    await main.isAgreeXieYi();
    expect(main.getFirstRoute()).toBe(route);
    await Promise.resolve();
    expect(wechat.state.registrations).toHaveLength(registrations);
    if (registrations) {
      expect(wechat.state.registrations[0]).toMatchObject({
        appId: main.weChatAppId,
        universalLink: main.weChatUniversalLink,
        doOnAndroid: true,
        doOnIOS: true,
      });
    }
  });
});

describe('launch', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="root"></div>';
    vi.useFakeTimers();
  });
  afterEach(async () => {
    // the program ends with its case: no render of it outlives the test
    const { browserDevice } = await import('@/platform/device/device_browser');
    act(() => browserDevice.exitApp());
    vi.useRealTimers();
  });

  it('locks portrait, sets the status bar and puts the root up 500 ms later on the first route', async () => {
    const { main, navigator, device } = await boot({ isAgreement: true });
    await act(async () => {
      await main.main();
    });
    expect(device.calls.lockPortrait).toBe(1);
    expect(device.calls.statusBar[0]).toEqual({ color: '#33000000', lightIcons: true });
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(navigator.stack()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigator.stack()).toEqual(['/app']);
    expect(document.querySelector('[data-route="/app"]')).not.toBeNull();
  });

  it('waits for a first-route read that has not ended at 500 ms', async () => {
    const { main, navigator } = await boot({ isAgreement: true, currentRole: '2' }, { keysDelayMs: 900 });
    await act(async () => {
      await main.main();
    });
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(navigator.stack()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(navigator.stack()).toEqual(['/managementApp']);
  });

  it('a test-hook push made before start-up opens its route above the first one', async () => {
    const { main, navigator } = await boot({});
    const { installTestHook } = await import('@/platform/test_hook');
    const hook = installTestHook();
    void hook.push('/aboutUs', { from: 'early' });
    await act(async () => {
      await main.main();
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(navigator.stack()).toEqual(['/guidePage', '/aboutUs']);
    delete window.__pellumo;
  });

  it('popping the first route opens the shell of the stored role', async () => {
    const { main, navigator } = await boot({});
    await act(async () => {
      await main.main();
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(navigator.stack()).toEqual(['/guidePage']);
    act(() => navigator.pop());
    expect(navigator.stack()).toEqual(['/app']);
  });

  it('an ended program (browser exit) no longer answers the back key', async () => {
    const { main, navigator, device } = await boot({});
    await act(async () => {
      await main.main();
      await vi.advanceTimersByTimeAsync(500);
    });
    const { browserDevice } = await import('@/platform/device/device_browser');
    act(() => browserDevice.exitApp());
    expect(document.getElementById('root')).toBeNull();
    device.pressBack();
    expect(navigator.stack()).toEqual(['/guidePage']);
  });
});
