// The full-screen code scanner. A code read by the camera inside the scan window,
// or found in a picture from the album, replaces this page with the registration
// page, which takes the code's text as the inviting employee's code.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { QrCodeScanAnimation } from '@/common/components/scan_animation';
import { albumPermission } from '@/common/components/image_picker_page';
import { customAlertDialog } from '@/common/custom_components/custom_alert_dialog';
import { STATUS_BAR_INSET } from '@/common/custom_components/custom_appbar';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { getDevice } from '@/platform/device';
import { logPrint } from '@/platform/logger';
import { getMedia, readLocal } from '@/platform/media';
import { navigator, useRoute } from '@/platform/navigator';
import { getPreferences } from '@/platform/preferences';
import { createScanner, type Capture, type ScanRegion } from '@/platform/scanner';
import { StorageKeys as K, readPref, writePref } from '@/utils/storage_keys';
import * as utils from '@/utils/utils';
import { pictureSymbol, torchSymbol, type TorchIcon } from './sweep_icons';
import { BLACK, TEXT, WHITE } from '@/utils/project_style';

/** How long after a failed detection the scanner starts again. */
export const RESTART_AFTER_MS = 1800;
export const INVALID_CODE = '二维码失效';
/**
 * Takes the custom property if it is set, else the browser's env() value, else 0px. The zero needs
 * its unit because this string is also added to a pixel length inside a calc().
 */
const BOTTOM_INSET = 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';

/** The scan window: 66 % of the frame's width by 400 design pixels, centred on `area`. */
export function scanWindow(area: { left: number; top: number; width: number; height: number }, frameWidth: number, windowHeight: number): ScanRegion {
  const width = frameWidth * 0.66;
  // With a frame of 750 and a preview 750 wide and 1334 high, the window is 495 wide; for a height
  // of 400 it starts at left 127.5 and top 467.
  return { left: area.left + (area.width - width) / 2, top: area.top + (area.height - windowHeight) / 2, width, height: windowHeight };
}

/**
 * Camera captures and album results both end in `_handleBarcode`, which either takes the code and
 * leaves the page or shows a toast and schedules a restart. Refs, not state, carry the page's
 * status, because timers, subscriptions and awaited calls outlive the render that created them and
 * must read the current value.
 */
export function Sweep() {
  const s = useS();
  const route = useRoute();
  const [scanner] = useState(() => createScanner());
  const [torchIcon, setTorchIcon] = useState<TorchIcon>('flashOn');
  const [albumExplaining, setAlbumExplaining] = useState(false);
  const previewRef = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  // started once: only then does the app's lifecycle stop and start it
  const initialised = useRef(false);
  // a code was taken: nothing more is handled
  const taken = useRef(false);
  // one album pick at a time
  const picking = useRef(false);

  // measured from the preview's own corner: the page may still be sliding in
  function region(): ScanRegion {
    const el = previewRef.current;
    // `||` also replaces a size of 0, so a preview without a layout yet falls back to the window's
    // size.
    const area = { left: 0, top: 0, width: el?.clientWidth || window.innerWidth, height: el?.clientHeight || window.innerHeight };
    return scanWindow(area, utils.setWidth(750), utils.setWidth(400));
  }

  // Called at opening, on resume, by the restart timer and after a picture without a code. The
  // guard turns a late call into a no-op, such as a timer that fires after the page closed or a
  // code was taken.
  function startScanner() {
    if (!alive.current || taken.current) return;
    initialised.current = true;
    void scanner.start({ region: region(), preview: previewRef.current });
  }

  function invalid(mask: boolean) {
    utils.toasts(INVALID_CODE, { mask });
  }

  async function _handleBarcode(capture: Capture | null) {
    const key = route?.key;
    // Captures that arrive while another route covers this one are dropped here, without a toast
    // and without setting `taken`.
    if (!alive.current || taken.current || key === undefined || !navigator.isTopRoute(key)) return;
    try {
      // A null or empty capture is turned into an exception so that it shares the toast and
      // delayed restart of the catch block. A first entry with empty text is different: it returns
      // below without either.
      if (!capture || capture.length === 0) throw new Error('no code');
      const raw = capture[0] ?? '';
      logPrint('barcodes.barcodes.firstOrNull;>>>' + raw);
      if (raw === '') return;
      // Set before the await: a second capture delivered while the scanner is stopping then fails
      // the guard at the top, so the registration page is not opened twice.
      taken.current = true;
      await scanner.stop();
      // a dialog still open over the page goes with it
      while (navigator.top()?.type === 'modal' && navigator.topRoute()?.key === key) navigator.closeModal(navigator.top()!.key);
      // Checked again because the user may have gone back while stop() was pending; replacing then
      // would swap out a different page.
      if (navigator.top()?.key === key) void navigator.replace('/registerAccountPage', { result: raw });
    } catch {
      if (taken.current) return;
      invalid(true);
      utils.setTimeOut(RESTART_AFTER_MS, startScanner);
    }
  }
  const handleRef = useRef(_handleBarcode);
  // The effect below subscribes once, with the first render's closure. Refreshing this ref at
  // every render lets that one subscription reach the handler that sees the current `route`.
  handleRef.current = _handleBarcode;

  useEffect(() => {
    alive.current = true;
    const offDetect = scanner.onDetect((capture) => void handleRef.current(capture));
    const device = getDevice();
    // After a denied permission, pause and resume leave the scanner alone, so coming back to the
    // app does not start it again by itself.
    const mayFollowLifecycle = () => initialised.current && scanner.lastError?.kind !== 'permissionDenied';
    const offResume = device.onResume(() => {
      if (mayFollowLifecycle()) startScanner();
    });
    const offPause = device.onPause(() => {
      if (mayFollowLifecycle()) void scanner.stop();
    });
    // the effect runs once the first frame is drawn
    startScanner();
    return () => {
      // Cleared before the disposal, so a pick or restart timer that finishes later stops at its
      // `alive` check.
      alive.current = false;
      offDetect();
      offResume();
      offPause();
      void scanner.dispose();
    };
    // the scanner lives as long as the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function onTorch() {
    void scanner.toggleTorch();
    setTorchIcon((icon) => (icon === 'flashOn' ? 'flashOff' : 'flashOn'));
  }

  // Picks, checks the file, pauses and analyses, in that order. A null analysis restarts the
  // scanner at once with an unmasked toast; an empty but non-null one goes on to `_handleBarcode`,
  // which throws on length 0 and restarts after 1800 ms.
  async function pickPicture() {
    const picked = await getMedia().pickImages(1);
    for (const item of picked) {
      if (!alive.current) return;
      try {
        // The content is not used; the read only shows that the file can be opened. An unreadable
        // pick is skipped before the scanner is paused, so the scanner is left as it was.
        await readLocal(item.path);
      } catch {
        continue;
      }
      await scanner.pause();
      logPrint('>>>>>>>>>>>file.path：' + item.path);
      const result = await scanner.analyzeImage(item.path);
      logPrint('>>>>>>>>>>>result：' + JSON.stringify(result));
      if (!alive.current) return;
      if (!result) {
        startScanner();
        invalid(false);
      } else {
        await _handleBarcode(result);
      }
    }
  }

  async function onAlbum() {
    if (picking.current) return;
    picking.current = true;
    try {
      const prefs = await getPreferences();
      if (readPref(prefs, K.albumStatus) === true) {
        // Awaited so that the finally block runs after the pick; without it `picking` would be
        // cleared while the picker is still open.
        await pickPicture();
        return;
      }
      customAlertDialog(s.dialog_sctphqxcqxTips, s.dialog_title, {
        confirmText: s.confirm,
        cancelText: s.cancel,
        confirmCallback: () =>
          void (async () => {
            setAlbumExplaining(true);
            // Stores that the explanation was confirmed, not that access was granted: later taps
            // go straight to the picker even after a refusal.
            void writePref(prefs, K.albumStatus, true);
            const device = getDevice();
            const granted = await device.requestPermission(albumPermission(await device.androidSdkLevel()));
            if (!alive.current) return;
            setAlbumExplaining(false);
            if (granted) await pickPicture();
          })(),
      });
    } finally {
      picking.current = false;
    }
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  const iconButton: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', border: 0, margin: 0, padding: 0, background: 'transparent', cursor: 'pointer' };

  // The background is transparent when the scanner draws its preview behind the page, since an
  // opaque one would cover it. The animation layer ignores pointer events, and the album panel
  // comes last so that it paints above the other layers.
  return (
    <ScaffoldBuildTheme
      backgroundColor={scanner.previewBehindPage ? 'transparent' : BLACK}
      body={
        <div data-screen="Sweep" style={{ position: 'absolute', inset: 0 }}>
          <div
            ref={previewRef}
            data-testid="sweep-preview"
            style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: BOTTOM_INSET, overflow: 'hidden' }}
          />
          <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: BOTTOM_INSET, pointerEvents: 'none' }}>
            <QrCodeScanAnimation />
          </div>
          <button
            type="button"
            aria-label="返回"
            data-testid="sweep-back"
            onClick={() => {
              if (route) navigator.popRoute(route.key);
            }}
            style={{ ...iconButton, position: 'absolute', left: 0, top: STATUS_BAR_INSET, width: w(90), height: w(90) }}
          >
            <img src={assetUrl('assets/images/public/back_left_white.png')} alt="" draggable={false} style={{ width: w(32), height: w(32) }} />
          </button>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: `calc(${BOTTOM_INSET} + ${w(160)}px)`,
              padding: `0 ${w(100)}px`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <span style={{ color: WHITE, fontSize: f(28) }}>请扫描二维码</span>
            <div style={{ alignSelf: 'stretch', marginTop: w(80), display: 'flex', justifyContent: 'space-between' }}>
              <button type="button" aria-label="手电筒" data-testid="sweep-torch" data-icon={torchIcon} onClick={onTorch} style={iconButton}>
                {torchSymbol(torchIcon, w(80))}
              </button>
              <button type="button" aria-label="相册" data-testid="sweep-album" onClick={() => void onAlbum()} style={iconButton}>
                {pictureSymbol(w(80))}
              </button>
            </div>
          </div>
          {albumExplaining && (
            <div
              data-testid="sweep-album-explanation"
              style={{
                position: 'absolute',
                top: STATUS_BAR_INSET,
                left: w(32),
                right: w(32),
                padding: w(50),
                background: WHITE,
                borderRadius: w(20),
              }}
            >
              <div style={{ color: BLACK, fontSize: f(30), fontWeight: 700 }}>相册权限说明</div>
              <div style={{ marginTop: w(16), color: TEXT, fontSize: f(26), lineHeight: 1.5 }}>用于在识别图片和视频等场景中读取文件内容</div>
            </div>
          )}
        </div>
      }
    />
  );
}
