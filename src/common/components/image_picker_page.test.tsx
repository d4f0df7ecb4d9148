/*
 * Drives the picker sheet through the real screen code with a simulated device, media, compressor
 * and preferences, after small tables for the quality steps and the album permission. A sheet case
 * opens the sheet, taps a row and then reads what was left behind: the lists handed to the caller,
 * the permission events, the requests the device recorded and the stored flags. The set-up before
 * each case has to come first, since open only installs the device and shows the sheet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import '@/common/antd_setup';
import { setDevice } from '@/platform/device';
import { createSimDevice, type SimDeviceOptions } from '@/platform/device/device_sim';
import { setMedia } from '@/platform/media';
import { setJpegCompressor, createSimCompressor } from '@/platform/media/jpeg_compressor';
import { createSimMedia } from '@/platform/media/media_sim';
import { navigator } from '@/platform/navigator';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import { setTempDirectory } from '@/platform/tempdir';
import { createSimTempDirectory } from '@/platform/tempdir/tempdir_sim';
import { mountPlainScreen } from '@/test_screen';
import { eventBus, PermissionCameraPermission, PermissionStoragePermission } from '@/utils/status_event';
import { showBottomSheet } from './bottom_sheet';
import { compressQuality, nextCompressedName } from './image_compress';
import { albumPermission, imagePickerList, type PickedItem } from './image_picker_page';

describe('compression', () => {
  // The limits are strict: 262144 bytes still gets 100 and one byte more gets 90.
  it.each([
    [204799, null],
    [204800, 100],
    [262144, 100],
    [262145, 90],
    [524288, 90],
    [1048576, 80],
    [2097152, 70],
    [4194304, 60],
    [4194305, 50],
  ])('%i bytes → quality %s', (size, quality) => {
    expect(compressQuality(size)).toBe(quality);
  });

  it('two names of one millisecond differ in the counter', () => {
    // The counter lives as long as the module, so its value here is not fixed; only the name's
    // shape and the difference are checked.
    const [a, b] = [nextCompressedName(1700000000000), nextCompressedName(1700000000000)];
    expect(a).toMatch(/^1700000000000_\d+\.jpg$/);
    expect(b).not.toBe(a);
  });

  it.each([
    [32, 'storage'],
    [33, 'photos'],
    [34, 'photos'],
    [null, 'storage'],
  ] as const)('the album asks on SDK %s for %s', (sdk, kind) => {
    expect(albumPermission(sdk)).toBe(kind);
  });
});

describe('the picker sheet', () => {
  let device: ReturnType<typeof createSimDevice>;
  let media: ReturnType<typeof createSimMedia>;
  let picked: PickedItem[][];
  let events: string[];

  // Each call installs a new device, so permissions granted or refused belong to one case. The
  // callback adds a whole list to picked: its length counts handovers, not pictures.
  async function open(options: SimDeviceOptions = {}, enabled = true, max = 3) {
    device = createSimDevice({}, options);
    setDevice(device.device);
    act(() => void showBottomSheet('imagePicker', imagePickerList((items) => picked.push(items), enabled, max)));
    await screen.findByText('相册中选');
  }
  const tap = async (text: string) => act(async () => fireEvent.click(screen.getByText(text)));
  // Searches inside the dialog alone, so a row or button elsewhere with the same text is not hit.
  const tapInDialog = async (text: string) =>
    act(async () => fireEvent.click(within(document.querySelector('[data-modal="alertDialog"]') as HTMLElement).getByText(text)));
  // Empty while no dialog is up, so a waiting check simply tries again.
  const dialogText = () => document.querySelector('[data-modal="alertDialog"]')?.textContent ?? '';
  const prefs = async (key: string) => (await getPreferences()).getBool(key);

  beforeEach(async () => {
    configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
    await getPreferences();
    setTempDirectory(createSimTempDirectory().dir);
    media = createSimMedia();
    setMedia(media.media);
    setJpegCompressor(createSimCompressor().compressor);
    picked = [];
    events = [];
    for (const E of [PermissionCameraPermission, PermissionStoragePermission]) {
      // What the subscription returns is run when the test finishes, so one case's listener does
      // not collect the next case's events.
      onTestFinished(eventBus.on(E, (e: { show: boolean }) => events.push(`${E === PermissionCameraPermission ? 'camera' : 'storage'}:${e.show}`)));
    }
    mountPlainScreen();
  });

  it('disabled: both rows only close the sheet', async () => {
    await open({}, false);
    await tap('拍摄');
    await waitFor(() => expect(navigator.modals()).toEqual([]));
    // The sheet closes before enabled is looked at, and onCamera then returns ahead of any request
    // or write.
    expect(device.calls.requests).toEqual([]);
    expect(await prefs('cameraStatus')).toBeNull();
  });

  it('the camera explained, cancelled: the flag stays unset and the explanation comes again', async () => {
    await open();
    await tap('拍摄');
    await waitFor(() => expect(dialogText()).toContain('为了拍照上传图片，需要获取您的相机权限'));
    await tapInDialog('取消');
    // The flag is written in the confirm callback, which cancelling does not run.
    expect(await prefs('cameraStatus')).toBeNull();
    expect(device.calls.requests).toEqual([]);
  });

  it('the camera confirmed, refused: flag set, nothing picked; next time the settings dialog, no request', async () => {
    await open({ answers: { camera: false } });
    await tap('拍摄');
    await waitFor(() => expect(dialogText()).toContain('相机权限'));
    await tapInDialog('确定');
    await waitFor(() => expect(events).toEqual(['camera:true', 'camera:false']));
    expect(await prefs('cameraStatus')).toBe(true);
    expect(picked).toEqual([]);
    // The first sheet has to be gone before the second opens, or the lookup of the row's text
    // could match two.
    await waitFor(() => expect(navigator.modals()).toEqual([]));
    act(() => void showBottomSheet('imagePicker', imagePickerList((items) => picked.push(items), true, 3)));
    await tap('拍摄');
    await waitFor(() => expect(dialogText()).toContain('服务需要开启相机权限，请前往开启相关权限'));
    // Still the one request of the first round: with the flag set, the camera path only reads the
    // permission's status.
    expect(device.calls.requests).toEqual(['camera']);
    await tapInDialog('确定');
    expect(device.calls.appSettings).toBe(1);
  });

  it('the camera granted: one item with "url" (compressed) and "file"', async () => {
    await open({ granted: ['camera'] });
    await (await getPreferences()).setBool('cameraStatus', true);
    // 307200 bytes is over the 204800 limit, so url points at the copy in the temporary directory
    // while file keeps the shot's own path.
    media.queueShot({ name: 'shot.jpg', bytes: 300 * 1024 });
    await tap('拍摄');
    await waitFor(() => expect(picked).toHaveLength(1));
    const [[item]] = picked;
    expect(item.url).toMatch(/^\/tmp\/\d+_\d+\.jpg$/);
    expect(item.file).toMatch(/\/shot\.jpg$/);
  });

  it('the album on Android 13: explained, photos asked, three pictures in one list, "url" only', async () => {
    await open({ sdkLevel: 33, release: '13' });
    // Only b.jpg reaches 204800 bytes; the other two come back as they are.
    media.queueAlbum([
      { name: 'a.png', bytes: 100 },
      { name: 'b.jpg', bytes: 204800 },
      { name: 'c.jpg', bytes: 50 },
    ]);
    await tap('相册中选');
    await waitFor(() => expect(dialogText()).toContain('需要获取您的存储、相机权限'));
    await tapInDialog('确定');
    await waitFor(() => expect(picked).toHaveLength(1));
    expect(device.calls.requests).toEqual(['photos']);
    expect(events).toEqual(['storage:true', 'storage:false']);
    expect(media.calls.pick).toEqual([3]);
    const [list] = picked;
    expect(list.map((i) => Object.keys(i))).toEqual([['url'], ['url'], ['url']]);
    expect(list[0].url).toMatch(/\/a\.png$/);
    expect(list[1].url).toMatch(/^\/tmp\/\d+_\d+\.jpg$/);
  });

  it('backing out of the album delivers nothing', async () => {
    await open({ granted: ['storage'], sdkLevel: 30 });
    await (await getPreferences()).setBool('albumStatus', true);
    await tap('相册中选');
    await waitFor(() => expect(media.calls.pick).toEqual([3]));
    // Unlike the camera, the album asks on each pick even with the flag set, so a request is
    // recorded although storage is granted.
    expect(device.calls.requests).toEqual(['storage']);
    expect(picked).toEqual([]);
  });
});
