/*
 * Selects the installer for the platform when the module loads and offers the installer folder's
 * types and helpers from one place. Callers should fetch the installer when they need it, since
 * setInstaller does not reach references already held.
 */
import { Capacitor } from '@capacitor/core';
import type { Installer } from './installer';
import { browserInstaller } from './installer_browser';
import { nativeInstaller } from './installer_native';

export type { Installer, InstallerEvent, InstallerStatus, UpdateRequest, UpdateTask } from './installer';
export { sha256Hex } from './installer';
export { isSha256Hex, trustedPackageAddress } from './package_address';

let current: Installer = Capacitor.isNativePlatform() ? nativeInstaller : browserInstaller;

export function getInstaller(): Installer {
  return current;
}

/** Tests put a simulated installer in place. */
export function setInstaller(next: Installer): void {
  current = next;
}
