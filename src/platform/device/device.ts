// What the program needs of the device, the same on a phone, in a browser and in tests.
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface StatusBarStyle {
  /** "#AARRGGBB" */
  color?: string;
  /** Light icons (for a dark bar). */
  lightIcons: boolean;
}

/** The runtime permissions the program asks for. */
export type PermissionKind = 'contacts' | 'camera' | 'storage' | 'photos';

export interface Device {
  getPackageInfo(): Promise<PackageInfo>;
  /** Resolves once the platform has answered; a refused lock counts as answered. */
  lockPortrait(): Promise<void>;
  setStatusBar(style: StatusBarStyle): Promise<void>;
  /** The program ends. */
  exitApp(): void;
  /** The app comes back from the background. */
  onResume(handler: () => void): () => void;
  /** The app goes to the background (the page is hidden). */
  onPause(handler: () => void): () => void;
  /** The system back (Android's key, the browser's back button). */
  onBackButton(handler: () => void): () => void;
  /** Whether a permission is granted now; asks nothing. */
  permissionStatus(kind: PermissionKind): Promise<boolean>;
  /** Asks the system for a permission (its dialog shows when the system still allows it). */
  requestPermission(kind: PermissionKind): Promise<boolean>;
  /** The operating system's settings page of this app. */
  openAppSettings(): Promise<void>;
  /** Opens an outside address; only http:, https: and tel: are opened (false for any other). */
  openUrl(url: string): Promise<boolean>;
  /** Android's SDK level (33 for Android 13); null off Android. */
  androidSdkLevel(): Promise<number | null>;
  /** Android's release text ("13", "8.1.0"); "" off Android. */
  androidRelease(): Promise<string>;
}

const OPENABLE = new Set(['http:', 'https:', 'tel:']);

/** The address when it may be opened (http:, https:, tel:), else null. */
export function openableUrl(url: string): string | null {
  try {
    return OPENABLE.has(new URL(url).protocol) ? url : null;
  } catch {
    return null;
  }
}

export const APP_ID = 'com.pellumo.app';
export const APP_NAME = 'Pellumo';

export function buildPackageInfo(): PackageInfo {
  return { appName: APP_NAME, packageName: APP_ID, version: __APP_VERSION__, buildNumber: '1' };
}
