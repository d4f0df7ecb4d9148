/*
 * Answers the Device interface on a phone through Capacitor plugins, each imported inside the call
 * that needs it. Plugin failures in the calls that return an answer are caught here and turned
 * into a plain result, such as false, null or the build's own package info, so callers need no try
 * of their own. The event methods share one helper that turns the plugins' asynchronous listener
 * handles into an unsubscribe function that can be called at once.
 */
import { buildPackageInfo, openableUrl, type Device, type PermissionKind } from './device';

// The phone's plugins load on first use, so a browser never fetches them.
const app = () => import('@capacitor/app').then((m) => m.App);
const camera = () => import('@capacitor/camera').then((m) => m.Camera);
const contacts = () => import('@capacitor-community/contacts').then((m) => m.Contacts);
/**
 * Unlike its neighbours this resolves to the device's info rather than the plugin, and asks for it
 * anew on every call.
 */
const deviceInfo = () => import('@capacitor/device').then((m) => m.Device.getInfo());

// The album's permission is the camera plugin's "photos": READ_MEDIA_IMAGES from
// Android 13, READ_EXTERNAL_STORAGE below it, so "storage" and "photos" ask the same.
async function permission(kind: PermissionKind, ask: boolean): Promise<boolean> {
  // The try covers the import as well as the plugin call, so a plugin that cannot be loaded counts
  // as not granted.
  try {
    if (kind === 'contacts') {
      const c = await contacts();
      const state = (ask ? await c.requestPermissions() : await c.checkPermissions()).contacts;
      // Partial access counts as granted: the user may have shared only some contacts, so a list
      // read later can be incomplete.
      return state === 'granted' || state === 'limited';
    }
    const c = await camera();
    const which = kind === 'camera' ? 'camera' : 'photos';
    // A request names just the one permission, so asking for the camera does not also prompt for
    // photos. A check takes no list and answers for both, hence the lookup by name below.
    const state = ask ? await c.requestPermissions({ permissions: [which] }) : await c.checkPermissions();
    return state[which] === 'granted' || state[which] === 'limited';
  } catch {
    return false;
  }
}
const orientation = () => import('@capacitor/screen-orientation').then((m) => m.ScreenOrientation);
const statusBar = () => import('@capacitor/status-bar');

/**
 * Registration is asynchronous but the caller gets its unsubscribe function immediately. Removal
 * is chained on the registration's promise, so unsubscribing before the plugin has answered still
 * removes the listener once it exists.
 */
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
      // Falls back to the values the browser device also reports, so the caller always has a name
      // and version to show.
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
      // Without a color the bar keeps the background it had; the overlay and the icon style are
      // still applied.
      if (color) await StatusBar.setBackgroundColor({ color });
      // The plugin names its styles after the background, not the icons: Style.Dark means light
      // icons on a dark bar, so lightIcons true must map to Dark.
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
  onPause(handler) {
    return listen(async () => (await app()).addListener('pause', handler));
  },
  onBackButton(handler) {
    // While a backButton listener is registered, Capacitor drops its default back behaviour, so
    // the handler alone decides what the key does.
    return listen(async () => (await app()).addListener('backButton', handler));
  },
  permissionStatus: (kind) => permission(kind, false),
  requestPermission: (kind) => permission(kind, true),
  async openAppSettings() {
    try {
      const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
      await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    } catch {
      // no settings page to open
    }
  },
  async openUrl(url) {
    const address = openableUrl(url);
    // An address that openableUrl turns down is answered with false before any plugin is loaded.
    if (address === null) return false;
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url: address })).completed;
    } catch {
      return false;
    }
  },
  async androidSdkLevel() {
    try {
      // The plugin fills in the SDK version on Android only; elsewhere the field is undefined and
      // becomes null.
      return (await deviceInfo()).androidSDKVersion ?? null;
    } catch {
      return null;
    }
  },
  async androidRelease() {
    try {
      return (await deviceInfo()).osVersion;
    } catch {
      return '';
    }
  },
};
