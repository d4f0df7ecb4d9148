import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { buildPackageInfo, type Device } from './device';

function listen(add: () => Promise<{ remove: () => Promise<void> }>): () => void {
  const handle = add();
  return () => void handle.then((h) => h.remove());
}

export const capacitorDevice: Device = {
  async getPackageInfo() {
    try {
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    } catch {
      return buildPackageInfo();
    }
  },
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch {
      // a refused lock counts as answered
    }
  },
  async setStatusBar({ color, lightIcons }) {
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      if (color) await StatusBar.setBackgroundColor({ color });
      await StatusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light });
    } catch {
      // not every device lets the app style its status bar
    }
  },
  exitApp() {
    void App.exitApp();
  },
  onResume(handler) {
    return listen(() => App.addListener('resume', handler));
  },
  onBackButton(handler) {
    return listen(() => App.addListener('backButton', handler));
  },
};
