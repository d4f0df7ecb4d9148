import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { createSimWebView, setWebView, type SimWebView } from '@/platform/webview';
import { rememberCheckoutAddress } from './checkout_return';
import { PaypalPage, UNTRUSTED_CHECKOUT_TEXT } from './paypal_page';

const goBack = vi.hoisted(() => vi.fn(() => Promise.resolve()));
const toasts = vi.hoisted(() => vi.fn());
const popRoute = vi.hoisted(() => vi.fn());
vi.mock('@/platform/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigator')>();
  return {
    ...real,
    useRoute: () => ({ key: 7, name: '/paypalPage', args: null }),
    navigator: Object.assign(Object.create(real.navigator) as object, { popRoute, isTopRoute: (key: number) => key === 7, registerBackHandler: () => () => undefined }),
  };
});
vi.mock('@/utils/utils', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/utils')>()), goBack, toasts }));

S.load('zh_CN');
const N = `${location.origin}/index.php/api/notify`;
const ISSUED = `${location.origin}/index.php/sim/checkout/paypal?session=t1`;
let sim: SimWebView;

function nav(url: string) {
  let decision: ReturnType<SimWebView['navigate']> = null;
  act(() => {
    decision = sim.navigate(url);
  });
  return decision;
}

beforeEach(() => {
  vi.useFakeTimers();
  goBack.mockClear();
  toasts.mockClear();
  popRoute.mockClear();
  sim = createSimWebView();
  setWebView(sim.WebView);
  rememberCheckoutAddress(ISSUED);
});
afterEach(() => vi.useRealTimers());

describe('PaypalPage', () => {
  it('leaves once, after the hook answered, with the first outcome seen', () => {
    render(<PaypalPage pageParam={{ checkoutUrl: ISSUED, paymentType: 1, type: 1, title: 'paypal' }} />);
    expect(sim.loaded).toEqual([ISSUED]);
    expect(nav(`${location.origin}/index.php/sim/checkout/pay?session=t1`)).toBe('navigate');
    expect(nav(`${N}/paypalNotify?session=t1`)).toBe('navigate');
    expect(goBack).not.toHaveBeenCalled();
    expect(nav(`${N}/error`)).toBe('navigate');
    act(() => vi.advanceTimersByTime(0));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledWith({ params: { payType: 'success' } });
    expect(popRoute).not.toHaveBeenCalled();
  });

  it.each([
    ['the return path in a query', `${location.origin}/index.php/sim/checkout/merchant?return=${N}/stripePay`],
    ['another host', 'https://evil.example/index.php/api/notify/stripePay'],
    ['the PayPal path for a card', `${N}/paypalNotify`],
  ])('card: %s is no return', (_name, url) => {
    render(<PaypalPage pageParam={{ checkoutUrl: ISSUED, paymentType: 2 }} />);
    nav(url);
    act(() => vi.advanceTimersByTime(10));
    expect(goBack).not.toHaveBeenCalled();
  });

  it('card cancelled: "cancel"', () => {
    render(<PaypalPage pageParam={{ checkoutUrl: ISSUED, paymentType: 2 }} />);
    nav(`${N}/error?session=t1`);
    act(() => vi.advanceTimersByTime(0));
    expect(goBack).toHaveBeenCalledWith({ params: { payType: 'cancel' } });
  });

  it.each([
    ['not issued by the server', `${location.origin}/index.php/sim/checkout/paypal?session=forged`],
    ['empty', ''],
    ['absent', undefined],
  ])('an address %s loads nothing: a toast and the page leaves without a result', (_name, checkoutUrl) => {
    render(<PaypalPage pageParam={{ checkoutUrl, paymentType: 1 }} />);
    expect(sim.loaded).toEqual([]);
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(toasts).toHaveBeenCalledWith(UNTRUSTED_CHECKOUT_TEXT);
    expect(popRoute).toHaveBeenCalledWith(7);
    expect(goBack).not.toHaveBeenCalled();
  });
});
