import type { ReactNode } from 'react';

// The overlay host around every screen; the service itself comes with the overlay work.
export const LoadingOverlay = {
  init(): (child: ReactNode) => ReactNode {
    return (child) => child;
  },
  dismiss(_animation = true): void {},
};
