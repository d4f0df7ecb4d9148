// A web view for tests: it shows the address it is on, and `navigate(url)`
// plays a navigation through the page's hook as a real page would.
import { useEffect, useState } from 'react';
import type { NavigationDecision, WebViewComponent, WebViewProps } from './webview';

interface OpenView {
  hook: WebViewProps['onNavigationRequest'];
  go: (url: string) => void;
}

export interface SimWebView {
  WebView: WebViewComponent;
  /** Addresses loaded, first load included, in order. */
  loaded: string[];
  /** Whether a view is open now. */
  isOpen(): boolean;
  /** A navigation in the open view: its page's decision (null when none is open). */
  navigate(url: string): NavigationDecision | null;
}

export function createSimWebView(): SimWebView {
  let open: OpenView | null = null;
  const loaded: string[] = [];

  function SimView({ url, onNavigationRequest }: WebViewProps) {
    const [current, setCurrent] = useState(url);
    useEffect(() => {
      loaded.push(url);
      const view: OpenView = { hook: onNavigationRequest, go: setCurrent };
      open = view;
      return () => {
        if (open === view) open = null;
      };
      // opened once, with the first address
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    useEffect(() => {
      if (open) open.hook = onNavigationRequest;
    }, [onNavigationRequest]);
    return <div data-testid="webview">{current}</div>;
  }

  return {
    WebView: SimView,
    loaded,
    isOpen: () => open !== null,
    navigate(url) {
      if (!open) return null;
      const decision = open.hook(url);
      if (decision === 'navigate') {
        loaded.push(url);
        open.go(url);
      }
      return decision;
    },
  };
}
