// The preview's rules without a screen: zoom limits, how far a picture may be
// moved, and which page a swipe ends on.

export interface Size {
  width: number;
  height: number;
}

export interface ZoomLimits {
  /** Screen pixels per picture pixel when the whole picture fits ("contained"). */
  contained: number;
  /** The scale at which the picture fills the screen, relative to contained. */
  covered: number;
  /** Relative to contained: 0.6 × contained … 1.1 × covered. */
  min: number;
  max: number;
}

export const MIN_OF_CONTAINED = 0.6;
export const MAX_OF_COVERED = 1.1;

/** The limits for a picture of `natural` size on a screen of `view` size. */
export function zoomLimits(natural: Size, view: Size): ZoomLimits {
  if (!(natural.width > 0 && natural.height > 0 && view.width > 0 && view.height > 0)) {
    return { contained: 1, covered: 1, min: MIN_OF_CONTAINED, max: MAX_OF_COVERED };
  }
  const contained = Math.min(view.width / natural.width, view.height / natural.height);
  const coveredAbs = Math.max(view.width / natural.width, view.height / natural.height);
  const covered = coveredAbs / contained;
  return { contained, covered, min: MIN_OF_CONTAINED, max: MAX_OF_COVERED * covered };
}

export function clampScale(scale: number, limits: ZoomLimits): number {
  return Math.min(limits.max, Math.max(limits.min, scale));
}

/**
 * The offset of a picture's centre from the screen's, kept so that a picture
 * larger than the screen along an axis leaves no gap at either edge, and one
 * that is smaller stays centred on it.
 */
export function boundOffset(offset: number, shownLength: number, viewLength: number): number {
  const room = (shownLength - viewLength) / 2;
  if (room <= 0) return 0;
  return Math.min(room, Math.max(-room, offset));
}

/** A drag past the first or the last page moves a third as far, so it bounces back. */
export function rubberBand(dx: number, index: number, count: number): number {
  const pastStart = index <= 0 && dx > 0;
  const pastEnd = index >= count - 1 && dx < 0;
  return pastStart || pastEnd ? dx / 3 : dx;
}

/**
 * The page a released swipe ends on: the next or previous one when the drag went
 * a fifth of the page or was quick, never past the ends.
 */
export function settlePage(index: number, count: number, dx: number, pageWidth: number, velocity: number): number {
  const far = Math.abs(dx) > pageWidth * 0.2;
  const quick = Math.abs(velocity) > 0.4 && Math.abs(dx) > 10;
  let next = index;
  if (far || quick) next = dx < 0 ? index + 1 : index - 1;
  return Math.min(count - 1, Math.max(0, next));
}
