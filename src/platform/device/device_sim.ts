import { buildPackageInfo, openableUrl, type Device, type PackageInfo, type PermissionKind, type StatusBarStyle } from './device';

export interface SimDeviceOptions {
  /** Permissions granted from the start (default none). */
  granted?: PermissionKind[];
  /** What a request answers, by kind (default: grants). */
  answers?: Partial<Record<PermissionKind, boolean>>;
  /** Android's SDK level and release text (default 34, "14"). */
  sdkLevel?: number | null;
  release?: string;
}

/** A device for tests: records what the program asked and lets the test press keys. */
export function createSimDevice(info: Partial<PackageInfo> = {}, options: SimDeviceOptions = {}) {
  const granted = new Set<PermissionKind>(options.granted ?? []);
  const resume = new Set<() => void>();
  const pause = new Set<() => void>();
  const back = new Set<() => void>();
  const calls = {
    lockPortrait: 0,
    exitApp: 0,
    statusBar: [] as StatusBarStyle[],
    /** Permission requests, in order. */
    requests: [] as PermissionKind[],
    appSettings: 0,
    /** Addresses opened (only the ones the device accepts). */
    opened: [] as string[],
  };
  const device: Device = {
    getPackageInfo: async () => ({ ...buildPackageInfo(), ...info }),
    lockPortrait: async () => {
      calls.lockPortrait++;
    },
    setStatusBar: async (style) => {
      calls.statusBar.push(style);
    },
    exitApp: () => {
      calls.exitApp++;
    },
    onResume: (h) => {
      resume.add(h);
      return () => resume.delete(h);
    },
    onPause: (h) => {
      pause.add(h);
      return () => pause.delete(h);
    },
    onBackButton: (h) => {
      back.add(h);
      return () => back.delete(h);
    },
    permissionStatus: async (kind) => granted.has(kind),
    requestPermission: async (kind) => {
      calls.requests.push(kind);
      if (options.answers?.[kind] ?? true) granted.add(kind);
      return granted.has(kind);
    },
    openAppSettings: async () => {
      calls.appSettings++;
    },
    openUrl: async (url) => {
      const address = openableUrl(url);
      if (address !== null) calls.opened.push(address);
      return address !== null;
    },
    androidSdkLevel: async () => (options.sdkLevel === undefined ? 34 : options.sdkLevel),
    androidRelease: async () => options.release ?? '14',
  };
  return {
    device,
    calls,
    granted,
    pressBack: () => [...back].forEach((h) => h()),
    resume: () => [...resume].forEach((h) => h()),
    pause: () => [...pause].forEach((h) => h()),
  };
}
