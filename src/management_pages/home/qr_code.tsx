// A QR code of a text, drawn on a canvas so it can be read back and captured.
import { useEffect, useRef } from 'react';

interface QrCodeProps {
  text: string;
  /** Displayed size in px. */
  size: number;
  testId?: string;
}

export function QrCode({ text, size, testId }: QrCodeProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let alive = true;
    void import('qrcode').then((QR) => {
      const el = canvas.current;
      if (!alive || !el) return;
      // the encoder refuses an empty text as such; an empty byte segment encodes it
      const data = text === '' ? [{ data: new Uint8Array(0), mode: 'byte' as const }] : text;
      const scale = Math.max(2, Math.ceil((size * (window.devicePixelRatio || 1)) / 40));
      QR.toCanvas(el, data, { margin: 1, scale, errorCorrectionLevel: 'M' }).catch(() => undefined);
      el.style.width = `${size}px`;
      el.style.height = `${size}px`;
    });
    return () => {
      alive = false;
    };
  }, [text, size]);
  return <canvas ref={canvas} data-testid={testId} data-qr-text={text} style={{ width: size, height: size, display: 'block' }} />;
}
