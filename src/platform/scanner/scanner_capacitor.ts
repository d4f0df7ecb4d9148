// The phone's scanner: the ML Kit plugin draws the camera behind the web view,
// so while it runs the page's own backgrounds are cleared (the class below) and
// only codes whose corners lie inside the scan window count.
import type { PluginListenerHandle } from '@capacitor/core';
import { relativePath } from '@/platform/media';
import { cornersInside, listenerSet, type Capture, type ScanRegion, type Scanner, type ScannerError, type StartOptions } from './scanner';

const plugin = () => import('@capacitor-mlkit/barcode-scanning');

/** On <html> while the camera shows behind the page. */
export const SCANNING_CLASS = 'barcode-scanner-active';
const STYLE_ID = 'barcode-scanner-style';

function clearPageBackground(on: boolean): void {
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = `html.${SCANNING_CLASS}, html.${SCANNING_CLASS} body, html.${SCANNING_CLASS} #root { background: transparent !important; }`;
    document.head.appendChild(style);
  }
  document.documentElement.classList.toggle(SCANNING_CLASS, on);
}

// The picker keeps its pictures in the app's cache; the plugin takes the file's
// own path on the device.
async function nativePath(path: string): Promise<string> {
  const relative = relativePath(path);
  let uri = path;
  if (relative !== null) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    uri = (await Filesystem.getUri({ path: relative, directory: Directory.Cache })).uri;
  }
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

// The window in page pixels, where the plugin's corners are measured.
function pageRegion(options: StartOptions | null): ScanRegion | null {
  if (!options) return null;
  const at = options.preview?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return { ...options.region, left: at.left + options.region.left, top: at.top + options.region.top };
}

export function createCapacitorScanner(): Scanner {
  const detect = listenerSet<Capture>();
  let lastError: ScannerError | null = null;
  let listener: PluginListenerHandle | null = null;
  let running = false;
  let disposed = false;
  let options: StartOptions | null = null;

  async function halt(): Promise<void> {
    const wasRunning = running;
    running = false;
    const l = listener;
    listener = null;
    await l?.remove();
    clearPageBackground(false);
    if (wasRunning) {
      try {
        await (await plugin()).BarcodeScanner.stopScan();
      } catch {
        // nothing was running
      }
    }
  }

  return {
    get lastError() {
      return lastError;
    },
    previewBehindPage: true,
    async start(o) {
      if (disposed || running) return;
      options = o;
      const { BarcodeScanner, LensFacing } = await plugin();
      try {
        const asked = await BarcodeScanner.requestPermissions();
        if (asked.camera !== 'granted' && asked.camera !== 'limited') {
          lastError = { kind: 'permissionDenied', message: 'camera permission denied' };
          return;
        }
        running = true;
        listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
          const region = pageRegion(options);
          const codes = event.barcodes.filter((b) => !region || cornersInside(b.cornerPoints, region, window.devicePixelRatio));
          if (running && codes.length > 0) detect.emit(codes.map((b) => b.rawValue ?? null));
        });
        clearPageBackground(true);
        await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
        lastError = null;
      } catch (e) {
        lastError = { kind: 'failed', message: e instanceof Error ? e.message : String(e) };
        await halt();
      }
    },
    stop: halt,
    pause: halt,
    async toggleTorch() {
      if (!running) return;
      try {
        const { BarcodeScanner } = await plugin();
        if ((await BarcodeScanner.isTorchAvailable()).available) await BarcodeScanner.toggleTorch();
      } catch {
        // the torch stays as it was
      }
    },
    async analyzeImage(path) {
      try {
        const { BarcodeScanner } = await plugin();
        const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path: await nativePath(path) });
        return barcodes.length > 0 ? barcodes.map((b) => b.rawValue ?? '') : null;
      } catch {
        return null;
      }
    },
    onDetect: (l) => detect.add(l),
    async dispose() {
      disposed = true;
      await halt();
      detect.clear();
    },
  };
}
