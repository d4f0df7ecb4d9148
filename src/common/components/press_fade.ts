// A pressed area fades while held (the house has no ripple).
import { useState } from 'react';

export const PRESSED_OPACITY = 0.6;

/** Pointer state of an area, and the handlers that keep it. */
export function usePressFade() {
  const [pressed, setPressed] = useState(false);
  const up = () => setPressed(false);
  return {
    opacity: pressed ? PRESSED_OPACITY : 1,
    handlers: {
      onPointerDown: () => setPressed(true),
      onPointerUp: up,
      onPointerLeave: up,
      onPointerCancel: up,
    },
  };
}
