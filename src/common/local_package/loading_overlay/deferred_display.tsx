// Stand-ins for the overlay's drawing while its module is not in yet: an item
// described meanwhile stays "waiting" and is drawn once the module has arrived.
import type { ComponentProps } from 'react';
import { deferredModule } from '@/common/deferred_module';

const display = deferredModule(() => import('./display'));

/** Loads the drawing ahead of the first item that needs it. */
export function preloadOverlayDisplay(): Promise<unknown> {
  return display.load();
}

type Display = typeof import('./display');

export function LoadingOverlayContainer(props: ComponentProps<Display['LoadingOverlayContainer']>) {
  const d = display.use();
  return d ? <d.LoadingOverlayContainer {...props} /> : null;
}

export function LoadingIndicator(props: ComponentProps<Display['LoadingIndicator']>) {
  const d = display.use();
  return d ? <d.LoadingIndicator {...props} /> : null;
}

export function SuccessTick(props: ComponentProps<Display['SuccessTick']>) {
  const d = display.use();
  return d ? <d.SuccessTick {...props} /> : null;
}
