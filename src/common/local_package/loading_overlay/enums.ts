// The overlay's enumerations. A member's value is its own name, so a member
// reads well in the DOM (data attributes) and in the debug log.

export const LoadingOverlayStyle = { dark: 'dark' } as const;
export type LoadingOverlayStyle = (typeof LoadingOverlayStyle)[keyof typeof LoadingOverlayStyle];

export const LoadingOverlayToastPosition = { center: 'center' } as const;
export type LoadingOverlayToastPosition =
  (typeof LoadingOverlayToastPosition)[keyof typeof LoadingOverlayToastPosition];

export const LoadingOverlayAnimationStyle = {
  opacity: 'opacity',
  offset: 'offset',
  scale: 'scale',
  custom: 'custom',
} as const;
export type LoadingOverlayAnimationStyle =
  (typeof LoadingOverlayAnimationStyle)[keyof typeof LoadingOverlayAnimationStyle];

/** `none` lets touches through; `clear` and `black` absorb them (`black` also dims). */
export const LoadingOverlayMaskType = {
  none: 'none',
  clear: 'clear',
  black: 'black',
  custom: 'custom',
} as const;
export type LoadingOverlayMaskType = (typeof LoadingOverlayMaskType)[keyof typeof LoadingOverlayMaskType];

/** The spinner kinds, in index order (0 to 22). */
export const LOADING_OVERLAY_INDICATOR_TYPES = [
  'fadingCircle',
  'circle',
  'threeBounce',
  'chasingDots',
  'wave',
  'wanderingCubes',
  'rotatingPlain',
  'doubleBounce',
  'fadingFour',
  'fadingCube',
  'pulse',
  'cubeGrid',
  'rotatingCircle',
  'foldingCube',
  'pumpingHeart',
  'dualRing',
  'hourGlass',
  'pouringHourGlass',
  'fadingGrid',
  'ring',
  'ripple',
  'spinningCircle',
  'squareCircle',
] as const;

export type LoadingOverlayIndicatorType = (typeof LOADING_OVERLAY_INDICATOR_TYPES)[number];

export const LoadingOverlayIndicatorType = Object.freeze(
  Object.fromEntries(LOADING_OVERLAY_INDICATOR_TYPES.map((t) => [t, t])),
) as { readonly [K in LoadingOverlayIndicatorType]: K };

/** The index of a spinner kind, or -1 for a value that is none of them. */
export function indicatorTypeIndex(type: unknown): number {
  return LOADING_OVERLAY_INDICATOR_TYPES.indexOf(type as LoadingOverlayIndicatorType);
}
