/*
 * Exercises the browser device against stubbed page APIs, and the simulated device and WeChat
 * through the records they keep. The subscription tests share one pattern: trigger the event,
 * unsubscribe, trigger it again, and expect a single call.
 */
import { browserDevice, setBrowserExitHook } from './device_browser';
import { createSimDevice } from './device_sim';
import { createSimWeChat } from '../wechat/wechat_sim';

describe('browser device', () => {
  it('counts a refused portrait lock as answered', async () => {
    // A browser that refuses the lock rejects the promise; lockPortrait must still resolve, or a
    // caller awaiting it would fail.
    const orientation = { lock: vi.fn().mockRejectedValue(new Error('not supported')) };
    // Must be configurable, otherwise the delete below could not remove the stub.
    Object.defineProperty(screen, 'orientation', { value: orientation, configurable: true });
    try {
      await expect(browserDevice.lockPortrait()).resolves.toBeUndefined();
      expect(orientation.lock).toHaveBeenCalledWith('portrait-primary');
    } finally {
      // Removes the stub from the screen object even when an expectation fails, so later tests do
      // not see it.
      delete (screen as { orientation?: unknown }).orientation;
    }
  });

  it('reports the build version as the package version', async () => {
    expect(await browserDevice.getPackageInfo()).toMatchObject({ appName: 'Pellumo', version: __APP_VERSION__ });
  });

  it('tells of a return from the background only when the page becomes visible', () => {
    const resumed = vi.fn();
    const off = browserDevice.onResume(resumed);
    // The device reads the state when the event fires, so the mocked value has to be set before
    // each dispatch.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    off();
    // The page still counts as visible here, so a handler left subscribed would be called a second
    // time.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it('tells of going to the background only when the page becomes hidden', () => {
    const paused = vi.fn();
    const off = browserDevice.onPause(paused);
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    // Starts with a visible event, which must not count as a pause; only the hidden one does.
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    off();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(paused).toHaveBeenCalledTimes(1);
    // Gives visibilityState its real getter back for the tests that follow.
    visibility.mockRestore();
  });

  it('ends the program through the hook the root registered', () => {
    const hook = vi.fn();
    // A page cannot simply end itself, so exitApp calls the function registered here.
    setBrowserExitHook(hook);
    browserDevice.exitApp();
    expect(hook).toHaveBeenCalledTimes(1);
  });
});

describe('simulated device and WeChat', () => {
  it('records what the program asked and delivers back presses until unsubscribed', async () => {
    const sim = createSimDevice({ version: '2.0.0' });
    const back = vi.fn();
    const off = sim.device.onBackButton(back);
    sim.pressBack();
    off();
    // Comes after the unsubscribe, so the count stays at one.
    sim.pressBack();
    sim.device.exitApp();
    await sim.device.lockPortrait();
    expect(back).toHaveBeenCalledTimes(1);
    // The simulation counts calls instead of acting on them, which makes exitApp harmless to a
    // test run.
    expect(sim.calls).toMatchObject({ exitApp: 1, lockPortrait: 1 });
    expect((await sim.device.getPackageInfo()).version).toBe('2.0.0');
  });

  it('WeChat answers registration and the installed check', async () => {
    const { wechat, state } = createSimWeChat({ installed: false });
    const reg = { appId: 'wx1', universalLink: 'https://a.example/', doOnAndroid: true, doOnIOS: true };
    // Registration succeeds even though WeChat is set as not installed; the two answers are
    // independent.
    expect(await wechat.register(reg)).toBe(true);
    expect(await wechat.isInstalled()).toBe(false);
    expect(state.registrations).toEqual([reg]);
  });
});
