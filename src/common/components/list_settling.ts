// What a list and the scroller around it tell each other: the list, that its rows
// are still coming in (built in the background, let in a few a frame), so its end
// has not really been reached and no next page is asked for; the scroller, where
// it is, so the list can tell which of its blocks lie far from the view.
import { createContext } from 'react';

/** Called with a list's own key and whether its rows are still coming in. */
export type ReportSettling = (list: object, settling: boolean) => void;

export const ListSettlingContext = createContext<ReportSettling>(() => undefined);

/** The scroller a list is drawn in (null before it is attached, or outside one). */
export const ListScrollerContext = createContext<() => HTMLElement | null>(() => null);

/**
 * Whether a block's rows are left out, for what changes on its own (a countdown,
 * a picture that has arrived): while they are it waits, and is drawn once they
 * are back. A change inside a left-out block would wait there all the same, and
 * every later style update of the page would pass by it again.
 */
export interface BlockPresence {
  away: boolean;
  /** Drawn again once the block is back; each is called once. */
  waiting: Set<() => void>;
}

export const BlockPresenceContext = createContext<BlockPresence | null>(null);

/**
 * Runs `run` now, or, in a block left out, once the block is back. Gives back what
 * drops a run still waiting (for what goes before its block is back).
 */
export function whenBlockShown(presence: BlockPresence | null, run: () => void): () => void {
  if (!presence?.away) {
    run();
    return () => undefined;
  }
  presence.waiting.add(run);
  return () => void presence.waiting.delete(run);
}
