// Delayed follow-ups (a close 1.8 s after a toast, a late reply) act only while
// their screen is still there.
import { useEffect, useRef, type RefObject } from 'react';

/** A ref that reads true while the component is mounted. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
