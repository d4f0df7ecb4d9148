// The camera code scanner, the same on a phone, in a browser and in tests: a
// preview that reads QR codes and barcodes inside a window of the screen, a
// torch, and still pictures read for codes too.

/**
 * The window codes are read in, in CSS pixels from the preview area's top-left
 * corner (the page's when no preview is given), so a page still sliding in
 * reads the same window.
 */
export interface ScanRegion {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface StartOptions {
  region: ScanRegion;
  /** Where the browser draws its preview (the phone draws it behind the page). */
  preview?: HTMLElement | null;
}

/** One detection: the raw text of each code found (null where a code has none). */
export type Capture = ReadonlyArray<string | null>;

export type ScannerErrorKind = 'permissionDenied' | 'unavailable' | 'failed';

export interface ScannerError {
  kind: ScannerErrorKind;
  message: string;
}

export interface Scanner {
  /** Starts (or resumes) the preview; detections arrive through `onDetect`. A failure is kept in `lastError`. */
  start(options: StartOptions): Promise<void>;
  /** No further detections; the camera is let go. */
  stop(): Promise<void>;
  /** The preview halts; `start` resumes it. */
  pause(): Promise<void>;
  /** Switches the torch when the camera runs and has one; does nothing otherwise. */
  toggleTorch(): Promise<void>;
  /** The codes' texts in a picture at a local path; null when none is found or it cannot be read. */
  analyzeImage(path: string): Promise<string[] | null>;
  onDetect(listener: (capture: Capture) => void): () => void;
  /** Releases the camera and every listener; the scanner is not used again. */
  dispose(): Promise<void>;
  /** The last start's failure, null after a good start. */
  readonly lastError: ScannerError | null;
  /** Whether the phone shows the preview behind the page (the page leaves its preview area clear). */
  readonly previewBehindPage: boolean;
}

/** A camera failure by the DOM's error name. */
export function errorKind(name: string): ScannerErrorKind {
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'permissionDenied';
  if (name === 'NotFoundError' || name === 'NotReadableError' || name === 'OverconstrainedError' || name === 'TypeError') return 'unavailable';
  return 'failed';
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The part of the camera picture (its own pixels) behind `region` when the
 * picture fills `view` with object-fit cover; clipped to the picture.
 */
export function regionInPicture(region: ScanRegion, view: Box, pictureWidth: number, pictureHeight: number): Box | null {
  if (!(pictureWidth > 0 && pictureHeight > 0 && view.width > 0 && view.height > 0)) return null;
  const scale = Math.max(view.width / pictureWidth, view.height / pictureHeight);
  const offsetX = (view.width - pictureWidth * scale) / 2;
  const offsetY = (view.height - pictureHeight * scale) / 2;
  const x0 = Math.max(0, (region.left - view.left - offsetX) / scale);
  const y0 = Math.max(0, (region.top - view.top - offsetY) / scale);
  const x1 = Math.min(pictureWidth, (region.left + region.width - view.left - offsetX) / scale);
  const y1 = Math.min(pictureHeight, (region.top + region.height - view.top - offsetY) / scale);
  if (!(x1 > x0 && y1 > y0)) return null;
  return { left: Math.round(x0), top: Math.round(y0), width: Math.round(x1 - x0), height: Math.round(y1 - y0) };
}

/** Whether every corner of a code (device pixels) lies inside the window (CSS pixels). */
export function cornersInside(corners: ReadonlyArray<readonly [number, number]> | undefined, region: ScanRegion, pixelRatio: number): boolean {
  if (!corners || corners.length === 0) return true;
  const r = pixelRatio > 0 ? pixelRatio : 1;
  return corners.every(
    ([x, y]) => x / r >= region.left && x / r <= region.left + region.width && y / r >= region.top && y / r <= region.top + region.height,
  );
}

/** Listeners of `onDetect`, called in the order they subscribed. */
export function listenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(value: T): void {
      for (const l of [...listeners]) l(value);
    },
    clear(): void {
      listeners.clear();
    },
  };
}
