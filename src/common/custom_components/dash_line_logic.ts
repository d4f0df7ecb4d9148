// Where the dashes of a vertical dashed line fall.

/** The space between two dashes, in logical pixels; not a parameter of the line. */
export const DASH_GAP = 3;

export interface Dash {
  top: number;
  length: number;
}

/**
 * Dash i starts at i × (dashLength + gap); a dash is drawn while it starts inside
 * the area, and the last one is cut by the bottom edge.
 */
export function dashSegments(height: number, dashLength: number): Dash[] {
  const dashes: Dash[] = [];
  // nothing to see, and a step that never moves would never end
  if (!(height > 0) || !(dashLength > 0)) return dashes;
  const step = dashLength + DASH_GAP;
  for (let i = 0; i * step < height; i++) {
    const top = i * step;
    dashes.push({ top, length: Math.min(dashLength, height - top) });
  }
  return dashes;
}
