/*
 * Drives the scanner page through a real navigator, with simulated scanner, device, album and
 * preferences behind it. Each test opens the page with openSweep, feeds it captures, presses or
 * lifecycle changes, and then reads three things: the scanner's call log, the navigator's stack
 * and the recorded toasts. The log is compared in order, so an extra or missing start or stop
 * fails the test. The simulators are made anew before each test, and behaviour that applies at
 * opening, such as a failing start, has to be set before openSweep runs.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { LocalizationScope, SpecificLocalizationDelegate } from '@/localizations';
import { setDevice } from '@/platform/device';
import { createSimDevice } from '@/platform/device/device_sim';
import { setMedia } from '@/platform/media';
import { createSimMedia } from '@/platform/media/media_sim';
import { navigator, NavigatorHost } from '@/platform/navigator';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import { setScannerFactory } from '@/platform/scanner';
import { createSimScanner } from '@/platform/scanner/scanner_sim';
import { setTempDirectory } from '@/platform/tempdir';
import { createSimTempDirectory } from '@/platform/tempdir/tempdir_sim';
import { RESTART_AFTER_MS, scanWindow, Sweep } from './sweep';

let sim: ReturnType<typeof createSimScanner>;
let device: ReturnType<typeof createSimDevice>;
let media: ReturnType<typeof createSimMedia>;
/**
 * Pairs of toast text and mask type, in the order shown.
 */
let toasts: Array<[string | null, unknown]>;

// The stack "/a" → "/sweep"; the registration page shows the arguments it got.
async function openSweep(options: { albumExplained?: boolean } = {}) {
  // Preferences are written before the page is opened. With albumStatus already true, a press on
  // the album button goes straight to picking, without the explanation.
  const prefs = await getPreferences();
  if (options.albumExplained) await prefs.set('albumStatus', true);
  // The registration route prints its arguments as JSON, so a test can read back exactly what the
  // scanner page handed over.
  navigator.setRouteFactory(({ name, arguments: args }) => {
    if (name === '/a') return { settings: { name }, build: () => <p>a</p> };
    if (name === '/sweep') return { settings: { name }, build: () => <Sweep /> };
    if (name === '/registerAccountPage') return { settings: { name }, build: () => <p data-testid="register-args">{JSON.stringify(args)}</p> };
    return null;
  });
  // "/a" goes in first so that the scanner page has something below it; the stack then shows
  // whether it was popped, replaced or left in place.
  void navigator.clearAndPush('/a');
  render(
    <LocalizationScope delegate={new SpecificLocalizationDelegate('zh')}>
      <NavigatorHost navigator={navigator} />
    </LocalizationScope>,
  );
  // The void matters: the promise of push settles only when the page is left, so handing it to act
  // would make the test wait forever.
  await act(async () => void navigator.push('/sweep'));
  // findByRole polls with timers, which is why the fake ones are switched on only after it. Only
  // the timeout functions are faked; promises go on settling as usual.
  await screen.findByRole('button', { name: '相册' });
  await flush();
  // the page is up: from here on, time moves only when a test moves it
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

/**
 * An empty async act lets promises already due settle and React apply the updates that follow.
 */
const flush = () => act(async () => {});
/**
 * The array is one capture holding several codes: an empty array is a capture without codes, while
 * null in it is a code that has no text.
 */
const capture = (codes: Array<string | null>) => act(async () => sim.capture(codes));
const torchIcon = () => screen.getByRole('button', { name: '手电筒' }).getAttribute('data-icon');

beforeEach(async () => {
  configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
  setTempDirectory(createSimTempDirectory().dir);
  sim = createSimScanner();
  // The factory hands out the same scanner every time, so one log covers every opening of the page
  // within a test.
  setScannerFactory(() => sim.scanner);
  device = createSimDevice();
  setDevice(device.device);
  media = createSimMedia();
  setMedia(media.media);
  toasts = [];
  // Records the toast instead of showing it. A call without options is recorded with an undefined
  // mask type.
  vi.spyOn(LoadingOverlay, 'showToast').mockImplementation(async (text, options) => {
    toasts.push([text, options?.maskType]);
  });
});

afterEach(() => {
  // openSweep leaves fake timers on; without this the next test's findByRole would poll on a clock
  // that nobody moves.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('detections', () => {
  it('starts once opened, inside the centred window', async () => {
    await openSweep();
    expect(sim.calls.log).toEqual(['start']);
    expect(sim.calls.starts[0].preview).toBe(screen.getByTestId('sweep-preview'));
  });

  // The last text begins with blanks and ends with a line break, so trimming or any other clean-up
  // on the way would fail the comparison.
  it.each([
    ['an employee code', 'PL0102'],
    ['a web address', 'https://pellumo.example/i?c=PL0102&x=<b>'],
    ['any text with blanks', '  员工 0102 \n'],
  ])('%s replaces the scanner with the registration, text unchanged', async (_name, text) => {
    await openSweep();
    // The second code must not turn up in the arguments: the first one of a capture is taken.
    await capture([text, 'second code']);
    // "/sweep" is missing from the stack because the registration took its place; going back from
    // there leads to "/a".
    expect(navigator.stack()).toEqual(['/a', '/registerAccountPage']);
    expect(JSON.parse(screen.getByTestId('register-args').textContent!)).toEqual({ result: text });
    // stopped, then released with the page
    await flush();
    expect(sim.calls.log).toEqual(['start', 'stop', 'dispose']);
  });

  it.each([
    ['an empty text', ''],
    ['a code without text', null],
  ])('%s is ignored and scanning goes on', async (_name, raw) => {
    await openSweep();
    // A usable code follows the empty one and is still not taken: the first code decides for the
    // whole capture.
    await capture([raw, 'PL0102']);
    // Twice the restart delay passes, to prove that no restart was scheduled, unlike after a
    // capture without codes.
    act(() => void vi.advanceTimersByTime(RESTART_AFTER_MS * 2));
    expect(sim.calls.log).toEqual(['start']);
    expect(toasts).toEqual([]);
    expect(navigator.stack()).toEqual(['/a', '/sweep']);
    // a later code is still taken
    await capture(['PL0102']);
    expect(navigator.stack()).toEqual(['/a', '/registerAccountPage']);
  });

  it('an empty capture gives the masked toast and starts again 1800 ms later', async () => {
    await openSweep();
    await capture([]);
    expect(toasts).toEqual([['二维码失效', 'clear']]);
    // Checks both sides of the limit: one millisecond before it nothing has started, and the last
    // millisecond brings the second start. No stop is logged in between.
    act(() => void vi.advanceTimersByTime(RESTART_AFTER_MS - 1));
    expect(sim.calls.log).toEqual(['start']);
    act(() => void vi.advanceTimersByTime(1));
    expect(sim.calls.log).toEqual(['start', 'start']);
    expect(navigator.stack()).toEqual(['/a', '/sweep']);
  });

  it('a second code arriving after the first one is not taken twice', async () => {
    await openSweep();
    // Both captures arrive in the same act, before the page has had a chance to leave, so the page
    // itself has to ignore the second.
    await act(async () => {
      sim.capture(['PL0102']);
      sim.capture(['PL0103']);
    });
    expect(navigator.stack()).toEqual(['/a', '/registerAccountPage']);
    expect(JSON.parse(screen.getByTestId('register-args').textContent!)).toEqual({ result: 'PL0102' });
  });
});

describe('controls', () => {
  it('the torch icon swaps on every press, with or without a torch', async () => {
    // Three presses give four readings, the first taken before any press.
    await openSweep();
    const seen = [torchIcon()];
    for (let i = 0; i < 3; i++) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '手电筒' })));
      seen.push(torchIcon());
    }
    expect(seen).toEqual(['flashOn', 'flashOff', 'flashOn', 'flashOff']);
    expect(sim.calls.log.filter((c) => c === 'torch')).toHaveLength(3);
  });

  it('the back arrow pops plainly, with no result, and releases the camera', async () => {
    navigator.setRouteFactory(() => null);
    await openSweep();
    // Closes the page openSweep opened, because its push promise was not kept. The page is then
    // pushed again below, this time with its result caught.
    navigator.pop();
    // A marker that is neither undefined nor a real result: if the promise never settled, the
    // later check for undefined would fail.
    let result: unknown = 'unsettled';
    await act(async () => {
      navigator.push('/sweep').then((r) => (result = r));
    });
    await flush();
    // Calls from the first opening and the second start are cut off, so only what the back press
    // causes is compared.
    const before = sim.calls.log.length;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await flush();
    expect(navigator.stack()).toEqual(['/a']);
    expect(result).toBeUndefined();
    // Just dispose, without the stop that comes first when a detected code replaces the page.
    expect(sim.calls.log.slice(before)).toEqual(['dispose']);
  });
});

describe('the app lifecycle', () => {
  it('going to the background stops the scanner and coming back starts it', async () => {
    await openSweep();
    // Pause and resume run in separate acts, so the stop is handled before the start.
    act(() => device.pause());
    act(() => device.resume());
    expect(sim.calls.log).toEqual(['start', 'stop', 'start']);
  });

  it('after a refused camera neither stops nor starts', async () => {
    // Set before opening, since the page starts the scanner as it opens. The refused attempt is
    // still logged, which is why one start is expected below.
    sim.failStarts('permissionDenied');
    await openSweep();
    expect(sim.scanner.lastError?.kind).toBe('permissionDenied');
    act(() => device.pause());
    act(() => device.resume());
    expect(sim.calls.log).toEqual(['start']);
  });

  it('a camera that is only missing still follows the lifecycle', async () => {
    sim.failStarts('unavailable');
    await openSweep();
    act(() => device.pause());
    act(() => device.resume());
    // The same steps as with a refused permission but another error kind: only permissionDenied
    // keeps the page from following the lifecycle.
    expect(sim.calls.log).toEqual(['start', 'stop', 'start']);
  });
});

describe('the album', () => {
  // Looks the dialog up afresh on each call and gives null once it is closed, so it can be used
  // for both checks.
  const dialog = () => document.querySelector('[data-modal="alertDialog"]') as HTMLElement | null;
  const tapAlbum = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '相册' })));

  it('the first press explains; confirming stores the flag, shows the card while asking, then picks one picture', async () => {
    // Keeps the resolve function of the permission promise, so the test can look at the page while
    // the question is open and answer later. The replacement is made before the page opens.
    let answer: (granted: boolean) => void = () => {};
    device.device.requestPermission = () => new Promise<boolean>((resolve) => (answer = resolve));
    await openSweep();
    media.queueAlbum([{ name: 'code.png', bytes: 40, type: 'image/png' }]);
    sim.queueImageResult(['PL0102']);
    await tapAlbum();
    expect(dialog()).toHaveTextContent('温馨提示');
    expect(dialog()).toHaveTextContent('为了拍照上传图片，或从相册内选取图片上传，需要获取您的存储、相机权限，否则将不能完成图片的上传');
    // null means the flag was never written: showing the explanation does not count as agreeing to
    // it.
    expect((await getPreferences()).getBool('albumStatus')).toBeNull();

    await act(async () => fireEvent.click(within(dialog()!).getByText('确定')));
    expect(screen.getByTestId('sweep-album-explanation')).toHaveTextContent('相册权限说明用于在识别图片和视频等场景中读取文件内容');
    expect((await getPreferences()).getBool('albumStatus')).toBe(true);
    // The permission is still unanswered here, so the picker must not have been opened yet.
    expect(media.calls.pick).toEqual([]);

    await act(async () => answer(true));
    await flush();
    expect(screen.queryByTestId('sweep-album-explanation')).toBeNull();
    expect(media.calls.pick).toEqual([1]);
    // The camera is paused before the picture is analysed; the found code then takes the same way
    // out as a live one, stop followed by dispose.
    expect(sim.calls.log).toEqual(['start', 'pause', 'analyze', 'stop', 'dispose']);
    expect(navigator.stack()).toEqual(['/a', '/registerAccountPage']);
    expect(JSON.parse(screen.getByTestId('register-args').textContent!)).toEqual({ result: 'PL0102' });
  });

  it('cancel only closes the explanation', async () => {
    await openSweep();
    await tapAlbum();
    await act(async () => fireEvent.click(within(dialog()!).getByText('取消')));
    expect(dialog()).toBeNull();
    // Cancelling leaves the flag unwritten, as if the button had not been pressed.
    expect((await getPreferences()).getBool('albumStatus')).toBeNull();
    expect(media.calls.pick).toEqual([]);
  });

  it('a refused permission takes the card away and picks nothing; the next press picks at once', async () => {
    // Replaces the device from beforeEach with one that refuses storage and photos; it has to be
    // set before the page opens.
    device = createSimDevice({}, { answers: { storage: false, photos: false } });
    setDevice(device.device);
    await openSweep();
    await tapAlbum();
    await act(async () => fireEvent.click(within(dialog()!).getByText('确定')));
    await flush();
    expect(screen.queryByTestId('sweep-album-explanation')).toBeNull();
    expect(media.calls.pick).toEqual([]);

    // Confirming stored the flag although the permission was then refused, so this press shows no
    // dialog and asks for nothing: the count of requests stays at 1 while the picker opens.
    await tapAlbum();
    await flush();
    expect(dialog()).toBeNull();
    expect(media.calls.pick).toEqual([1]);
    expect(device.calls.requests).toHaveLength(1);
  });

  it('a picture without a code starts the scanner again and toasts without a mask', async () => {
    await openSweep({ albumExplained: true });
    media.queueAlbum([{ name: 'plain.png', bytes: 40, type: 'image/png' }]);
    await tapAlbum();
    await flush();
    expect(device.calls.requests).toEqual([]);
    // The second start undoes the pause made for the analysis and comes at once, with no clock
    // moved; an empty live capture waits for the restart delay.
    expect(sim.calls.log).toEqual(['start', 'pause', 'analyze', 'start']);
    // The same text as for an empty live capture, but with mask "none" where that one has "clear".
    expect(toasts).toEqual([['二维码失效', 'none']]);
    expect(navigator.stack()).toEqual(['/a', '/sweep']);
  });

  it('picking nothing changes nothing', async () => {
    await openSweep({ albumExplained: true });
    // No picture was queued, so the pick comes back empty. The log shows no pause: the camera is
    // touched only once there is a picture to analyse.
    await tapAlbum();
    await flush();
    expect(sim.calls.log).toEqual(['start']);
    expect(toasts).toEqual([]);
  });
});

// The expected width is 0.66 of the frame width: 375 gives 247.5. Centring leaves (375 - 247.5) /
// 2 = 63.75 on the left and (812 - 200) / 2 = 306 above. In the last case the area starts at 100,
// which is added: 100 + (540 - 356.4) / 2 = 191.8.
describe('scanWindow', () => {
  it.each([
    [{ left: 0, top: 0, width: 375, height: 812 }, 375, 200, { left: 63.75, top: 306, width: 247.5, height: 200 }],
    [{ left: 0, top: 0, width: 375, height: 778 }, 375, 200, { left: 63.75, top: 289, width: 247.5, height: 200 }],
    [{ left: 100, top: 0, width: 540, height: 900 }, 540, 288, { left: 191.8, top: 306, width: 356.4, height: 288 }],
  ])('in %o the window is centred', (area, frameWidth, height, expected) => {
    const r = scanWindow(area, frameWidth, height);
    // Compared to five decimals, because products such as 540 × 0.66 need not be exact in floating
    // point.
    for (const k of ['left', 'top', 'width', 'height'] as const) expect(r[k]).toBeCloseTo(expected[k], 5);
  });
});
