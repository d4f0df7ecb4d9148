import { Capacitor } from '@capacitor/core';
import type { WebViewComponent } from './webview';
import { BrowserWebView } from './webview_browser';
import { LazyCapacitorWebView } from './webview_capacitor_lazy';

export type { NavigationDecision, WebViewComponent, WebViewProps } from './webview';
export { createSimWebView, type SimWebView } from './webview_sim';

// the phone shows a native view; a browser an iframe on the server's own pages
let current: WebViewComponent = Capacitor.isNativePlatform() ? LazyCapacitorWebView : BrowserWebView;

export function getWebView(): WebViewComponent {
  return current;
}

/** Tests put the simulated view in place. */
export function setWebView(next: WebViewComponent): void {
  current = next;
}
