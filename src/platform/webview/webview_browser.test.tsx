/*
 * Checks the two barriers of the iframe web view: which addresses the frame may load, and which
 * window messages may reach the navigation hook. The address rules are tested directly as a
 * function, then once through the rendered component. The message test sends hand-built events,
 * since those let it choose origin and source freely.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DECISION_MESSAGE, NAVIGATION_MESSAGE } from './webview';
import { BrowserWebView, frameAddress } from './webview_browser';

describe('frameAddress', () => {
  // The relative path resolves against the third argument, the current page. Changing only http to
  // https already fails, because the scheme is part of an origin.
  it.each([
    ['/index.php/sim/checkout/paypal?session=1', 'http://app.test/index.php/sim/checkout/paypal?session=1'],
    ['http://app.test/x', 'http://app.test/x'],
    ['https://app.test/x', null],
    ['http://other.test/x', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%s', (url, address) => {
    expect(frameAddress(url, 'http://app.test', 'http://app.test/here')).toBe(address);
  });
});

describe('BrowserWebView', () => {
  // The first three messages each break one condition: origin, source window, then kind. The
  // fourth meets them all, which needs serverBase() to resolve to the page's own origin.
  it('asks the hook only for messages of its own frame and origin, and answers that frame', () => {
    const hook = vi.fn(() => 'prevent' as const);
    render(<BrowserWebView url="/index.php/sim/checkout/paypal" onNavigationRequest={hook} />);
    const frame = screen.getByTestId('webview') as HTMLIFrameElement;
    const win = frame.contentWindow!;
    const answers: unknown[] = [];
    // Captures the answer instead of delivering it to the frame. Dispatching is synchronous, so
    // the answer is there by the next line.
    vi.spyOn(win, 'postMessage').mockImplementation((m: unknown) => void answers.push(m));
    const data = { kind: NAVIGATION_MESSAGE, id: 3, url: 'http://x/next' };
    window.dispatchEvent(new MessageEvent('message', { data, origin: 'http://evil.test', source: win }));
    window.dispatchEvent(new MessageEvent('message', { data, origin: location.origin, source: window }));
    window.dispatchEvent(new MessageEvent('message', { data: { ...data, kind: 'other' }, origin: location.origin, source: win }));
    expect(hook).not.toHaveBeenCalled();
    window.dispatchEvent(new MessageEvent('message', { data, origin: location.origin, source: win }));
    expect(hook).toHaveBeenCalledWith('http://x/next');
    // The id comes back unchanged so the asking page can match the answer; 'prevent' becomes go:
    // false.
    expect(answers).toEqual([{ kind: DECISION_MESSAGE, id: 3, go: false }]);
  });

  it('shows nothing for an address off the server origin', () => {
    render(<BrowserWebView url="https://evil.test/pay" onNavigationRequest={() => 'navigate'} />);
    expect(screen.getByTestId('webview').getAttribute('src')).toBe('about:blank');
  });
});
