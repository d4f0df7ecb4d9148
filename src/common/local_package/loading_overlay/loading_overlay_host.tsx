// The host around every screen: the screens in one layer, the overlay in a
// sibling layer above them (so above dialogs and sheets as well).
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LoadingOverlayContainer } from './deferred_display';
import { LoadingOverlayOverlayEntry } from './overlay_entry';
import type { OverlayLayerSnapshot, OverlayLayerSource } from './overlay_types';
import './loading_overlay.css';
import './spinners.css';

/** `overlay` is the service whose items the layer draws. */
export function LoadingOverlayHost({ overlay, children }: { overlay: OverlayLayerSource; children?: ReactNode }) {
  const [overlayEntry] = useState(() => {
    const entry = new LoadingOverlayOverlayEntry<OverlayLayerSnapshot>(() => overlay.layerSnapshot());
    overlay.registerOverlayEntry(entry);
    return entry;
  });
  useLayoutEffect(() => {
    // an item described while the host was being created is picked up here
    overlay.registerOverlayEntry(overlayEntry);
    if (overlay.layerSnapshot().container !== overlayEntry.getSnapshot().container) {
      overlayEntry.markNeedsBuild();
    }
    return () => overlay.registerOverlayEntry(null);
  }, [overlay, overlayEntry]);

  return (
    <div className="lo-host">
      <div className="lo-screens">{children ?? null}</div>
      <OverlayLayer entry={overlayEntry} />
    </div>
  );
}

function OverlayLayer({ entry }: { entry: LoadingOverlayOverlayEntry<OverlayLayerSnapshot> }) {
  const { container, phase, status } = useSyncExternalStore(entry.subscribe, entry.getSnapshot);
  return (
    <div className="lo-layer" data-overlay-phase={phase}>
      {container ? (
        <LoadingOverlayContainer key={container.containerKey.id} container={container} status={status} />
      ) : null}
    </div>
  );
}
