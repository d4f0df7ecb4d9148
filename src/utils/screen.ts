// The width of the phone frame the app is drawn in, in CSS pixels. On screens
// wider than a phone the app is a centred column of at most MAX_FRAME_WIDTH.
import { useSyncExternalStore } from 'react';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;
export const MAX_FRAME_WIDTH = 540;

const listeners = new Set<() => void>();

function measure(): number {
  if (typeof window === 'undefined') return 375;
  return Math.min(window.innerWidth || 375, MAX_FRAME_WIDTH);
}

let frameWidth = measure();

export function getFrameWidth(): number {
  return frameWidth;
}

/** Re-reads the window; subscribers (the root) re-render when the frame changed. */
export function updateFrameWidth(): void {
  const next = measure();
  if (next === frameWidth) return;
  frameWidth = next;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function useFrameWidth(): number {
  return useSyncExternalStore(subscribe, getFrameWidth);
}
