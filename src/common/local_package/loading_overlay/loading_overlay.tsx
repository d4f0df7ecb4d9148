// The loading and toast overlay: the service and everything it draws.
export { LoadingOverlay, ContainerKey } from './overlay_service';
export type {
  LoadingOverlayContainerProps,
  OverlayLayerSnapshot,
  OverlayPhase,
  ShowToastOptions,
} from './overlay_service';
export { LoadingOverlayHost } from './loading_overlay_host';
export { LoadingOverlayContainer, LoadingOverlayContainerState, Indicator } from './loading_overlay_container';
export { LoadingIndicator, resolveIndicatorType, indicatorPeriod } from './loading_indicator';
export { LoadingOverlayTheme } from './theme';
export { LoadingOverlayOverlayEntry } from './overlay_entry';
export { LoadingOverlayAnimation, OpacityAnimation, OffsetAnimation, ScaleAnimation } from './animations';
export { AnimationController } from './animation_controller';
export {
  LoadingOverlayAnimationStyle,
  LoadingOverlayIndicatorType,
  LoadingOverlayMaskType,
  LoadingOverlayStyle,
  LoadingOverlayToastPosition,
  LOADING_OVERLAY_INDICATOR_TYPES,
} from './enums';
