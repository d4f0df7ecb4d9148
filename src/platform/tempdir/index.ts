/*
 * Picks the temporary directory once, as the module loads: Capacitor's on a native platform, the
 * browser's otherwise. Callers ask getTempDirectory each time, so a directory set later reaches
 * them.
 */
import { Capacitor } from '@capacitor/core';
import type { TempDirectory } from './tempdir';
import { capacitorTempDirectory } from './tempdir_capacitor';
import { opfsTempDirectory } from './tempdir_opfs';

export type { TempDirectory, TempEntry, TempEntryKind } from './tempdir';
export { pathSegments } from './tempdir';

let current: TempDirectory = Capacitor.isNativePlatform() ? capacitorTempDirectory : opfsTempDirectory;

export function getTempDirectory(): TempDirectory {
  return current;
}

/** Tests put a simulated directory in place. */
export function setTempDirectory(next: TempDirectory): void {
  current = next;
}
