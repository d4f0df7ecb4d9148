// The overlay's looks, derived from the service's fixed settings.
import { LoadingOverlayAnimation, OffsetAnimation, OpacityAnimation, ScaleAnimation } from './animations';
import { LoadingOverlayAnimationStyle, LoadingOverlayMaskType, type LoadingOverlayIndicatorType } from './enums';
import { LoadingOverlay } from './overlay_service';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const WHITE = '#ffffff';
const BLACK_60 = 'rgba(0, 0, 0, 0.6)';
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

export class LoadingOverlayTheme {
  private constructor() {}

  static get indicatorColor(): string {
    return WHITE;
  }

  static get textColor(): string {
    return LoadingOverlayTheme.indicatorColor;
  }

  static get backgroundColor(): string {
    return BLACK_60;
  }

  static get boxShadow(): string {
    return 'none';
  }

  static get radius(): number {
    return LoadingOverlay.instance.radius;
  }

  static get fontSize(): number {
    return LoadingOverlay.instance.fontSize;
  }

  static get textAlign(): 'center' {
    return LoadingOverlay.instance.textAlign;
  }

  static get textPadding(): Insets {
    return LoadingOverlay.instance.textPadding;
  }

  static get contentPadding(): Insets {
    return LoadingOverlay.instance.contentPadding;
  }

  static get lineWidth(): number {
    return LoadingOverlay.instance.lineWidth;
  }

  static get indicatorSize(): number {
    return LoadingOverlay.instance.indicatorSize;
  }

  static get indicatorType(): LoadingOverlayIndicatorType {
    return LoadingOverlay.instance.indicatorType;
  }

  static get displayDuration(): number {
    return LoadingOverlay.instance.displayDuration;
  }

  static get animationDuration(): number {
    return LoadingOverlay.instance.animationDuration;
  }

  static get toastPosition() {
    return LoadingOverlay.instance.toastPosition;
  }

  /** A new animation object for the animation style setting. */
  static get loadingAnimation(): LoadingOverlayAnimation {
    switch (LoadingOverlay.instance.animationStyle) {
      case LoadingOverlayAnimationStyle.offset:
        return new OffsetAnimation();
      case LoadingOverlayAnimationStyle.scale:
        return new ScaleAnimation();
      default:
        return new OpacityAnimation();
    }
  }

  static maskColor(maskType: LoadingOverlayMaskType): string {
    return maskType === LoadingOverlayMaskType.black ? BLACK_60 : TRANSPARENT;
  }

  /** Whether the mask lets touches through to the screens below. */
  static ignoring(maskType: LoadingOverlayMaskType): boolean {
    return maskType === LoadingOverlayMaskType.none;
  }
}
