// Whether the shell shows the tab a screen is drawn in. A kept tab stays mounted
// while another one is shown; what moves by itself in it can rest meanwhile.
import { createContext, useContext } from 'react';

/** True outside a shell: a screen of its own is always its own tab. */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
