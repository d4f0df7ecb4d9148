/*
 * Mounts the customer list through the real navigator and route factory, with Http.post stubbed,
 * to check which replies may reach the screen. Each "userList" request is parked in "pending" with
 * its form and its resolver, so a test chooses when and in what order the answers come. "open"
 * must run first: it answers the opening load and leaves one known row and a count of 1, against
 * which later steps show whether anything changed. "searchFor" then starts a newer query and
 * returns once its request is parked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { navigator, NavigatorHost } from '@/platform/navigator';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import * as routers from '@/routers/routers';
import { SCREENS } from '@/routers/screens';
import { Http, type JsonMap } from '@/utils/http';

type Answer = (reply: JsonMap | null) => void;

const row = (id: number, name: string) => ({ id, examine_status: 2, unit: { name }, superior: { id: 20003, nickname: '张磊' }, user_order_count: 1, create_time_text: '2024-01-30' });
const page = (rows: unknown[], total: number) => ({ code: 1, msg: '', data: { list: rows, total } });

describe('CustomerPage', () => {
  let pending: Array<{ form: JsonMap; answer: Answer }>;

  beforeAll(async () => {
    S.load('zh_CN');
    // the screen's module is in before any step waits on what it draws
    await SCREENS['/customerPage']!();
  });

  beforeEach(async () => {
    configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
    const prefs = await getPreferences();
    prefs.setString('uid', '20002');
    prefs.setString('identity', '3');
    vi.spyOn(LoadingOverlay, 'showToast').mockResolvedValue(undefined as never);
    vi.spyOn(LoadingOverlay, 'show').mockResolvedValue(undefined as never);
    vi.spyOn(LoadingOverlay, 'dismiss').mockResolvedValue(undefined as never);
    pending = [];
    // The staff list answers at once, so "pending" holds list requests alone and its indexes
    // follow the order in which they were sent.
    vi.spyOn(Http, 'post').mockImplementation(((key: string, options?: { formData?: JsonMap }) => {
      if (key === 'accountNumberList') return Promise.resolve({ code: 1, msg: '', data: { list: [{ id: 20003, nickname: '张磊' }] } });
      return new Promise((answer) => pending.push({ form: options?.formData ?? {}, answer }));
    }) as never);
  });

  async function open() {
    navigator.setRouteFactory(routers.onGenerateRoute);
    void navigator.clearAndPush('/customerPage', {});
    await act(async () => {
      render(<NavigatorHost navigator={navigator} />);
    });
    // The screen reads the stored user before it posts, so the request turns up some time after
    // the render and has to be waited for.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].answer(page([row(1, '起始药房')], 1)));
    await screen.findByText('起始药房');
  }

  // Returns as soon as the request with this keyword is parked, still unanswered, so two searches
  // can be open at once.
  async function searchFor(text: string) {
    const field = document.querySelector('[data-top="true"] [data-testid="customer-search"] input') as HTMLInputElement;
    fireEvent.input(field, { target: { value: text } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await vi.waitFor(() => expect(pending.at(-1)?.form.keyword).toBe(text));
  }

  it('drops a search reply that arrives after the newer search has answered', async () => {
    await open();
    await searchFor('康泰');
    await searchFor('德济');
    const [, older, newer] = pending;
    expect([older.form, newer.form]).toEqual([
      { page: '1', limit: '20', keyword: '康泰' },
      { page: '1', limit: '20', keyword: '德济' },
    ]);
    await act(async () => newer.answer(page([row(7, '德济堂大药房')], 1)));
    await screen.findByText('德济堂大药房');
    // The opening load is query 1, the two searches are 2 and 3. This answer belongs to 2 while
    // the screen is at 3, so its two rows and its total of 2 must both be ignored.
    await act(async () => older.answer(page([row(3, '康泰大药房'), row(4, '康泰药店')], 2)));
    await act(async () => Promise.resolve());
    expect(screen.queryByText('康泰大药房')).toBeNull();
    expect(screen.getByText('德济堂大药房')).toBeTruthy();
    expect(screen.getByTestId('customer-total').textContent).toBe('客户数: 1');
  });

  // Covers two ways to fail: code 0 shows the server's text as a toast, while a "list" that is a
  // text makes customerListReply return null. In the second case the total of 3 is readable but
  // must not be taken either.
  it('keeps the list and the count on a refused reply and on a mistyped list', async () => {
    await open();
    await searchFor('康');
    await act(async () => pending.at(-1)!.answer({ code: 0, msg: '服务繁忙', data: null }));
    await searchFor('康泰');
    await act(async () => pending.at(-1)!.answer({ code: 1, msg: '', data: { list: 'broken', total: 3 } }));
    expect(screen.getByText('起始药房')).toBeTruthy();
    expect(screen.getByTestId('customer-total').textContent).toBe('客户数: 1');
    expect(LoadingOverlay.showToast).toHaveBeenCalledWith('服务繁忙', expect.anything());
  });
});
