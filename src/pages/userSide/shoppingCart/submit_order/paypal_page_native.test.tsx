// The web checkout on the phone: the in-app browser plugin, mocked at its interface.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { setWebView } from '@/platform/webview';
import { CapacitorWebView } from '@/platform/webview/webview_capacitor';
import { rememberCheckoutAddress } from './checkout_return';
import { PaypalPage } from './paypal_page';

const browser = vi.hoisted(() => {
  const state = {
    listeners: new Map<string, Set<(event: { url: string }) => void>>(),
    opened: [] as Record<string, unknown>[],
    closes: 0,
    failOpen: false,
  };
  const emit = (name: string, url: string) => [...(state.listeners.get(name) ?? [])].forEach((l) => l({ url }));
  const plugin = {
    addListener: vi.fn(async (name: string, listener: (event: { url: string }) => void) => {
      const set = state.listeners.get(name) ?? new Set();
      set.add(listener);
      state.listeners.set(name, set);
      return { remove: async () => void set.delete(listener) };
    }),
    openWebView: vi.fn(async (options: Record<string, unknown>) => {
      if (state.failOpen) throw new Error('not implemented');
      state.opened.push(options);
    }),
    // as the plugin does: closing from the app reports a close event too
    close: vi.fn(async () => {
      state.closes++;
      emit('closeEvent', 'x');
    }),
  };
  return { state, emit, plugin };
});
vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: browser.plugin,
  ToolBarType: { COMPACT: 'compact' },
  BackgroundColor: { WHITE: 'white' },
}));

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

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function openCheckout(paymentType = 1) {
  const view = render(<PaypalPage pageParam={{ checkoutUrl: ISSUED, paymentType, title: 'paypal', type: 1 }} />);
  await settle();
  return view;
}

function change(...urls: string[]) {
  act(() => {
    for (const url of urls) browser.emit('urlChangeEvent', url);
    vi.advanceTimersByTime(0);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  browser.state.listeners.clear();
  browser.state.opened.length = 0;
  browser.state.closes = 0;
  browser.state.failOpen = false;
  goBack.mockClear();
  popRoute.mockClear();
  setWebView(CapacitorWebView);
  rememberCheckoutAddress(ISSUED);
});
afterEach(() => vi.useRealTimers());

describe('the phone checkout', () => {
  it('opens the issued address in a compact browser titled with the method, listening before it opens', async () => {
    await openCheckout(2);
    expect(browser.state.opened).toEqual([expect.objectContaining({ url: ISSUED, title: 'Credit/Debit Card', toolbarType: 'compact', preventDeeplink: true })]);
    const order = [...browser.plugin.addListener.mock.invocationCallOrder, ...browser.plugin.openWebView.mock.invocationCallOrder];
    expect(Math.max(...order.slice(0, 2))).toBeLessThan(order[2]);
  });

  it.each<[string, number, string[], Record<string, unknown> | null]>([
    ['a good PayPal return', 1, [ISSUED, `${N}/paypalNotify?session=t1`], { payType: 'success' }],
    ['a card return', 2, [`${N}/stripePay`], { payType: 'success' }],
    ['the error return', 2, [`${N}/error?x=1`], { payType: 'cancel' }],
    ['a return path on another origin', 1, ['https://evil.example/index.php/api/notify/paypalNotify'], null],
    ['a return path named in a query', 1, [`${location.origin}/index.php/sim/checkout/pay?next=${N}/paypalNotify`], null],
    ['the other method\'s path', 2, [`${N}/paypalNotify`], null],
    ['two returns: the first one counts', 1, [`${N}/error`, `${N}/paypalNotify`], { payType: 'cancel' }],
  ])('%s', async (_name, paymentType, urls, result) => {
    await openCheckout(paymentType);
    change(...urls);
    if (result === null) expect(goBack).not.toHaveBeenCalled();
    else expect(goBack.mock.calls).toEqual([[{ params: result }]]);
    expect(popRoute).not.toHaveBeenCalled();
  });

  it('its close button (or the system back) leaves without paying, once; later addresses change nothing', async () => {
    await openCheckout();
    act(() => browser.emit('closeEvent', ISSUED));
    change(`${N}/paypalNotify`);
    act(() => browser.emit('closeEvent', ISSUED));
    expect(popRoute.mock.calls).toEqual([[7]]);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('a return does not also count as a close, and leaving the page closes the browser', async () => {
    const view = await openCheckout();
    change(`${N}/paypalNotify`);
    view.unmount();
    await settle();
    expect(browser.state.closes).toBe(1);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(popRoute).not.toHaveBeenCalled();
    expect([...(browser.state.listeners.get('urlChangeEvent') ?? [])]).toEqual([]);
  });

  it('a browser that cannot open leaves the page without a result', async () => {
    browser.state.failOpen = true;
    await openCheckout();
    expect(popRoute.mock.calls).toEqual([[7]]);
    expect(goBack).not.toHaveBeenCalled();
  });
});
