import { Capacitor } from '@capacitor/core';
import type { Scanner } from './scanner';
import { createBrowserScanner } from './scanner_browser';
import { createCapacitorScanner } from './scanner_capacitor';

export type { Capture, ScanRegion, Scanner, ScannerError, ScannerErrorKind, StartOptions } from './scanner';

type Factory = () => Scanner;

let factory: Factory = Capacitor.isNativePlatform() ? createCapacitorScanner : createBrowserScanner;

/** A new scanner controller (one per scanner screen). */
export function createScanner(): Scanner {
  return factory();
}

/** Tests put a simulated scanner in place. */
export function setScannerFactory(next: Factory): void {
  factory = next;
}
