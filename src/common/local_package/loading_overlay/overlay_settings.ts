// The overlay's fixed settings, which the service holds and the theme reads:
// nothing changes them after start. Sizes are CSS pixels, durations milliseconds.
import {
  LoadingOverlayAnimationStyle,
  type LoadingOverlayIndicatorType,
  LoadingOverlayMaskType,
  LoadingOverlayStyle,
  LoadingOverlayToastPosition,
} from './enums';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const OVERLAY_SETTINGS = {
  loadingStyle: LoadingOverlayStyle.dark,
  indicatorType: 'fadingCircle' as LoadingOverlayIndicatorType,
  maskType: LoadingOverlayMaskType.none as LoadingOverlayMaskType,
  toastPosition: LoadingOverlayToastPosition.center as LoadingOverlayToastPosition,
  animationStyle: LoadingOverlayAnimationStyle.opacity as LoadingOverlayAnimationStyle,
  textAlign: 'center',
  contentPadding: { top: 12, right: 15, bottom: 12, left: 15 } as Insets,
  textPadding: { top: 0, right: 0, bottom: 10, left: 0 } as Insets,
  indicatorSize: 40,
  radius: 5,
  fontSize: 14,
  lineWidth: 4,
  displayDuration: 2000,
  animationDuration: 200,
} as const;
