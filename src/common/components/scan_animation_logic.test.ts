/*
 * Checks the scan window's drawing without a real canvas. A recording context stands in for the 2D
 * one and turns each stroke into plain data, which is compared with the expected corner marks,
 * scan line and gradient. The sweep's timing is tested on its own, as plain numbers.
 */
import { paintScan, sweepValue, type ScanContext } from './scan_animation_logic';

interface Stroke {
  from: [number, number];
  to: [number, number];
  style: unknown;
  width: number;
}

// A canvas context that records every stroked line with the style it was stroked in.
function recordingContext() {
  const strokes: Stroke[] = [];
  const gradients: Array<{ args: number[]; stops: Array<[number, string]> }> = [];
  let from: [number, number] = [NaN, NaN];
  let to: [number, number] = [NaN, NaN];
  const ctx = {
    strokeStyle: '' as ScanContext['strokeStyle'],
    lineWidth: 1,
    clearRect: vi.fn(),
    beginPath: () => {
      // Forgets the last line's ends, so a stroke without its own moveTo and lineTo would show up
      // as NaN.
      from = to = [NaN, NaN];
    },
    moveTo: (x: number, y: number) => void (from = [x, y]),
    lineTo: (x: number, y: number) => void (to = [x, y]),
    // Copies style and width at the moment of stroking; the painter later sets strokeStyle to the
    // gradient, which must not alter the eight corner strokes already noted.
    stroke: () => void strokes.push({ from, to, style: ctx.strokeStyle, width: ctx.lineWidth }),
    createLinearGradient: (...args: number[]) => {
      const g = { args, stops: [] as Array<[number, string]> };
      // Stored before it has stops; addColorStop then fills this same object.
      gradients.push(g);
      return { addColorStop: (o: number, c: string) => void g.stops.push([o, c]) } as CanvasGradient;
    },
  };
  // clearRect is returned separately because ScanContext's type hides that it is a mock.
  return { ctx: ctx as unknown as ScanContext, strokes, gradients, clearRect: ctx.clearRect };
}

const W = 247.5;
const H = 200;

/**
 * In the order paintScan strokes them, since toEqual compares position by position. Each mark
 * starts at its corner and runs 25 inwards, so the top right one ends at x = 222.5.
 */
const CORNERS: Array<[[number, number], [number, number]]> = [
  [[0, 0], [25, 0]],
  [[0, 0], [0, 25]],
  [[W, 0], [W - 25, 0]],
  [[W, 0], [W, 25]],
  [[0, H], [25, H]],
  [[0, H], [0, H - 25]],
  [[W, H], [W - 25, H]],
  [[W, H], [W, H - 25]],
];

describe('paintScan', () => {
  it.each([
    [0, 0],
    [0.5, 100],
    [0.9995, 199.9],
  ])('at v = %f: the corners stay, the line lies at y = %f', (v, y) => {
    const { ctx, strokes, gradients, clearRect } = recordingContext();
    paintScan(ctx, W, H, v);

    expect(clearRect).toHaveBeenCalledWith(0, 0, W, H);
    // Eight corner strokes, two per corner, and the scan line last.
    expect(strokes).toHaveLength(9);
    expect(strokes.slice(0, 8).map((s) => [s.from, s.to])).toEqual(CORNERS);
    for (const s of strokes.slice(0, 8)) expect(s).toMatchObject({ style: '#2196F3', width: 3 });

    const scan = strokes[8];
    expect(scan.from[0]).toBe(0);
    expect(scan.to[0]).toBe(W);
    // The height is H * v: 200 * 0.9995 = 199.9 just before the sweep starts over.
    expect(scan.from[1]).toBeCloseTo(y, 5);
    expect(scan.to[1]).toBeCloseTo(y, 5);
    expect(scan.width).toBe(3);
    // a horizontal gradient over the whole width: clear to 10 %, blue at 50 %, clear from 90 %
    expect(gradients).toHaveLength(1);
    expect(gradients[0].args).toEqual([0, 0, W, 0]);
    expect(scan.style).not.toBe('#2196F3');
    const stops = Object.fromEntries(gradients[0].stops);
    expect(stops[0.5]).toBe('#2196F3');
    for (const o of [0, 0.1, 0.9, 1]) expect(stops[o]).toMatch(/rgba\(33, 150, 243, 0\)/);
  });
});

describe('sweepValue', () => {
  it.each([
    [0, 0],
    [500, 0.25],
    [1999, 0.9995],
    [2000, 0],
    [2500, 0.25],
    [-5, 0],
  ])('after %i ms: %f', (elapsed, v) => {
    // The remainder makes the sweep repeat: 2500 % 2000 = 500, and 500 / 2000 = 0.25. At exactly
    // 2000 it is back at 0, so 1 is never reached, and a negative time counts as 0.
    expect(sweepValue(elapsed)).toBeCloseTo(v, 6);
  });
});
