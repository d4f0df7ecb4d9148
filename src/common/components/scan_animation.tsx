// The scan window over the camera picture: four corner marks and a line that
// sweeps down through the window every 2 s. The canvas is repainted from an
// animation frame loop, so the line moves without React rendering anything.
import { useEffect, useRef } from 'react';
import * as utils from '@/utils/utils';
import { paintScan, sweepValue } from './scan_animation_logic';

/** Share of the screen width the window takes. */
const WIDTH_SHARE = 0.66;

export function QrCodeScanAnimation() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const w = utils.setWidth(750) * WIDTH_SHARE;
  const h = utils.setWidth(400);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(w * ratio);
    canvas.height = Math.round(h * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);

    let start: number | null = null;
    let frame = 0;
    const tick = (now: number) => {
      if (start === null) start = now;
      paintScan(ctx, w, h, sweepValue(now - start));
      frame = requestAnimationFrame(tick);
    };
    paintScan(ctx, w, h, 0);
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [w, h]);

  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <canvas ref={canvasRef} data-testid="scan-animation" style={{ display: 'block', width: w, height: h, flex: 'none' }} />
    </div>
  );
}
