// Small shared building blocks.
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import * as utils from '@/utils/utils';

export interface TimeProgressBarProps {
  /** Gets the value a drag asks for; the bar itself only shows `value`. */
  onChanged: (value: number) => void;
  /** 0 to 100. */
  value: number;
}

const clamp = (v: number) => Math.min(100, Math.max(0, Number.isFinite(v) ? v : 0));

/** A horizontal slider from 0 to 100 (the update dialog's download progress). */
export function TimeProgressBar({ onChanged, value }: TimeProgressBarProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const [pressed, setPressed] = useState(false);
  const shown = clamp(value);
  const thumb = utils.setWidth(28);
  const halo = utils.setWidth(20);
  const track = utils.setWidth(4);

  const report = (e: PointerEvent<HTMLDivElement>) => {
    const box = trackRef.current?.getBoundingClientRect();
    if (!box || box.width === 0) return;
    onChanged(clamp(((e.clientX - box.left) / box.width) * 100));
  };

  return (
    <div
      role="slider"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={shown}
      data-testid="time-progress-bar"
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setPressed(true);
        report(e);
      }}
      onPointerMove={(e) => {
        if (pressed) report(e);
      }}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{ position: 'relative', height: thumb + utils.setWidth(16), padding: `0 ${thumb / 2}px`, touchAction: 'none' }}
    >
      <div ref={trackRef} style={{ position: 'relative', top: '50%', height: track, marginTop: -track / 2, borderRadius: track, background: '#cad4e0' }}>
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${shown}%`, borderRadius: track, background: '#3688ff' }} />
        <div
          style={{
            position: 'absolute',
            left: `${shown}%`,
            top: '50%',
            width: thumb,
            height: thumb,
            marginLeft: -thumb / 2,
            marginTop: -thumb / 2,
            borderRadius: '50%',
            background: '#3688ff',
            boxShadow: pressed ? `0 0 0 ${halo / 2}px rgba(54, 136, 255, 0.2)` : '0 1px 3px rgba(0, 0, 0, 0.2)',
          }}
        />
      </div>
    </div>
  );
}

export function timeProgressBar(onChanged: (value: number) => void, value: number): ReactElement {
  return <TimeProgressBar onChanged={onChanged} value={value} />;
}

export { customAlertDialog, type CustomAlertDialogOptions } from './custom_alert_dialog';

/** The empty-list placeholder: the empty picture with `text` below it. */
export function emptyView(text: string): ReactElement {
  return <div data-empty-view="">{text}</div>;
}
