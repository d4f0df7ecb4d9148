// The picture source sheet: the album or the camera, each explained once before
// its permission is first asked, the open screens told while the system's own
// permission dialog is up, every picture compressed before the caller gets it.
import type { CSSProperties, ReactNode } from 'react';
import { customAlertDialog } from '@/common/custom_components/custom_alert_dialog';
import { useS } from '@/localizations';
import { getDevice, type PermissionKind } from '@/platform/device';
import { logPrint } from '@/platform/logger';
import { getMedia } from '@/platform/media';
import { getPreferences } from '@/platform/preferences';
import { eventBus, PermissionCameraPermission, PermissionStoragePermission } from '@/utils/status_event';
import { StorageKeys as K, readPref, writePref } from '@/utils/storage_keys';
import * as utils from '@/utils/utils';
import { useSheetClose } from './bottom_sheet';
import { ImageCompressUtil } from './image_compress';
import { usePressFade } from './press_fade';
import { TEXT, WHITE } from '@/utils/project_style';

/** A picked picture as callers get it: "url" the file to use; from the camera also "file", the picture before compression. */
export interface PickedItem {
  url: string;
  file?: string;
}

export type OnPicked = (items: PickedItem[]) => void;

const TIP = '温馨提示';

/** The album's permission: photos from Android 13 (SDK 33), storage below it. */
export function albumPermission(sdkLevel: number | null): PermissionKind {
  // An unknown level (null) counts as an older system and asks for storage.
  return sdkLevel !== null && sdkLevel >= 33 ? 'photos' : 'storage';
}

/**
 * Shown when a permission already explained is missing. Confirming opens the app's settings and
 * nothing resumes the pick afterwards, so the user chooses the source again.
 */
function settingsDialog(message: string): void {
  customAlertDialog(message, TIP, { confirmCallback: () => void getDevice().openAppSettings() });
}

/** One picture from the camera (at most one item, with "url" and "file"). */
export async function getImageFromCamera(onPicked: OnPicked): Promise<void> {
  // Callers start this without awaiting it, so errors end here as a log line; an error thrown by
  // onPicked is caught as well.
  try {
    const shot = await getMedia().capture();
    if (!shot) return;
    const used = await new ImageCompressUtil().imageCompressAndGetFile(shot);
    logPrint(used.path);
    logPrint('CameraPicker>>>>>>' + shot.path);
    // Below 204800 bytes compression returns the same file, and url and file are then the same
    // path.
    onPicked([{ url: used.path, file: shot.path }]);
  } catch (e) {
    logPrint(String(e));
  }
}

/** Up to `maxCount` album pictures, compressed one after another, handed over in one list. */
export async function multiImageUpload(maxCount: number, onPicked: OnPicked): Promise<void> {
  try {
    const picked = await getMedia().pickImages(maxCount);
    if (picked.length === 0) return;
    const items: PickedItem[] = [];
    // Awaiting in the loop keeps the order of the pick and has one compression running at a time.
    // If one picture fails, the whole list is dropped: onPicked is reached only after the last.
    for (const [i, p] of picked.entries()) {
      const used = await new ImageCompressUtil().imageCompressAndGetFile(p);
      logPrint(used.path + ' ' + (i + 1));
      items.push({ url: used.path });
    }
    onPicked(items);
  } catch (e) {
    logPrint(String(e));
  }
}

/**
 * The stored flag picks the route: set, the permission's status is read and a missing one leads to
 * the settings dialog; unset, the explanation comes first and its confirm button asks the system.
 */
async function onCamera(onPicked: OnPicked, enabled: boolean): Promise<void> {
  const prefs = await getPreferences();
  const explained = readPref(prefs, K.cameraStatus);
  // Checked before anything is shown, asked or written, so a disabled sheet leaves the flag as it
  // was.
  if (enabled !== true) return;
  const device = getDevice();
  if (explained) {
    const granted = await device.permissionStatus('camera');
    logPrint('相机权限：' + granted);
    if (granted) void getImageFromCamera(onPicked);
    else settingsDialog('服务需要开启相机权限，请前往开启相关权限');
    return;
  }
  customAlertDialog('为了拍照上传图片，需要获取您的相机权限，否则将不能完成图片的上传', TIP, {
    confirmText: '确定',
    confirmCallback: () =>
      void (async () => {
        // Set before the system's answer is known, so after a refusal the next tap goes to the
        // settings dialog, not the explanation.
        void writePref(prefs, K.cameraStatus, true);
        eventBus.fire(new PermissionCameraPermission(true));
        const granted = await device.requestPermission('camera');
        // Not awaited: the closing event below follows once the capture has been started, not once
        // the picture is taken.
        if (granted) void getImageFromCamera(onPicked);
        eventBus.fire(new PermissionCameraPermission(false));
      })(),
  });
}

async function onAlbum(onPicked: OnPicked, enabled: boolean, maxCount: number): Promise<void> {
  const prefs = await getPreferences();
  const explained = readPref(prefs, K.albumStatus);
  if (enabled !== true) return;
  const device = getDevice();
  logPrint('Android Version: ' + (await device.androidRelease()));
  const kind = albumPermission(await device.androidSdkLevel());
  if (explained) {
    // The album requests the permission on each pick, where the camera only reads its status; a
    // refusal leads to the settings dialog.
    if (await device.requestPermission(kind)) void multiImageUpload(maxCount, onPicked);
    else settingsDialog('服务需要开启相册权限，请前往开启相关权限');
    return;
  }
  customAlertDialog('为了拍照上传图片，或从相册内选取图片上传，需要获取您的存储、相机权限，否则将不能完成图片的上传', TIP, {
    confirmText: '确定',
    confirmCallback: () =>
      void (async () => {
        void writePref(prefs, K.albumStatus, true);
        eventBus.fire(new PermissionStoragePermission(true));
        const granted = await device.requestPermission(kind);
        // Fired for both answers, and before the album opens.
        eventBus.fire(new PermissionStoragePermission(false));
        if (granted) void multiImageUpload(maxCount, onPicked);
      })(),
  });
}

/**
 * A component of its own, so that each row has its own press state from the hook.
 */
function Row({ style, onClick, children }: { style: CSSProperties; onClick: () => void; children: ReactNode }) {
  const { opacity, handlers } = usePressFade();
  return (
    <button type="button" style={{ ...style, opacity }} onClick={onClick} {...handlers}>
      {children}
    </button>
  );
}

/**
 * The limit applies to the album alone, as the camera gives one picture at most.
 */
function PickerSheet({ onPicked, enabled, maxCount }: { onPicked: OnPicked; enabled: boolean; maxCount: number }) {
  const s = useS();
  const close = useSheetClose();
  const w = utils.setWidth;
  // Clipping keeps the square rows inside the card's rounded corners.
  const card: CSSProperties = { background: WHITE, borderRadius: 12, overflow: 'hidden' };
  const row: CSSProperties = {
    display: 'block',
    width: '100%',
    height: w(100),
    border: 0,
    margin: 0,
    padding: 0,
    background: 'transparent',
    color: TEXT,
    fontSize: utils.setFont(32),
    fontFamily: 'inherit',
    cursor: 'pointer',
  };
  // Closes first, so the explanation or settings dialog does not open on top of the sheet. The
  // flows are module functions that hold only the arguments given here, and they carry on after
  // the sheet is gone.
  const pick = (source: 'album' | 'camera') => {
    close();
    if (source === 'album') void onAlbum(onPicked, enabled, maxCount);
    else void onCamera(onPicked, enabled);
  };
  return (
    <div style={{ padding: `0 ${w(30)}px ${w(50)}px` }} data-testid="image-picker">
      <div style={card}>
        <Row style={row} onClick={() => pick('album')}>
          相册中选
        </Row>
        <div style={{ height: w(1), background: '#d3d3d3' }} />
        <Row style={row} onClick={() => pick('camera')}>
          拍摄
        </Row>
      </div>
      <div style={{ ...card, marginTop: w(20) }}>
        <Row style={row} onClick={() => close()}>
          {s.cancel}
        </Row>
      </div>
    </div>
  );
}

/** The sheet's content: album and camera rows, then cancel; `enabled` false makes both only close it. */
export function imagePickerList(onPicked: OnPicked, enabled: boolean, maxCount: number) {
  return <PickerSheet onPicked={onPicked} enabled={enabled} maxCount={maxCount} />;
}
