import { attachHistory } from '@/platform/navigator/history';
import { buildPackageInfo, openableUrl, type Device } from './device';

let exitHook: () => void = () => {};

/** The root registers how the program ends in a browser (unmount, empty body). */
export function setBrowserExitHook(hook: () => void): void {
  exitHook = hook;
}

export const browserDevice: Device = {
  getPackageInfo: async () => buildPackageInfo(),
  async lockPortrait() {
    try {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      await orientation.lock?.('portrait-primary');
    } catch {
      // desktop browsers refuse the lock; that is an answer too
    }
  },
  async setStatusBar() {
    // a browser tab has no status bar of its own
  },
  exitApp() {
    exitHook();
  },
  onResume(handler) {
    const listener = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  onPause(handler) {
    const listener = () => {
      if (document.visibilityState === 'hidden') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  onBackButton(handler) {
    return attachHistory(handler);
  },
  // a browser asks for the camera and files itself, when they are used
  permissionStatus: async () => true,
  requestPermission: async () => true,
  async openAppSettings() {
    // a browser has no settings page of the app
  },
  async openUrl(url) {
    const address = openableUrl(url);
    if (address === null) return false;
    const a = document.createElement('a');
    a.href = address;
    if (!address.startsWith('tel:')) {
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
    }
    a.click();
    return true;
  },
  androidSdkLevel: async () => null,
  androidRelease: async () => '',
};
