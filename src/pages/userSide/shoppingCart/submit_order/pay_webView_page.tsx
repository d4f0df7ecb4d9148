// A placeholder payment web page: a fixed start address under the server base
// and one blocked address prefix. Its arrow and the system back leave it.
import { useCallback, useState } from 'react';
import { appBarWithCustom, ReturnIconType } from '@/common/custom_components/custom_appbar';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { logPrint } from '@/platform/logger';
import { getWebView, type NavigationDecision } from '@/platform/webview';
import { requestAddress, serverBase } from '@/utils/http';
import * as utils from '@/utils/utils';
import { withoutQuery } from './checkout_return';
import { APPBAR_BLUE } from '@/utils/project_style';

export const PLACEHOLDER_PATH = '/sim/checkout/placeholder';
export const BLOCKED_PATH = '/sim/checkout/placeholder/blocked';

function absolute(path: string): string {
  const address = requestAddress(serverBase(), path);
  try {
    return new URL(address, location.href).href;
  } catch {
    return address;
  }
}

/** The start address and the blocked prefix, from the server base address. */
export function placeholderAddresses(): { start: string; blocked: string } {
  return { start: absolute(PLACEHOLDER_PATH), blocked: absolute(BLOCKED_PATH) };
}

/** Whether the placeholder page lets a navigation to `url` go ahead. */
export function placeholderDecision(url: string, blockedPrefix: string): NavigationDecision {
  return url.startsWith(blockedPrefix) ? 'prevent' : 'navigate';
}

export function PayWebViewPage() {
  const s = useS();
  const [{ start, blocked }] = useState(placeholderAddresses);
  const [WebView] = useState(() => getWebView());

  const onNavigationRequest = useCallback(
    (url: string): NavigationDecision => {
      const decision = placeholderDecision(url, blocked);
      logPrint(decision === 'prevent' ? '拦截跳转到: ' : '跳转到: ', withoutQuery(url));
      return decision;
    },
    [blocked],
  );

  const leave = () => {
    logPrint('放弃支付提示');
    void utils.goBack();
  };

  return (
    <ScaffoldBuildTheme
      backgroundColor={APPBAR_BLUE}
      appBar={appBarWithCustom({ title: s.user_zfdd, returnIconType: ReturnIconType.black, backgroundColor: APPBAR_BLUE, onBack: leave })}
      onBack={leave}
      body={<WebView url={start} onNavigationRequest={onNavigationRequest} onClose={leave} />}
    />
  );
}
