/*
 * Exercises useStudyList directly and three study screens through the navigator. Http.post is
 * replaced by a fake that records the call in `pending` and leaves its promise open, so a test
 * picks the moment a reply arrives, here after the page has gone. The loading overlay is mocked so
 * that its calls can be asserted.
 */
import { act, render, renderHook } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { S } from '@/generated/l10n';
import { navigator, NavigatorHost } from '@/platform/navigator';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import * as routers from '@/routers/routers';
import { SCREENS } from '@/routers/screens';
import { Http, type JsonMap } from '@/utils/http';
import { useStudyList } from './study_list';

type Answer = (reply: JsonMap | null) => void;

describe('the study lists', () => {
  let pending: Array<{ key: string; form: JsonMap; answer: Answer }>;
  let show: ReturnType<typeof vi.spyOn>;

  beforeAll(async () => {
    S.load('zh_CN');
    await Promise.all([SCREENS['/inviteList']!(), SCREENS['/userQuestion']!(), SCREENS['/userAnswer']!()]);
  });

  // A fresh memory store comes first, then the uid is written into it: two of the expected forms
  // carry user_id '10003'.
  beforeEach(async () => {
    configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
    (await getPreferences()).setString('uid', '10003');
    show = vi.spyOn(LoadingOverlay, 'show').mockResolvedValue(undefined as never);
    vi.spyOn(LoadingOverlay, 'showToast').mockResolvedValue(undefined as never);
    vi.spyOn(LoadingOverlay, 'dismiss').mockResolvedValue(undefined as never);
    pending = [];
    vi.spyOn(Http, 'post').mockImplementation(((key: string, options?: { formData?: JsonMap }) =>
      new Promise((answer) => pending.push({ key, form: options?.formData ?? {}, answer }))) as never);
  });

  // With loadOnStart false no opening request or overlay is made, so the empty `pending` and the
  // untouched `show` speak for reload alone.
  it('a page that has gone shows no overlay and asks nothing', () => {
    const { result, unmount } = renderHook(() => useStudyList({ api: 'inviteList', body: (page) => ({ page }), loadOnStart: false }));
    unmount();
    expect(result.current.reload(true)).toBe(false);
    expect(show).not.toHaveBeenCalled();
    expect(pending).toHaveLength(0);
  });

  it.each([
    ['/inviteList', 'inviteList', { page: 1, type: 1 }],
    ['/userQuestion', 'blogList', { page: 1, limit: 15, user_id: '10003' }],
    ['/userAnswer', 'commentList', { page: 1, limit: 10, type: 1, user_id: '10003', answer: 1 }],
  ])('%s asks page 1 of "%s" under the overlay; a reply after it left changes nothing', async (route, key, form) => {
    navigator.setRouteFactory(routers.onGenerateRoute);
    void navigator.clearAndPush('/__gallery/pending', {});
    await act(async () => {
      render(<NavigatorHost navigator={navigator} />);
    });
    await act(async () => {
      void navigator.push(route);
    });
    // The request may go out some ticks after the push; without the wait pending[0] could be
    // undefined.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // A subset match: the form may carry further fields without failing.
    expect(pending[0]).toMatchObject({ key, form });
    expect(show).toHaveBeenCalledWith('加载中...', expect.anything());
    await act(async () => navigator.pop());
    // Code 0 with a msg would be toasted on a live page, so a silent toast mock shows the reply
    // was dropped before its code was read.
    await act(async () => pending[0].answer({ code: 0, msg: '晚到的回复', data: null }));
    expect(LoadingOverlay.showToast).not.toHaveBeenCalled();
  });
});
