// The embedded web view the checkout pages draw: it loads one address and asks
// its page, before each later navigation, whether it may go ahead. The phone's
// view is a full-screen browser of its own: it cannot hold a navigation, only
// report the address it has moved to, and it has its own close button.
import type { ComponentType } from 'react';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewProps {
  /** The first address; loaded once, when the view is created. */
  url: string;
  /** Sees each navigation's URL before it loads (the first load excepted). */
  onNavigationRequest: (url: string) => NavigationDecision;
  /** A full-screen view's toolbar title. */
  title?: string;
  /** A full-screen view: each address it has moved to, after the move (the first load included). */
  onUrlChange?: (url: string) => void;
  /** A full-screen view was closed by the user (its close button, the system back). */
  onClose?: () => void;
}

/** The view: mounting it opens the address, unmounting closes it. */
export type WebViewComponent = ComponentType<WebViewProps>;

/** What the browser's checkout pages post to their parent before they follow a link. */
export const NAVIGATION_MESSAGE = 'pellumo-webview-navigation';
/** The parent's answer, posted back to the asking page only. */
export const DECISION_MESSAGE = 'pellumo-webview-decision';
