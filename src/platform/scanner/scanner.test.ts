/*
 * Checks the scanner's pure helpers, with no camera. The first two concern a region on screen:
 * regionInPicture maps it into picture pixels when the picture covers the view and its overflow is
 * cut, and cornersInside tells whether reported corners lie within it. The third sorts error names
 * into the scanner's own kinds.
 */
import { cornersInside, errorKind, regionInPicture } from './scanner';

describe('regionInPicture', () => {
  // a 375 × 812 view, its centred window 247.5 × 200 at (63.75, 306)
  const view = { left: 0, top: 0, width: 375, height: 812 };
  const window = { left: 63.75, top: 306, width: 247.5, height: 200 };
  it.each([
    // landscape 640 × 480 is cut at the sides: scale 812 / 480
    ['a landscape picture', 640, 480, { left: 247, top: 181, width: 146, height: 118 }],
    // portrait 720 × 1280 fills the width less: scale 812 / 1280
    ['a portrait picture', 720, 1280, { left: 165, top: 482, width: 390, height: 315 }],
    // a picture of the view's own shape maps one to one
    ['a picture of the same shape', 375, 812, { left: 64, top: 306, width: 248, height: 200 }],
  ])('%s', (_name, pw, ph, expected) => {
    // Landscape traced: at scale 812 / 480 ≈ 1.692 the picture is about 1082.7 wide, 353.8 of it
    // cut on each side, so left is (63.75 + 353.8) / 1.692 ≈ 247. One pixel of slack allows for
    // rounding.
    const r = regionInPicture(window, view, pw, ph)!;
    for (const k of ['left', 'top', 'width', 'height'] as const) expect(Math.abs(r[k] - expected[k])).toBeLessThanOrEqual(1);
  });

  it('a view that does not start at the page corner is taken into account', () => {
    const shifted = regionInPicture({ ...window, left: window.left + 100, top: window.top + 50 }, { ...view, left: 100, top: 50 }, 375, 812);
    expect(shifted).toEqual(regionInPicture(window, view, 375, 812));
  });

  it.each([
    ['no picture yet', 0, 0],
    ['no height', 640, 0],
  ])('%s gives nothing', (_name, pw, ph) => {
    expect(regionInPicture(window, view, pw, ph)).toBeNull();
  });

  it('a window outside the picture gives nothing', () => {
    expect(regionInPicture({ left: 0, top: 2000, width: 100, height: 100 }, view, 375, 812)).toBeNull();
  });
});

describe('cornersInside', () => {
  // In CSS pixels it spans x 50 to 300 and y 300 to 500. At ratio 2 the corner 580, 980 becomes
  // 290, 490 and is inside, while x 640 becomes 320 and is out.
  const region = { left: 50, top: 300, width: 250, height: 200 };
  it.each([
    ['inside, device pixels at 2×', [[120, 620], [580, 620], [580, 980], [120, 980]], 2, true],
    ['one corner out', [[120, 620], [640, 620], [580, 980], [120, 980]], 2, false],
    ['read as CSS pixels it would be out', [[120, 620], [580, 620], [580, 980], [120, 980]], 1, false],
    ['no corners reported', undefined, 2, true],
  ] as const)('%s', (_name, corners, ratio, inside) => {
    expect(cornersInside(corners as never, region, ratio)).toBe(inside);
  });
});

describe('errorKind', () => {
  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['SecurityError', 'permissionDenied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
    ['AbortError', 'failed'],
    ['', 'failed'],
  ])('%s → %s', (name, kind) => {
    expect(errorKind(name)).toBe(kind);
  });
});
