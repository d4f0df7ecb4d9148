// The reset screen while its request is out: a tap that reaches "重置数据"
// before the loading box is drawn opens no second dialog over it.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { S } from '@/generated/l10n';
import { navigator, NavigatorHost } from '@/platform/navigator';
import * as routers from '@/routers/routers';
import { Http } from '@/utils/http';

describe('the reset screen', () => {
  let post: ReturnType<typeof vi.spyOn>;
  // The resolver of the pending reset. It is set when the request goes out, so it can be called
  // only after the dialog was confirmed.
  let reply: (value: unknown) => void;

  beforeEach(() => {
    S.load('zh_CN');
    // The reset stays open until the test answers it, which makes room for a tap in between; other
    // keys resolve to null at once.
    post = vi.spyOn(Http, 'post').mockImplementation(((key: string) => (key === 'resetData' ? new Promise((r) => (reply = r)) : Promise.resolve(null))) as never);
    vi.spyOn(LoadingOverlay, 'showToast').mockResolvedValue(undefined as never);
    vi.spyOn(LoadingOverlay, 'show').mockResolvedValue(undefined as never);
    vi.spyOn(LoadingOverlay, 'showSuccess').mockResolvedValue(undefined as never);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const resets = () => post.mock.calls.filter((c: unknown[]) => c[0] === 'resetData').length;
  const tap = async (el: HTMLElement) => {
    await act(async () => {
      fireEvent.click(el);
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  // Null when no dialog is up; looked up anew on each call.
  const dialog = () => document.querySelector<HTMLElement>('[data-modal="alertDialog"]');

  it('a tap while the reset is out does nothing, and the success leaves the screen', async () => {
    navigator.setRouteFactory(routers.onGenerateRoute);
    // Gives the success a screen to go back to.
    void navigator.clearAndPush('/aboutUs');
    void navigator.push('/resetData');
    await act(async () => {
      render(<NavigatorHost navigator={navigator} />);
    });
    const button = await screen.findByRole('button', { name: '重置数据' });
    // Only now, since findByRole above waits on the real clock.
    vi.useFakeTimers();
    await tap(button);
    await tap(within(dialog()!).getByRole('button', { name: '确定' }));
    expect(resets()).toBe(1);
    expect(navigator.modals()).toEqual([]);

    // The loading box is stubbed and covers nothing, so this tap does reach the page. The busy
    // flag has to stop it before a dialog opens.
    await tap(button);
    expect(navigator.modals()).toEqual([]);
    await act(async () => {
      reply({ code: 1, msg: '', data: null });
      // Leaves time for the success toast and the callback after it that goes back.
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(navigator.stack()).toEqual(['/aboutUs']);
    expect(resets()).toBe(1);
  });
});
