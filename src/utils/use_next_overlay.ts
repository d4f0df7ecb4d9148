// The list screens show the masked loading box only for the requests a handler
// asks it for: the handler sets the flag around starting the load, and the page
// request, which starts in the same turn, takes it.
import { useRef } from 'react';

export interface NextOverlay {
  /** Whether the request starting now shows the box; the flag serves one request. */
  take(): boolean;
  /** Starts `load` with the flag set to `withOverlay`, and clears it after. */
  around<T>(withOverlay: boolean, load: () => Promise<T>): Promise<T>;
}

export function useNextOverlay(): NextOverlay {
  const next = useRef(false);
  return {
    take() {
      const asked = next.current;
      next.current = false;
      return asked;
    },
    around(withOverlay, load) {
      next.current = withOverlay;
      const out = load();
      next.current = false;
      return out;
    },
  };
}
