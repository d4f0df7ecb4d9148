// The spinner kinds. Only the spinner's drawing needs the list, so it loads with it.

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
