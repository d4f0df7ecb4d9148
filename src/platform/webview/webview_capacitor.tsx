// The phone's web view: the in-app browser plugin, a full-screen browser over
// the app with a compact toolbar. It cannot hold a navigation, so its page
// hears each address after the move (`onUrlChange`); its close button and the
// system back end it (`onClose`). Unmounting closes it.
import type { PluginListenerHandle } from '@capacitor/core';
import { BackgroundColor, InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { WebViewProps } from './webview';
import { WHITE as project_WHITE } from '../../utils/project_style';

export function CapacitorWebView({ url, title, onUrlChange, onClose }: WebViewProps) {
  const hooks = useRef({ onUrlChange, onClose });
  useLayoutEffect(() => {
    hooks.current = { onUrlChange, onClose };
  });

  useEffect(() => {
    // after the unmount, or once the view has closed, nothing more reaches the page
    let gone = false;
    const closed = () => {
      if (gone) return;
      gone = true;
      hooks.current.onClose?.();
    };
    const listening = Promise.all([
      InAppBrowser.addListener('urlChangeEvent', ({ url: next }) => {
        if (!gone && typeof next === 'string') hooks.current.onUrlChange?.(next);
      }),
      InAppBrowser.addListener('closeEvent', closed),
    ]);
    // listening first, so not even the first address is missed
    void listening
      .then(() =>
        gone
          ? undefined
          : InAppBrowser.openWebView({
              url,
              title: title ?? '',
              toolbarType: ToolBarType.COMPACT,
              backgroundColor: BackgroundColor.WHITE,
              toolbarColor: project_WHITE,
              // a provider page must not hand the buyer to another app: its return would go unseen
              preventDeeplink: true,
              // the system back leaves the checkout instead of stepping back through its pages
              activeNativeNavigationForWebview: false,
              showReloadButton: false,
            }),
      )
      // no view: the page leaves as if it had been closed, never a blank screen
      .catch(closed);
    return () => {
      gone = true;
      void listening.then((handles: PluginListenerHandle[]) => handles.forEach((h) => void h.remove())).catch(() => undefined);
      void InAppBrowser.close().catch(() => undefined);
    };
    // opened once, with the first address
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <div data-testid="webview" style={{ width: '100%', height: '100%', background: project_WHITE }} />;
}
