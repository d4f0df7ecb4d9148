// The tab screens' answer to the shell's tab taps. Its own module: the tab
// modules load it before the tab bar is drawn.
import { useState } from 'react';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { RefreshTabBarIndex } from '@/utils/event_bus';
import { useEvent } from '@/utils/use_event';

/**
 * Keeps the index the shell told last and takes the overlay away. `onIndex`
 * sees each index before it is kept.
 */
export function useTabIndex(onIndex?: (index: number) => void): number | null {
  const [tabIndex, setTabIndex] = useState<number | null>(null);
  useEvent(RefreshTabBarIndex, (event) => {
    onIndex?.(event.index);
    setTabIndex(event.index);
    void LoadingOverlay.dismiss();
  });
  return tabIndex;
}
