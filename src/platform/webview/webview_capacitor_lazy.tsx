// The phone's web view, loaded on first use: a browser never fetches its code.
import { lazy, Suspense } from 'react';
import type { WebViewProps } from './webview';

const Native = lazy(() => import('./webview_capacitor').then((m) => ({ default: m.CapacitorWebView })));

export function LazyCapacitorWebView(props: WebViewProps) {
  return (
    <Suspense fallback={null}>
      <Native {...props} />
    </Suspense>
  );
}
