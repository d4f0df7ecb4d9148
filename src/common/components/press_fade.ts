// A pressed area fades while held (the house has no ripple).
import { useState } from 'react';

export const PRESSED_OPACITY = 0.6;

/** Whether an area is held down, and the pointer handlers that keep it. */
export function usePressed() {
  const [pressed, setPressed] = useState(false);
  const up = () => setPressed(false);
  return {
    pressed,
    handlers: {
      onPointerDown: () => setPressed(true),
      onPointerUp: up,
      onPointerLeave: up,
      onPointerCancel: up,
    },
  };
}

/** The opacity of an area that fades while held, and its handlers. */
export function usePressFade() {
  const { pressed, handlers } = usePressed();
  return { opacity: pressed ? PRESSED_OPACITY : 1, handlers };
}
