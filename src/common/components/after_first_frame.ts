// A tab's own frame first: what a tab draws beyond its background mounts after the
// frame that shows the tab, in the background, so the tap that showed it is drawn
// at once and a tap meanwhile is not kept waiting behind the tab's content.
import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '@/first_frame';

/** False on the first render; true once the frame that drew it has been painted. */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    // a tab gone by then takes no update
    afterNextPaint(() => startTransition(() => setAfter(true)));
  }, []);
  return after;
}
