// The phone's device, loaded on first use: a browser never fetches its code.
import type { Device } from './device';

/**
 * Repeated calls are cheap: a dynamic import is evaluated once, and later calls resolve to the
 * same device object.
 */
const load = () => import('./device_capacitor').then((m) => m.capacitorDevice);

/**
 * Bridges a synchronous subscribe to a device that arrives later. If the caller unsubscribes
 * before the load ends, off is still null, so gone is what keeps the handler from being added;
 * afterwards off does the removal.
 */
function subscription(add: (d: Device) => () => void): () => void {
  let off: (() => void) | null = null;
  let gone = false;
  void load().then((d) => {
    if (!gone) off = add(d);
  });
  return () => {
    gone = true;
    off?.();
  };
}

export const lazyCapacitorDevice: Device = {
  getPackageInfo: async () => (await load()).getPackageInfo(),
  lockPortrait: async () => (await load()).lockPortrait(),
  setStatusBar: async (style) => (await load()).setStatusBar(style),
  // Returns before the exit happens, since the device may still be loading; code after the call
  // can keep running.
  exitApp: () => void load().then((d) => d.exitApp()),
  onResume: (handler) => subscription((d) => d.onResume(handler)),
  onPause: (handler) => subscription((d) => d.onPause(handler)),
  onBackButton: (handler) => subscription((d) => d.onBackButton(handler)),
  permissionStatus: async (kind) => (await load()).permissionStatus(kind),
  requestPermission: async (kind) => (await load()).requestPermission(kind),
  openAppSettings: async () => (await load()).openAppSettings(),
  openUrl: async (url) => (await load()).openUrl(url),
  androidSdkLevel: async () => (await load()).androidSdkLevel(),
  androidRelease: async () => (await load()).androidRelease(),
};
