import { buildPackageInfo, type Device } from './device';

// The phone's plugins load on first use, so a browser never fetches them.
const app = () => import('@capacitor/app').then((m) => m.App);
const orientation = () => import('@capacitor/screen-orientation').then((m) => m.ScreenOrientation);
const statusBar = () => import('@capacitor/status-bar');

function listen(add: () => Promise<{ remove: () => Promise<void> }>): () => void {
  const handle = add();
  return () => void handle.then((h) => h.remove());
}

export const capacitorDevice: Device = {
  async getPackageInfo() {
    try {
      const info = await (await app()).getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    } catch {
      return buildPackageInfo();
    }
  },
  async lockPortrait() {
    try {
      await (await orientation()).lock({ orientation: 'portrait-primary' });
    } catch {
      // a refused lock counts as answered
    }
  },
  async setStatusBar({ color, lightIcons }) {
    try {
      const { StatusBar, Style } = await statusBar();
      await StatusBar.setOverlaysWebView({ overlay: true });
      if (color) await StatusBar.setBackgroundColor({ color });
      await StatusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light });
    } catch {
      // not every device lets the app style its status bar
    }
  },
  exitApp() {
    void app().then((a) => a.exitApp());
  },
  onResume(handler) {
    return listen(async () => (await app()).addListener('resume', handler));
  },
  onBackButton(handler) {
    return listen(async () => (await app()).addListener('backButton', handler));
  },
};
