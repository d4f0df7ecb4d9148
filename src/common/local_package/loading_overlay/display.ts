// What the overlay draws (the box, its spinner and tick): one module loaded after
// the first screen, which never shows a loading box.
export { LoadingOverlayContainer } from './loading_overlay_container';
export { LoadingIndicator } from './loading_indicator';
export { SuccessTick } from './success_tick';
