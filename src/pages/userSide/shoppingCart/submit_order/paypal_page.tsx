// The web checkout of the cashier (PayPal or card): it shows the checkout
// address the server gave, and when the provider sends the buyer to one of the
// server's return addresses it leaves once, telling the cashier how it ended.
import { useCallback, useEffect, useRef, useState } from 'react';
import { appBarWithCustom, ReturnIconType } from '@/common/custom_components/custom_appbar';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { logPrint } from '@/platform/logger';
import { navigator, useRoute } from '@/platform/navigator';
import { getWebView, type NavigationDecision } from '@/platform/webview';
import type { ScreenProps } from '@/routers/route_types';
import type { JsonMap } from '@/utils/http';
import { secondsOf } from '@/utils/order_logic';
import * as utils from '@/utils/utils';
import { checkoutReturn, isIssuedCheckoutAddress, withoutQuery } from './checkout_return';
import { WHITE } from '@/utils/project_style';

/** Shown when the page is asked to load an address the cashier did not get from the server. */
export const UNTRUSTED_CHECKOUT_TEXT = '支付地址无效';

/** The phone browser's toolbar title: the cashier's name of the method. */
const CHECKOUT_TITLE: Record<number, string> = { 1: 'PayPal', 2: 'Credit/Debit Card' };

function readArgs(pageParam: unknown): { checkoutUrl: string; paymentType: number } {
  const p = (typeof pageParam === 'object' && pageParam !== null ? pageParam : {}) as JsonMap;
  const url: unknown = p.checkoutUrl;
  return {
    checkoutUrl: typeof url === 'string' ? url : '',
    paymentType: p.paymentType === undefined || p.paymentType === null ? 1 : secondsOf(p.paymentType),
  };
}

export function PaypalPage({ pageParam }: ScreenProps) {
  const route = useRoute();
  const [{ checkoutUrl, paymentType }] = useState(() => readArgs(pageParam));
  const [trusted] = useState(() => isIssuedCheckoutAddress(checkoutUrl));
  const [WebView] = useState(() => getWebView());
  const left = useRef(false);
  const key = route?.key;

  // leaves without a result: the cashier neither confirms nor reports anything
  const popPlain = useCallback(() => {
    if (left.current || key === undefined) return;
    left.current = true;
    navigator.popRoute(key);
  }, [key]);

  useEffect(() => {
    if (trusted) return;
    utils.toasts(UNTRUSTED_CHECKOUT_TEXT);
    popPlain();
  }, [trusted, popPlain]);

  // One rule for both views: an address the frame asks about before it goes
  // there, and one the phone's browser reports after it went.
  const seen = useCallback(
    (url: string) => {
      const outcome = checkoutReturn(url, paymentType);
      if (outcome !== null && !left.current) {
        left.current = true;
        // after the hook has answered: the web view goes on to the return address meanwhile
        setTimeout(() => {
          // only this page: a back press in between has already closed it
          if (key !== undefined && navigator.isTopRoute(key)) void utils.goBack({ params: { payType: outcome } });
        }, 0);
      }
      logPrint('跳转到: ', withoutQuery(url));
    },
    [paymentType, key],
  );

  const onNavigationRequest = useCallback(
    (url: string): NavigationDecision => {
      seen(url);
      return 'navigate';
    },
    [seen],
  );

  logPrint('checkoutUrl>>>>>>>>>>>>>>>', withoutQuery(checkoutUrl));

  return (
    <ScaffoldBuildTheme
      allowSystemPop
      appBar={appBarWithCustom({ title: '', returnIconType: ReturnIconType.black, backgroundColor: WHITE, onBack: popPlain })}
      body={
        trusted ? (
          <WebView
            url={checkoutUrl}
            title={CHECKOUT_TITLE[paymentType] ?? ''}
            onNavigationRequest={onNavigationRequest}
            onUrlChange={seen}
            // the phone browser's close button or the system back: left without paying
            onClose={popPlain}
          />
        ) : null
      }
    />
  );
}
