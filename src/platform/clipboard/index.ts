/*
 * Chooses the clipboard once at load, Capacitor's in the app and the browser's elsewhere, and
 * hands it out through getClipboard.
 */
import { Capacitor } from '@capacitor/core';
import type { Clipboard } from './clipboard';
import { browserClipboard } from './clipboard_browser';
import { capacitorClipboard } from './clipboard_capacitor';

export type { Clipboard } from './clipboard';

let current: Clipboard = Capacitor.isNativePlatform() ? capacitorClipboard : browserClipboard;

export function getClipboard(): Clipboard {
  return current;
}

/** Tests put a simulated clipboard in place. */
export function setClipboard(next: Clipboard): void {
  // Callers that ask again get the new one; references already held do not change.
  current = next;
}
