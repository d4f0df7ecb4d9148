// One item on the layer: a full-screen mask and the centred box, faded in and out.
import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AnimationController, type AnimationStatus } from './animation_controller';
import type { OverlayAlignment } from './animations';
import type { LiveContainerState, LoadingOverlayContainerProps, OverlayPhase } from './overlay_types';
import { LoadingOverlayTheme } from './theme';

/** The live state of a drawn item; the service dismisses through it. */
export class LoadingOverlayContainerState implements LiveContainerState {
  private started = false;

  constructor(readonly controller: AnimationController) {}

  get status(): AnimationStatus {
    return this.controller.status;
  }

  get phase(): OverlayPhase {
    switch (this.controller.status) {
      case 'completed':
        return 'shown';
      case 'reverse':
        return 'removing';
      case 'dismissed':
        // before its first run it is about to appear; after a run back it is going
        return this.started ? 'removing' : 'appearing';
      default:
        return 'appearing';
    }
  }

  /** Fades in from nothing, or (animation false) is at full strength at once. */
  show(animation: boolean): Promise<void> {
    this.started = true;
    return this.controller.forward(animation ? 0 : 1);
  }

  /** Fades out from full strength, even from the middle of a fade-in; or goes at once. */
  dismiss(animation: boolean): Promise<void> {
    this.started = true;
    return this.controller.reverse(animation ? 1 : 0);
  }
}

export function LoadingOverlayContainer({
  container,
  status,
}: {
  container: LoadingOverlayContainerProps;
  /** The controller's status when the layer was last built. */
  status: AnimationStatus;
}) {
  const [init] = useState(() => ({
    status: container.status,
    alignment: 'center' as OverlayAlignment,
    ignoring: LoadingOverlayTheme.ignoring(container.maskType),
    maskColor: LoadingOverlayTheme.maskColor(container.maskType),
    animation: LoadingOverlayTheme.loadingAnimation,
  }));

  useLayoutEffect(() => {
    const controller = new AnimationController(LoadingOverlayTheme.animationDuration);
    const key = container.containerKey;
    controller.addStatusListener((s) => {
      if (s === 'completed' && !container.completer.isCompleted) container.completer.complete();
      key.notify();
    });
    const state = new LoadingOverlayContainerState(controller);
    key.state = state;
    // Started once the item is in the DOM, so its first frame is drawn from 0.
    void state.show(container.animation);
    key.notify();
    return () => {
      if (key.state === state) key.state = null;
      controller.dispose();
    };
  }, [container]);

  const maskStyle: CSSProperties = {
    backgroundColor: init.maskColor,
    pointerEvents: init.ignoring ? 'none' : 'auto',
  };
  return (
    <div className="lo-container" data-mask={container.maskType} data-alignment={init.alignment}>
      <div className="lo-mask lo-fade" data-status={status} style={maskStyle} />
      <div className="lo-content">
        {init.animation.buildWidget(<Indicator w={container.w} status={init.status} />, status, init.alignment)}
      </div>
    </div>
  );
}

/** The box: the component above the text, in black at 60 % with rounded corners. */
export function Indicator({ w, status }: { w: ReactNode | null; status: string | null }) {
  const pad = LoadingOverlayTheme.contentPadding;
  const gap = LoadingOverlayTheme.textPadding;
  const hasText = status !== null && status !== '';
  const style: CSSProperties = {
    padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
    backgroundColor: LoadingOverlayTheme.backgroundColor,
    borderRadius: LoadingOverlayTheme.radius,
    boxShadow: LoadingOverlayTheme.boxShadow,
  };
  return (
    <div className="lo-indicator" style={style}>
      {w !== null && w !== undefined ? (
        <div
          className="lo-indicator-w"
          style={
            hasText
              ? { padding: `${gap.top}px ${gap.right}px ${gap.bottom}px ${gap.left}px` }
              : undefined
          }
        >
          {w}
        </div>
      ) : null}
      {status !== null ? (
        <div
          className="lo-text"
          style={{
            color: LoadingOverlayTheme.textColor,
            fontSize: LoadingOverlayTheme.fontSize,
            textAlign: LoadingOverlayTheme.textAlign,
          }}
        >
          {status}
        </div>
      ) : null}
    </div>
  );
}
