// The helpers that utils.ts shares with the services it loads lazily (the
// device services, the upload, the pictures, the request path): they import
// these from here, so they never import utils.ts back. utils.ts re-exports them.
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { LoadingOverlayMaskType } from '@/common/local_package/loading_overlay/enums';
import { DESIGN_WIDTH, getFrameWidth } from './screen';

export { checkIsNotEmpty } from './presence';

/** A length of the 750-wide design in CSS pixels of the current frame. */
export function setWidth(n: number): number {
  return (n * getFrameWidth()) / DESIGN_WIDTH;
}

/** A font size of the design, scaled like `setWidth`. */
export function setFont(n: number): number {
  return (n * getFrameWidth()) / DESIGN_WIDTH;
}

export const TOAST_FOLLOW_UP_MS = 1800;
const TOAST_DURATION_MS = 2000;

/** A toast of 2 s; `callback` runs 1800 ms after this call. `mask` makes it absorb touches. */
export function toasts(msg: string, { mask = false, callback }: { mask?: boolean; callback?: () => void } = {}): void {
  void LoadingOverlay.showToast(msg, {
    toastPosition: 'center',
    maskType: mask ? LoadingOverlayMaskType.clear : LoadingOverlayMaskType.none,
    duration: TOAST_DURATION_MS,
  });
  if (callback) setTimeOut(TOAST_FOLLOW_UP_MS, callback);
}

/** Runs `fn` once after `ms` milliseconds, even if the asking screen has gone. */
export function setTimeOut(ms: number, fn: () => void): void {
  setTimeout(fn, ms);
}
