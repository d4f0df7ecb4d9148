// The one overlay service: what is shown now, the showing and removing of it,
// and the timer that removes toasts.
import type { ReactNode } from 'react';
import { Completer } from './completer';
import {
  LoadingOverlayAnimationStyle,
  type LoadingOverlayIndicatorType,
  LoadingOverlayMaskType,
  LoadingOverlayStyle,
  LoadingOverlayToastPosition,
} from './enums';
import { LoadingOverlayHost } from './loading_overlay_host';
import { LoadingIndicator, SuccessTick } from './deferred_display';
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
  // A message (a toast or success toast) is held for its whole time: screens
  // dismiss the overlay after every reply, and the message they just showed
  // must still be read. A loading box asked for meanwhile waits behind it.
  private showingMessage = false;
  private waitingBox: { status: string | null; maskType?: LoadingOverlayMaskType; shown: Completer<void> } | null = null;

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

  /**
   * A loading box (spinner above the text); it stays until dismissed or replaced.
   * Asked for while a message shows, it appears when the message's time is over,
   * unless a dismiss came meanwhile (its completion then never resolves).
   */
  static show(status: string | null, maskType?: LoadingOverlayMaskType): Promise<void> {
    const self = LoadingOverlay.instance;
    if (self.showingMessage) {
      self.waitingBox = { status, maskType, shown: new Completer<void>() };
      return self.waitingBox.shown.promise;
    }
    return self.showBox(status, maskType);
  }

  /** The text alone, removed when `duration` has passed after it was fully shown. */
  static showToast(status: string | null, options: ShowToastOptions = {}): Promise<void> {
    const self = LoadingOverlay.instance;
    return self.showMessage({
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
    return self.showMessage({
      status,
      maskType,
      duration: self.displayDuration,
      w: <SuccessTick size={self.indicatorSize} />,
    });
  }

  /**
   * Removes a loading box, fading it out unless `animation` is false. A message
   * is left to its own time; a loading box waiting behind it is given up.
   */
  static dismiss({ animation = true }: { animation?: boolean } = {}): Promise<void> {
    const self = LoadingOverlay.instance;
    if (self.showingMessage) {
      self.waitingBox = null;
      return Promise.resolve();
    }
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

  private showBox(status: string | null, maskType?: LoadingOverlayMaskType): Promise<void> {
    this.showingMessage = false;
    return this.showItem({ status, maskType, w: <LoadingIndicator /> });
  }

  // A newer message replaces the one shown, and with it any box waiting behind.
  private showMessage(args: ShowArgs): Promise<void> {
    this.waitingBox = null;
    const shown = this.showItem(args);
    this.showingMessage = true;
    return shown;
  }

  // The message's time is over: the box asked for meanwhile takes its place at once.
  private messageTimeOver(): void {
    this.showingMessage = false;
    const box = this.waitingBox;
    this.waitingBox = null;
    if (box) void this.showBox(box.status, box.maskType).then(() => box.shown.complete());
    else void LoadingOverlay.dismiss();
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
        this.messageTimeOver();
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
    this.showingMessage = false;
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
