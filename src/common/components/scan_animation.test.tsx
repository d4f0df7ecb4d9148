import { act, render } from '@testing-library/react';
import { getFrameWidth } from '@/utils/screen';
import * as utils from '@/utils/utils';
import { QrCodeScanAnimation } from './scan_animation';

// jsdom has no 2D canvas: every canvas gets a context that notes, per painting,
// the height of the last line stroked (the scan line).
function fakeCanvas() {
  const lines: number[] = [];
  let y = NaN;
  const ctx = {
    strokeStyle: '',
    lineWidth: 1,
    setTransform: () => {},
    clearRect: () => void lines.push(NaN),
    beginPath: () => {},
    moveTo: (_x: number, yy: number) => void (y = yy),
    lineTo: () => {},
    stroke: () => void (lines[lines.length - 1] = y),
    createLinearGradient: () => ({ addColorStop: () => {} }),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
  return lines;
}

afterEach(() => vi.useRealTimers());

describe('QrCodeScanAnimation', () => {
  it('is 66 % of the frame by 400 design px, sweeps by animation frames and stops when removed', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const lines = fakeCanvas();
    const { getByTestId, unmount } = render(<QrCodeScanAnimation />);
    const canvas = getByTestId('scan-animation');
    const h = utils.setWidth(400);
    expect(parseFloat(canvas.style.width)).toBeCloseTo(getFrameWidth() * 0.66, 6);
    expect(parseFloat(canvas.style.height)).toBeCloseTo(h, 6);
    expect(lines).toEqual([0]);

    act(() => vi.advanceTimersByTime(1000));
    const painted = lines.length;
    expect(painted).toBeGreaterThan(10);
    // half a sweep: the line near the middle, every painting below the one before
    expect(lines.at(-1)! / h).toBeCloseTo(0.5, 1);
    expect(lines.slice(1).every((y, i) => y >= lines[i])).toBe(true);

    unmount();
    vi.advanceTimersByTime(1000);
    expect(lines).toHaveLength(painted);
  });
});
