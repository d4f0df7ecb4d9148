// The one overlay service: what is shown now, the showing and removing of it,
// and the timer that removes toasts.
import type { ReactNode } from 'react';
import { Completer } from './completer';
import {
  LoadingOverlayAnimationStyle,
  LoadingOverlayIndicatorType,
  LoadingOverlayMaskType,
  LoadingOverlayStyle,
  LoadingOverlayToastPosition,
} from './enums';
import { LoadingOverlayHost } from './loading_overlay_host';
import { LoadingIndicator } from './loading_indicator';
import { SuccessTick } from './success_tick';
import { LoadingOverlayOverlayEntry } from './overlay_entry';
import { OVERLAY_SETTINGS, type Insets } from './overlay_settings';
import { ContainerKey, type LoadingOverlayContainerProps, type OverlayLayerSnapshot, type OverlayPhase } from './overlay_types';

export { ContainerKey };
export type { LiveContainerState, LoadingOverlayContainerProps, OverlayLayerSnapshot, OverlayPhase } from './overlay_types';

interface ShowArgs {
  status: string | null;
  maskType?: LoadingOverlayMaskType;
  duration?: number;
  toastPosition?: LoadingOverlayToastPosition;
  w: ReactNode | null;
}

export interface ShowToastOptions {
  /** Milliseconds the toast stays once fully shown (default: the display duration). */
  duration?: number;
  maskType?: LoadingOverlayMaskType;
  toastPosition?: LoadingOverlayToastPosition;
}

export class LoadingOverlay {
  private static single: LoadingOverlay | null = null;

  static get instance(): LoadingOverlay {
    return (LoadingOverlay.single ??= new LoadingOverlay());
  }

  // Fixed settings: nothing changes them after creation. Sizes are CSS pixels.
  readonly loadingStyle: LoadingOverlayStyle;
  readonly indicatorType: LoadingOverlayIndicatorType;
  readonly maskType: LoadingOverlayMaskType;
  readonly toastPosition: LoadingOverlayToastPosition;
  readonly animationStyle: LoadingOverlayAnimationStyle;
  readonly textAlign: 'center';
  readonly contentPadding: Insets;
  readonly textPadding: Insets;
  readonly indicatorSize: number;
  readonly radius: number;
  readonly fontSize: number;
  readonly lineWidth: number;
  /** Milliseconds. */
  readonly displayDuration: number;
  /** Milliseconds. */
  readonly animationDuration: number;

  private container: LoadingOverlayContainerProps | null = null;
  private containerKey: ContainerKey | null = null;
  private overlayEntry: LoadingOverlayOverlayEntry<OverlayLayerSnapshot> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  private constructor() {
    this.loadingStyle = OVERLAY_SETTINGS.loadingStyle;
    this.indicatorType = OVERLAY_SETTINGS.indicatorType;
    this.maskType = OVERLAY_SETTINGS.maskType;
    this.toastPosition = OVERLAY_SETTINGS.toastPosition;
    this.animationStyle = OVERLAY_SETTINGS.animationStyle;
    this.textAlign = OVERLAY_SETTINGS.textAlign;
    this.contentPadding = OVERLAY_SETTINGS.contentPadding;
    this.textPadding = OVERLAY_SETTINGS.textPadding;
    this.indicatorSize = OVERLAY_SETTINGS.indicatorSize;
    this.radius = OVERLAY_SETTINGS.radius;
    this.fontSize = OVERLAY_SETTINGS.fontSize;
    this.lineWidth = OVERLAY_SETTINGS.lineWidth;
    this.displayDuration = OVERLAY_SETTINGS.displayDuration;
    this.animationDuration = OVERLAY_SETTINGS.animationDuration;
  }

  /** The builder the root puts around its screens: the screens, with the overlay layer above them. */
  static init(): (child: ReactNode) => ReactNode {
    return (child) => <LoadingOverlayHost overlay={LoadingOverlay.instance}>{child}</LoadingOverlayHost>;
  }

  /** A loading box (spinner above the text); it stays until dismissed or replaced. */
  static show(status: string | null, maskType?: LoadingOverlayMaskType): Promise<void> {
    return LoadingOverlay.instance.showItem({ status, maskType, w: <LoadingIndicator /> });
  }

  /** The text alone, removed when `duration` has passed after it was fully shown. */
  static showToast(status: string | null, options: ShowToastOptions = {}): Promise<void> {
    const self = LoadingOverlay.instance;
    return self.showItem({
      status,
      maskType: options.maskType ?? self.maskType,
      duration: options.duration ?? self.displayDuration,
      toastPosition: options.toastPosition ?? self.toastPosition,
      w: null,
    });
  }

  /** A tick above the text, removed after the display duration. */
  static showSuccess(status: string | null, maskType?: LoadingOverlayMaskType): Promise<void> {
    const self = LoadingOverlay.instance;
    return self.showItem({
      status,
      maskType,
      duration: self.displayDuration,
      w: <SuccessTick size={self.indicatorSize} />,
    });
  }

  /** Removes the current item, fading it out unless `animation` is false. */
  static dismiss({ animation = true }: { animation?: boolean } = {}): Promise<void> {
    const self = LoadingOverlay.instance;
    self.cancelTimer();
    return self.dismissItem(animation);
  }

  /** What the layer draws now (tests and the test hook read it too). */
  static get phase(): OverlayPhase {
    return LoadingOverlay.instance.layerSnapshot().phase;
  }

  /** The host registers its layer when it is created. */
  registerOverlayEntry(entry: LoadingOverlayOverlayEntry<OverlayLayerSnapshot> | null): void {
    this.overlayEntry = entry;
  }

  layerSnapshot(): OverlayLayerSnapshot {
    const key = this.containerKey;
    if (!key || !this.container) return { container: null, phase: 'idle', status: 'dismissed' };
    const state = key.state;
    if (!state) return { container: this.container, phase: 'waiting', status: 'dismissed' };
    return { container: this.container, phase: state.phase, status: state.status };
  }

  private showItem({ status, maskType, duration, w }: ShowArgs): Promise<void> {
    const mask = maskType ?? this.maskType;
    const replacing = this.container !== null;
    // The previous item goes at once, in this same step: a dismiss that follows
    // this show must find the new item, not the old one on its way out.
    if (this.containerKey !== null) this.removeAtOnce();
    const completer = new Completer<void>();
    const key = new ContainerKey(() => this.markNeedsBuild());
    this.container = {
      w,
      status,
      // every item sits in the middle of the screen, whatever position was asked for
      toastPosition: LoadingOverlayToastPosition.center,
      maskType: mask,
      completer,
      animation: !replacing,
      containerKey: key,
    };
    this.containerKey = key;
    void completer.promise.then(() => {
      // counted from full appearance; an item replaced meanwhile has no timer
      if (duration === undefined || this.containerKey !== key) return;
      this.cancelTimer();
      this.timer = setTimeout(() => {
        this.timer = null;
        void LoadingOverlay.dismiss();
      }, duration);
    });
    this.markNeedsBuild();
    return completer.promise;
  }

  private dismissItem(animation: boolean): Promise<void> {
    const key = this.containerKey;
    if (!key) return Promise.resolve();
    const state = key.state;
    if (!state) {
      // described but never drawn: it never appears
      this.reset();
      return Promise.resolve();
    }
    return state.dismiss(animation).then(() => {
      if (this.containerKey === key) this.reset();
    });
  }

  private removeAtOnce(): void {
    this.cancelTimer();
    void this.containerKey?.state?.dismiss(false);
    this.reset();
  }

  private reset(): void {
    this.container = null;
    this.containerKey = null;
    this.cancelTimer();
    this.markNeedsBuild();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private markNeedsBuild(): void {
    this.overlayEntry?.markNeedsBuild();
  }
}
