// The browser's web view: an iframe. A cross-origin page cannot be watched, so
// it loads only pages of the server base address's own origin (the local
// server's checkout pages), which post each navigation to us before following
// it and wait for our answer. Messages count only from that frame and origin.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { serverBase } from '@/utils/http';
import { DECISION_MESSAGE, NAVIGATION_MESSAGE, type WebViewProps } from './webview';
import { WHITE } from '@/utils/project_style';

/** The origin the frame may show, from the server base address. */
export function frameOrigin(base: string = serverBase(), here: string = location.href): string | null {
  try {
    return new URL(base, here).origin;
  } catch {
    return null;
  }
}

/** The absolute address when it lies on `origin` over http(s); null otherwise. */
export function frameAddress(url: string, origin: string | null, here: string = location.href): string | null {
  if (origin === null || url.trim() === '') return null;
  try {
    const u = new URL(url, here);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === origin ? u.href : null;
  } catch {
    return null;
  }
}

export function BrowserWebView({ url, onNavigationRequest }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const hook = useRef(onNavigationRequest);
  useLayoutEffect(() => {
    hook.current = onNavigationRequest;
  });
  // the first address only: a later prop does not reload the page
  const [origin] = useState(() => frameOrigin());
  const [src] = useState(() => frameAddress(url, origin));

  useEffect(() => {
    if (origin === null) return;
    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win || event.origin !== origin) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { kind, id, url: next } = data as Record<string, unknown>;
      if (kind !== NAVIGATION_MESSAGE || typeof next !== 'string') return;
      const decision = hook.current(next);
      win.postMessage({ kind: DECISION_MESSAGE, id, go: decision === 'navigate' }, origin);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [origin]);

  return (
    <iframe
      ref={frame}
      data-testid="webview"
      title="webview"
      src={src ?? 'about:blank'}
      referrerPolicy="no-referrer"
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background: WHITE }}
    />
  );
}
