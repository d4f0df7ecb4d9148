import { Capacitor } from '@capacitor/core';
import type { Device } from './device';
import { browserDevice } from './device_browser';
import { capacitorDevice } from './device_capacitor';

export type { Device, PackageInfo, PermissionKind, StatusBarStyle } from './device';
export { setBrowserExitHook } from './device_browser';

let current: Device = Capacitor.isNativePlatform() ? capacitorDevice : browserDevice;

export function getDevice(): Device {
  return current;
}

/** Tests put a simulated device in place. */
export function setDevice(next: Device): void {
  current = next;
}
