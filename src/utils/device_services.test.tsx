/*
 * Drives the phone call, clipboard and audio download services, and the size text, against
 * simulated platform parts. Preferences, temporary directory, toast list and screen are set up
 * before each test; the clipboard, device and fetch are replaced in the tests that need them.
 * Results are read from what the simulations recorded, from the toasts and from the dialog drawn
 * in the document.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { setClipboard } from '@/platform/clipboard';
import { createSimClipboard } from '@/platform/clipboard/clipboard_sim';
import { setDevice } from '@/platform/device';
import { createSimDevice } from '@/platform/device/device_sim';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import { setTempDirectory } from '@/platform/tempdir';
import { createSimTempDirectory } from '@/platform/tempdir/tempdir_sim';
import { mountPlainScreen } from '@/test_screen';
import { copyText, downloadAndSaveAudio, makeCallPhone } from './device_services';
import { fileSizeText } from './file_size';
import { audioFileKey } from './storage_keys';

let toasts: string[];

// Fresh preferences and a fresh directory keep a path stored by one test out of the next. The
// mounted screen gives the permission dialogs something to open over.
beforeEach(async () => {
  configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
  await getPreferences();
  setTempDirectory(createSimTempDirectory().dir);
  toasts = [];
  vi.spyOn(LoadingOverlay, 'showToast').mockImplementation(async (t) => void toasts.push(String(t)));
  mountPlainScreen();
});

describe('fileSizeText', () => {
  // The unit is the largest one that fits, and decimals appear only with a remainder: 1048 / 1024
  // is about 1.023, shown as 1.02 KB, while 1048576 is exactly 1 MB. PB is the last unit, so 1024
  // ** 6 stays at 1024 PB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1048, '1.02 KB'],
    [1536, '1.50 KB'],
    [2048, '2 KB'],
    [1572864, '1.50 MB'],
    [1048576, '1 MB'],
    [1024 ** 5 * 3, '3 PB'],
    [1024 ** 6, '1024 PB'],
  ])('%i bytes → %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});

describe('copyText', () => {
  // A refused write is caught and logged, and the read-back alone decides on the toast. A read
  // that rejects counts as empty.
  it.each([
    ['a read-back', {}, ['复制成功']],
    ['an empty read-back', { refuseRead: true }, []],
    ['a refused write', { refuseWrite: true }, []],
  ])('with %s toasts %j', async (_case, options, shown) => {
    setClipboard(createSimClipboard(options).clipboard);
    await copyText('PLM-2024-0001');
    expect(toasts).toEqual(shown);
  });
});

describe('makeCallPhone', () => {
  // A function, not a stored element, because a second dialog can follow the first and each check
  // must query the document again.
  const dialog = () => document.querySelector('[data-modal="alertDialog"]');

  it('granted: dials "tel:" with the number encoded', async () => {
    const sim = createSimDevice({}, { granted: ['contacts'] });
    setDevice(sim.device);
    await makeCallPhone('+86 138-0000-0001');
    // encodeURIComponent turns the plus into %2B and the space into %20, and leaves the hyphens.
    expect(sim.calls.opened).toEqual(['tel:%2B86%20138-0000-0001']);
  });

  it('granted, no number: "暂无联系电话"', async () => {
    const sim = createSimDevice({}, { granted: ['contacts'] });
    setDevice(sim.device);
    await makeCallPhone('');
    expect(sim.calls.opened).toEqual([]);
    expect(toasts).toEqual(['暂无联系电话']);
  });

  it('never granted: explains first; confirm asks, then dials', async () => {
    const sim = createSimDevice();
    setDevice(sim.device);
    await act(() => makeCallPhone('13800000001'));
    expect(dialog()).toHaveTextContent('需要访问通讯录，点击确定授权');
    // Nothing is requested while the explanation is open; the request is made only from its
    // confirm callback.
    expect(sim.calls.requests).toEqual([]);
    await act(async () => fireEvent.click(screen.getByText('确定')));
    // The confirm callback starts dialling without waiting for it, so the result has to be polled
    // for.
    await vi.waitFor(() => expect(sim.calls.opened).toEqual(['tel:13800000001']));
  });

  it('refused: the settings dialog, whose confirm opens the settings page', async () => {
    const sim = createSimDevice({}, { answers: { contacts: false } });
    setDevice(sim.device);
    await act(() => makeCallPhone('13800000001'));
    await act(async () => fireEvent.click(screen.getByText('确定')));
    // Both dialogs confirm with the same button text, so the second click must wait until the
    // settings text is shown, or it could land on the first dialog.
    await vi.waitFor(() => expect(dialog()).toHaveTextContent('需要开启通讯录权限，请前往开启相关权限'));
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(sim.calls.appSettings).toBe(1);
    expect(sim.calls.opened).toEqual([]);
  });
});

describe('downloadAndSaveAudio', () => {
  // The status is checked before the body is read, and the function returns before it writes a
  // file or stores a path.
  it('a 404 stores nothing and gives ""', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('no', { status: 404 }));
    expect(await downloadAndSaveAudio('mp3', 'lesson1', 'http://x.test/a.mp3')).toBe('');
    expect((await getPreferences()).getString(audioFileKey('lesson1'))).toBeNull();
    expect(toasts).toEqual(['下载失败，请确保网络正常再重试']);
  });

  it('a transport failure is answered like a failed status', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await downloadAndSaveAudio('mp3', 'lesson1', 'http://x.test/a.mp3')).toBe('');
    expect(toasts).toEqual(['下载失败，请确保网络正常再重试']);
  });

  // Characters outside letters, digits, dot, underscore and hyphen become underscores, then
  // leading dots go: "../../token" becomes ".._.._token", then "_.._token". Because the name
  // changed, a hash of the whole original is appended; "lesson1" is unchanged and gets none. The
  // format is cut the same way but gets no hash.
  it.each([
    ['lesson1', 'mp3', '/tmp/audio/lesson1.mp3'],
    ['../../token', 'mp3', '/tmp/audio/_.._token-9349766c.mp3'],
    ['第一课', 'm4a/../x', '/tmp/audio/___-8ab9d4bd.m4a_.._x'],
  ])('saves %j.%j inside the temporary directory as %s, then stores the path under its own key', async (name, format, path) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
    expect(await downloadAndSaveAudio(format, name, 'http://x.test/a')).toBe(path);
    const prefs = await getPreferences();
    expect(prefs.getString(audioFileKey(name))).toBe(path);
    expect(prefs.getString('token')).toBeNull();
  });

  it('two names that cut to the same text keep files of their own', async () => {
    // A response body can be read only once, so each fetch needs a Response of its own.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Uint8Array([1]), { status: 200 }));
    const first = await downloadAndSaveAudio('mp3', '第一课', 'http://x.test/1');
    // Both names cut to "___"; only the appended hash tells the files apart.
    const second = await downloadAndSaveAudio('mp3', '第二课', 'http://x.test/2');
    expect(first).not.toBe('');
    expect(second).not.toBe(first);
  });
});
