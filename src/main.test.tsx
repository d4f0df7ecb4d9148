import { act } from '@testing-library/react';
import { weChatAppId, weChatUniversalLink } from '@/config';
import type { PrefsBackend } from '@/platform/preferences/backend';

// Taken before any case fakes the timers: a module's import takes real time, which
// the fake clock does not move.
const realSetTimeout = globalThis.setTimeout;

// The whole start-up graph is transformed once, before the first case counts its time.
beforeAll(async () => {
  await import('@/main');
  await import('@/root');
  await import('@/app');
  await import('@/guidePage');
}, 60_000);

interface BootOptions {
  /** ms before the stored keys are listed (the first-route read ends after it). */
  keysDelayMs?: number;
  /** ms before the platform answers the portrait lock. */
  lockDelayMs?: number;
  /** Holds the root's modules back until the test lets them in. */
  holdRoot?: boolean;
}

// Every case starts from fresh modules: the first route and the navigator are process-wide.
async function boot(stored: Record<string, unknown>, options: BootOptions = {}) {
  vi.doUnmock('@/root');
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
  const events: string[] = [];
  const backend: PrefsBackend = {
    ...disk.backend,
    keys: () => {
      events.push('read');
      return new Promise((resolve) => setTimeout(() => resolve(disk.backend.keys()), options.keysDelayMs ?? 0));
    },
  };
  prefsMod.configurePreferences({ backend, cipher: sim.createSimCipher() });
  const device = deviceSim.createSimDevice();
  const lock = device.device.lockPortrait;
  device.device.lockPortrait = async () => {
    events.push('lock asked');
    await new Promise((resolve) => setTimeout(resolve, options.lockDelayMs ?? 0));
    await lock();
    events.push('lock answered');
  };
  deviceMod.setDevice(device.device);
  const wechat = wechatSim.createSimWeChat();
  wechatMod.setWeChat(wechat.wechat);

  // the root's modules, as start-up asks for them
  let releaseRoot: () => void = () => undefined;
  const rootGate = options.holdRoot ? new Promise<void>((resolve) => (releaseRoot = resolve)) : Promise.resolve();
  const actualRoot = await import('@/root');
  vi.doMock('@/root', async () => {
    events.push('root asked');
    await rootGate;
    events.push('root in');
    return actualRoot;
  });
  /** Waits, in real time, until start-up's import of the root has its module. */
  const rootIn = async () => {
    for (let waited = 0; !events.includes('root in'); waited += 10) {
      if (waited > 10_000) throw new Error('the root module never came in');
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    }
    await act(() => vi.advanceTimersByTimeAsync(0));
  };
  await import('@/app');
  const main = await import('@/main');
  const { navigator } = await import('@/platform/navigator');
  return { main, navigator, device, wechat, events, releaseRoot, rootIn };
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
    // the SDK's module is asked for once the first screen is painted, so the registration lands after it
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(wechat.state.registrations).toHaveLength(0);
    (await import('@/first_frame')).firstScreenMounted();
    if (registrations) {
      await vi.waitFor(() => expect(wechat.state.registrations).toHaveLength(registrations));
      expect(wechat.state.registrations[0]).toMatchObject({
        appId: weChatAppId,
        universalLink: weChatUniversalLink,
        doOnAndroid: true,
        doOnIOS: true,
      });
    } else {
      // none was started: a turn later there is still none
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(wechat.state.registrations).toHaveLength(0);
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

  it('asks for the root at once, reads after the lock, and puts the root up 500 ms after the lock', async () => {
    const { main, navigator, device, events, rootIn } = await boot({ isAgreement: true }, { lockDelayMs: 300 });
    await act(async () => {
      void main.main();
      await vi.advanceTimersByTimeAsync(0);
    });
    await rootIn();
    // the modules are asked for while the lock is pending, the read only after its answer
    expect([...events].sort()).toEqual(['lock asked', 'root asked', 'root in']);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(events.slice(3)).toEqual(['lock answered', 'read']);
    expect(device.calls.lockPortrait).toBe(1);
    expect(device.calls.statusBar[0]).toEqual({ color: '#33000000', lightIcons: true });
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(navigator.stack()).toEqual([]);
    expect(document.querySelector('[data-route]')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigator.stack()).toEqual(['/app']);
    expect(document.querySelector('[data-route="/app"]')).not.toBeNull();
  });

  it.each([
    ['a first-route read that has not ended', { keysDelayMs: 900 }],
    ['modules that are not in', { holdRoot: true }],
  ] as const)('waits for %s at 500 ms', async (_case, options) => {
    const { main, navigator, releaseRoot, rootIn } = await boot({ isAgreement: true, currentRole: '2' }, options);
    await act(async () => {
      void main.main();
      await vi.advanceTimersByTimeAsync(0);
    });
    if (!('holdRoot' in options)) await rootIn();
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(navigator.stack()).toEqual([]);
    releaseRoot();
    await rootIn();
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(navigator.stack()).toEqual(['/managementApp']);
  });

  it('a test-hook push made before start-up opens its route above the first one', async () => {
    const { main, navigator, rootIn } = await boot({});
    const { installTestHook } = await import('@/platform/test_hook');
    const hook = installTestHook();
    void hook.push('/aboutUs', { from: 'early' });
    await act(async () => {
      void main.main();
      await vi.advanceTimersByTimeAsync(0);
    });
    await rootIn();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(navigator.stack()).toEqual(['/guidePage', '/aboutUs']);
    delete window.__pellumo;
  });

  it('popping the first route opens the shell of the stored role', async () => {
    const { main, navigator, rootIn } = await boot({});
    await act(async () => {
      void main.main();
      await vi.advanceTimersByTimeAsync(0);
    });
    await rootIn();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(navigator.stack()).toEqual(['/guidePage']);
    act(() => navigator.pop());
    expect(navigator.stack()).toEqual(['/app']);
  });

  it('an ended program (browser exit) no longer answers the back key', async () => {
    const { main, navigator, device, rootIn } = await boot({});
    await act(async () => {
      void main.main();
      await vi.advanceTimersByTimeAsync(0);
    });
    await rootIn();
    await act(() => vi.advanceTimersByTimeAsync(500));
    const { browserDevice } = await import('@/platform/device/device_browser');
    act(() => browserDevice.exitApp());
    expect(document.getElementById('root')).toBeNull();
    device.pressBack();
    expect(navigator.stack()).toEqual(['/guidePage']);
  });
});
