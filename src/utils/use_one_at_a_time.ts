// Screens whose actions open dialogs, send requests or navigate run one at a
// time: a tap while one is out does nothing.
import { useRef, type RefObject } from 'react';

export interface OneAtATime {
  /** True while an action runs. */
  busy: RefObject<boolean>;
  /** Runs `action` unless another is running; the lock is released however it ends. */
  guarded: (action: () => Promise<unknown>) => Promise<void>;
}

export function useOneAtATime(): OneAtATime {
  const busy = useRef(false);
  const guarded = async (action: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };
  return { busy, guarded };
}
