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

// the spinner kinds load with the spinner (./indicator_types)
export type { LoadingOverlayIndicatorType } from './indicator_types';
