// How an item appears and disappears. The controller's status says where the
// value is heading; the CSS classes draw the movement over the same duration.
import type { ReactNode } from 'react';
import type { AnimationStatus } from './animation_controller';

export type OverlayAlignment = 'topCenter' | 'center' | 'bottomCenter';

export abstract class LoadingOverlayAnimation {
  abstract readonly kind: string;

  buildWidget(child: ReactNode, status: AnimationStatus, alignment: OverlayAlignment): ReactNode {
    return (
      <div className={`lo-anim lo-anim-${this.kind}`} data-status={status} data-alignment={alignment}>
        {child}
      </div>
    );
  }
}

/** Drawn at opacity v. */
export class OpacityAnimation extends LoadingOverlayAnimation {
  readonly kind = 'opacity';
}

/** Scaled by v about its centre and drawn at opacity v. */
export class ScaleAnimation extends LoadingOverlayAnimation {
  readonly kind = 'scale';
}

/** Drawn at opacity v, sliding in from above (top) or below (bottom); in place elsewhere. */
export class OffsetAnimation extends LoadingOverlayAnimation {
  readonly kind = 'offset';
}
