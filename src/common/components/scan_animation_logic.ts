// The scan window's painting: a pure function of the area's size and the sweep's
// value, so every frame is the same drawing for the same value.

/** One sweep from the top edge to the bottom edge, in milliseconds. */
export const SWEEP_MS = 2000;
/** The blue of the corner marks and the line. */
export const SCAN_BLUE = '#2196F3';
/** Length and width of the corner marks and the line's width, logical pixels (not scaled). */
export const CORNER_LENGTH = 25;
export const STROKE_WIDTH = 3;

/** The part of the canvas context the painter uses. */
export type ScanContext = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'createLinearGradient' | 'strokeStyle' | 'lineWidth'
>;

/** The sweep's value after `elapsed` ms: from 0 up to 1 in 2 s, then from 0 again (never back). */
export function sweepValue(elapsed: number): number {
  if (!Number.isFinite(elapsed) || elapsed <= 0) return 0;
  return (elapsed % SWEEP_MS) / SWEEP_MS;
}

function line(ctx: ScanContext, x0: number, y0: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

/** Paints the area w × h (logical pixels): the four corner marks, and the line at h × v. */
export function paintScan(ctx: ScanContext, w: number, h: number, v: number): void {
  const c = CORNER_LENGTH;
  ctx.clearRect(0, 0, w, h);
  ctx.lineWidth = STROKE_WIDTH;
  ctx.strokeStyle = SCAN_BLUE;
  line(ctx, 0, 0, c, 0);
  line(ctx, 0, 0, 0, c);
  line(ctx, w, 0, w - c, 0);
  line(ctx, w, 0, w, c);
  line(ctx, 0, h, c, h);
  line(ctx, 0, h, 0, h - c);
  line(ctx, w, h, w - c, h);
  line(ctx, w, h, w, h - c);

  // brightest in the middle, fading out towards both ends
  const gradient = ctx.createLinearGradient(0, 0, w, 0);
  gradient.addColorStop(0, 'rgba(33, 150, 243, 0)');
  gradient.addColorStop(0.1, 'rgba(33, 150, 243, 0)');
  gradient.addColorStop(0.5, SCAN_BLUE);
  gradient.addColorStop(0.9, 'rgba(33, 150, 243, 0)');
  gradient.addColorStop(1, 'rgba(33, 150, 243, 0)');
  ctx.strokeStyle = gradient;
  const y = h * v;
  line(ctx, 0, y, w, y);
}
