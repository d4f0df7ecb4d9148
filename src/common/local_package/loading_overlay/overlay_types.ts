// What the service and the layer that draws it share: an item's description and
// live state, and the layer's view of the service. A leaf, so the layer's
// components never import the service that renders them.
import type { ReactNode } from 'react';
import type { AnimationStatus } from './animation_controller';
import type { Completer } from './completer';
import type { LoadingOverlayMaskType, LoadingOverlayToastPosition } from './enums';
import type { LoadingOverlayOverlayEntry } from './overlay_entry';

/** What the layer shows: idle (nothing), waiting (described, not drawn yet), then the item's own phase. */
export type OverlayPhase = 'idle' | 'waiting' | 'appearing' | 'shown' | 'removing';

/** The live, drawn form of an item (made by the display when it first builds the item). */
export interface LiveContainerState {
  readonly phase: OverlayPhase;
  readonly status: AnimationStatus;
  dismiss(animation: boolean): Promise<void>;
}

/** The handle through which the service reaches an item's live state once it is drawn. */
export class ContainerKey {
  private static next = 1;
  readonly id = ContainerKey.next++;
  state: LiveContainerState | null = null;

  constructor(private readonly changed: () => void) {}

  /** The live state tells the service that its phase moved. */
  notify(): void {
    this.changed();
  }
}

/** The description of one item. */
export interface LoadingOverlayContainerProps {
  /** Drawn above the text: the spinner, the tick, or nothing. */
  w: ReactNode | null;
  status: string | null;
  toastPosition: LoadingOverlayToastPosition;
  maskType: LoadingOverlayMaskType;
  completer: Completer<void>;
  /** True when the item fades in; an item that replaces another appears at once. */
  animation: boolean;
  containerKey: ContainerKey;
}

export interface OverlayLayerSnapshot {
  container: LoadingOverlayContainerProps | null;
  phase: OverlayPhase;
  status: AnimationStatus;
}

/** What the host reads of the service: the layer's snapshot and where to announce changes. */
export interface OverlayLayerSource {
  layerSnapshot(): OverlayLayerSnapshot;
  registerOverlayEntry(entry: LoadingOverlayOverlayEntry<OverlayLayerSnapshot> | null): void;
}
