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
