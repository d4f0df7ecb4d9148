/*
 * Picks the program's device once, when the module is first evaluated, and hands it out through
 * getDevice. Replacing it affects later getDevice calls only; a reference or subscription taken
 * earlier stays with the old device.
 */
import { Capacitor } from '@capacitor/core';
import type { Device } from './device';
import { browserDevice } from './device_browser';
import { lazyCapacitorDevice } from './device_capacitor_lazy';

export type { Device, PackageInfo, PermissionKind, StatusBarStyle } from './device';
export { setBrowserExitHook } from './device_browser';

let current: Device = Capacitor.isNativePlatform() ? lazyCapacitorDevice : browserDevice;

export function getDevice(): Device {
  return current;
}

/** Tests put a simulated device in place. */
export function setDevice(next: Device): void {
  current = next;
}
