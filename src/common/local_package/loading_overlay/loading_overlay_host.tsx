// The host around every screen: the screens in one layer, the overlay in a
// sibling layer above them (so above dialogs and sheets as well).
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LoadingOverlayContainer } from './deferred_display';
import { LoadingOverlayOverlayEntry } from './overlay_entry';
import { LoadingOverlay, type OverlayLayerSnapshot } from './overlay_service';
import './loading_overlay.css';
import './spinners.css';

export function LoadingOverlayHost({ children }: { children?: ReactNode }) {
  const [overlayEntry] = useState(() => {
    const entry = new LoadingOverlayOverlayEntry<OverlayLayerSnapshot>(() => LoadingOverlay.instance.layerSnapshot());
    LoadingOverlay.instance.registerOverlayEntry(entry);
    return entry;
  });
  useLayoutEffect(() => {
    // an item described while the host was being created is picked up here
    LoadingOverlay.instance.registerOverlayEntry(overlayEntry);
    if (LoadingOverlay.instance.layerSnapshot().container !== overlayEntry.getSnapshot().container) {
      overlayEntry.markNeedsBuild();
    }
    return () => LoadingOverlay.instance.registerOverlayEntry(null);
  }, [overlayEntry]);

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
