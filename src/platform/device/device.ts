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

export interface Device {
  getPackageInfo(): Promise<PackageInfo>;
  /** Resolves once the platform has answered; a refused lock counts as answered. */
  lockPortrait(): Promise<void>;
  setStatusBar(style: StatusBarStyle): Promise<void>;
  /** The program ends. */
  exitApp(): void;
  /** The app comes back from the background. */
  onResume(handler: () => void): () => void;
  /** The system back (Android's key, the browser's back button). */
  onBackButton(handler: () => void): () => void;
}

export const APP_ID = 'com.pellumo.app';
export const APP_NAME = 'Pellumo';

export function buildPackageInfo(): PackageInfo {
  return { appName: APP_NAME, packageName: APP_ID, version: __APP_VERSION__, buildNumber: '1' };
}
