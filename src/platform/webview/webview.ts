// The embedded web view the checkout pages draw: it loads one address and asks
// its page, before each later navigation, whether it may go ahead.
import type { ComponentType } from 'react';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewProps {
  /** The first address; loaded once, when the view is created. */
  url: string;
  /** Sees each navigation's URL before it loads (the first load excepted). */
  onNavigationRequest: (url: string) => NavigationDecision;
}

/** The view: mounting it opens the address, unmounting closes it. */
export type WebViewComponent = ComponentType<WebViewProps>;

/** What the browser's checkout pages post to their parent before they follow a link. */
export const NAVIGATION_MESSAGE = 'pellumo-webview-navigation';
/** The parent's answer, posted back to the asking page only. */
export const DECISION_MESSAGE = 'pellumo-webview-decision';
