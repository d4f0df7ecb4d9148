// How a list tells the scroller around it that its rows are still coming in
// (built in the background, let in a few a frame): while they are, the list's
// end has not really been reached and no next page is asked for.
import { createContext } from 'react';

/** Called with a list's own key and whether its rows are still coming in. */
export type ReportSettling = (list: object, settling: boolean) => void;

export const ListSettlingContext = createContext<ReportSettling>(() => undefined);
