// The host around every screen: the screens in one layer, the overlay in a
// sibling layer above them (so above dialogs and sheets as well).
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { LoadingOverlayContainer } from './loading_overlay_container';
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

// Not an external store: React draws those at once, and with them every update
// waiting in the tree. A box shown as a list reaches its end (asked for while the
// browser is drawing a frame) would bring the list's next rows into that frame too.
// As state, a rebuild is drawn at the priority of what asked for it.
function useLayerSnapshot(entry: LoadingOverlayOverlayEntry<OverlayLayerSnapshot>): OverlayLayerSnapshot {
  const [snapshot, setSnapshot] = useState(entry.getSnapshot);
  useLayoutEffect(() => {
    const update = () => setSnapshot(entry.getSnapshot());
    const off = entry.subscribe(update);
    // a rebuild between the first draw and now
    update();
    return off;
  }, [entry]);
  return snapshot;
}

function OverlayLayer({ entry }: { entry: LoadingOverlayOverlayEntry<OverlayLayerSnapshot> }) {
  const { container, phase, status } = useLayerSnapshot(entry);
  return (
    <div className="lo-layer" data-overlay-phase={phase}>
      {container ? (
        <LoadingOverlayContainer key={container.containerKey.id} container={container} status={status} />
      ) : null}
    </div>
  );
}
