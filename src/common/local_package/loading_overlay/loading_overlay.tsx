// The loading and toast overlay: the service and its layer.
export { LoadingOverlay, ContainerKey } from './overlay_service';
export type {
  LoadingOverlayContainerProps,
  OverlayLayerSnapshot,
  OverlayPhase,
  ShowToastOptions,
} from './overlay_service';
export { LoadingOverlayHost } from './loading_overlay_host';
export { LoadingOverlayOverlayEntry } from './overlay_entry';
// The drawing (container, spinner, tick, theme, animations) lives in ./display and
// loads after the first screen; import its modules directly where needed.
export { preloadOverlayDisplay } from './deferred_display';
export {
  LoadingOverlayAnimationStyle,
  LoadingOverlayMaskType,
  LoadingOverlayStyle,
  LoadingOverlayToastPosition,
  type LoadingOverlayIndicatorType,
} from './enums';
