// The overlay's looks, derived from its fixed settings.
import { LoadingOverlayAnimation, OffsetAnimation, OpacityAnimation, ScaleAnimation } from './animations';
import { LoadingOverlayAnimationStyle, LoadingOverlayMaskType, type LoadingOverlayIndicatorType } from './enums';
import { OVERLAY_SETTINGS, type Insets } from './overlay_settings';

export type { Insets };

const WHITE = '#ffffff';
const BLACK_60 = 'rgba(0, 0, 0, 0.6)';
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

/**
 * Holds no state of its own: the getters return the constants above or read OVERLAY_SETTINGS on
 * access, and the private constructor keeps other code from making an instance.
 */
export class LoadingOverlayTheme {
  private constructor() {}

  static get indicatorColor(): string {
    return WHITE;
  }

  static get textColor(): string {
    // Text follows the indicator colour, so a change there recolours the spinner's companion text
    // and the success tick together.
    return LoadingOverlayTheme.indicatorColor;
  }

  static get backgroundColor(): string {
    // The same 60% black as the black mask; where the two overlap they add up to 1 - 0.4 × 0.4 =
    // 0.84 opacity.
    return BLACK_60;
  }

  static get boxShadow(): string {
    return 'none';
  }

  static get radius(): number {
    return OVERLAY_SETTINGS.radius;
  }

  static get fontSize(): number {
    return OVERLAY_SETTINGS.fontSize;
  }

  static get textAlign(): 'center' {
    return OVERLAY_SETTINGS.textAlign;
  }

  static get textPadding(): Insets {
    return OVERLAY_SETTINGS.textPadding;
  }

  static get contentPadding(): Insets {
    return OVERLAY_SETTINGS.contentPadding;
  }

  static get lineWidth(): number {
    return OVERLAY_SETTINGS.lineWidth;
  }

  static get indicatorSize(): number {
    return OVERLAY_SETTINGS.indicatorSize;
  }

  static get indicatorType(): LoadingOverlayIndicatorType {
    return OVERLAY_SETTINGS.indicatorType;
  }

  static get displayDuration(): number {
    return OVERLAY_SETTINGS.displayDuration;
  }

  static get animationDuration(): number {
    return OVERLAY_SETTINGS.animationDuration;
  }

  static get toastPosition() {
    return OVERLAY_SETTINGS.toastPosition;
  }

  /** A new animation object for the animation style setting. */
  static get loadingAnimation(): LoadingOverlayAnimation {
    // With the present setting, opacity, no case matches and the default branch runs; a style
    // added without its own case would fade as well.
    switch (OVERLAY_SETTINGS.animationStyle) {
      case LoadingOverlayAnimationStyle.offset:
        return new OffsetAnimation();
      case LoadingOverlayAnimationStyle.scale:
        return new ScaleAnimation();
      default:
        return new OpacityAnimation();
    }
  }

  static maskColor(maskType: LoadingOverlayMaskType): string {
    // Only the black type darkens the screen. Any type other than black and none is drawn clear
    // yet still makes ignoring() false, so it blocks touches without being visible.
    return maskType === LoadingOverlayMaskType.black ? BLACK_60 : TRANSPARENT;
  }

  /** Whether the mask lets touches through to the screens below. */
  static ignoring(maskType: LoadingOverlayMaskType): boolean {
    return maskType === LoadingOverlayMaskType.none;
  }
}
