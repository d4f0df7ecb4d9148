// The phone's web view through the app's native plugin "PayWebView": a native
// view laid over the area this component takes. The native side holds each
// navigation until we answer `decide` for its id (it goes ahead unanswered
// only if the page is gone).
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { WebViewProps } from './webview';

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface PayWebViewPlugin {
  open(options: { url: string; javaScript: boolean } & Frame): Promise<void>;
  close(): Promise<void>;
  decide(options: { id: number; go: boolean }): Promise<void>;
  addListener(event: 'navigationRequest', listener: (request: { id: number; url: string }) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<PayWebViewPlugin>('PayWebView');

export function CapacitorWebView({ url, onNavigationRequest }: WebViewProps) {
  const area = useRef<HTMLDivElement>(null);
  const hook = useRef(onNavigationRequest);
  useLayoutEffect(() => {
    hook.current = onNavigationRequest;
  });
  useEffect(() => {
    let gone = false;
    let handle: PluginListenerHandle | null = null;
    const rect = area.current?.getBoundingClientRect();
    const frame: Frame = { x: rect?.left ?? 0, y: rect?.top ?? 0, width: rect?.width ?? 0, height: rect?.height ?? 0 };
    void plugin
      .addListener('navigationRequest', ({ id, url: next }) => {
        const go = !gone && hook.current(next) === 'navigate';
        void plugin.decide({ id, go }).catch(() => undefined);
      })
      .then((h) => {
        if (gone) void h.remove();
        else handle = h;
      })
      .catch(() => undefined);
    // an app built without the native side shows an empty area, never an error
    void plugin.open({ url, javaScript: true, ...frame }).catch(() => undefined);
    return () => {
      gone = true;
      void handle?.remove();
      void plugin.close().catch(() => undefined);
    };
    // opened once, with the first address
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div ref={area} data-testid="webview" style={{ width: '100%', height: '100%' }} />;
}
