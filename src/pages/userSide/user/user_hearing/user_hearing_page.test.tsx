/*
 * Drives the listening page through the real navigator with its requests replaced by promises that
 * the test settles by hand. The grade list is answered at once, while each file request waits in
 * pending until a test calls its answer. That makes the order of replies a choice of the test,
 * which the case about switching tabs needs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { S } from '@/generated/l10n';
import { navigator, NavigatorHost } from '@/platform/navigator';
import { configurePreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import * as routers from '@/routers/routers';
import { SCREENS } from '@/routers/screens';
import { Http, type JsonMap } from '@/utils/http';

type Answer = (reply: JsonMap | null) => void;
/**
 * A successful reply in the shape the page reads: code 1 and the rows under data.lists.
 */
const files = (...rows: JsonMap[]) => ({ code: 1, msg: '', data: { lists: rows } });

describe('UserHearingListPage', () => {
  let pending: Array<{ form: JsonMap; answer: Answer }>;

  // The screen's entry is called and awaited once here, before any case opens the route.
  beforeAll(async () => {
    S.load('zh_CN');
    await SCREENS['/userHearing']!();
  });

  // Each case starts with fresh in-memory preferences and an empty pending list, so indexes into
  // pending count from that case's first request.
  beforeEach(() => {
    configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
    vi.spyOn(LoadingOverlay, 'show').mockResolvedValue(undefined as never);
    vi.spyOn(LoadingOverlay, 'showToast').mockResolvedValue(undefined as never);
    vi.spyOn(LoadingOverlay, 'dismiss').mockResolvedValue(undefined as never);
    pending = [];
    // Requests other than categoryList are recorded with their form and left unanswered.
    vi.spyOn(Http, 'post').mockImplementation(((key: string, options?: { formData?: JsonMap }) => {
      if (key === 'categoryList') return Promise.resolve(files({ name: 'N1', keywords: 'n1' }, { name: 'N2', keywords: 'n2' }));
      return new Promise((answer) => pending.push({ form: options?.formData ?? {}, answer }));
    }) as never);
  });

  // Brings the page to a known state: route pushed, first file request checked and answered, its
  // row on screen. Afterwards pending[0] is used up, so a test's own requests begin at index 1.
  async function open() {
    navigator.setRouteFactory(routers.onGenerateRoute);
    void navigator.clearAndPush('/userHearing');
    await act(async () => {
      render(<NavigatorHost navigator={navigator} />);
    });
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0].form).toEqual({ page: 1, limit: 20, keywords: '' });
    await act(async () => pending[0].answer(files({ name: '起始', filesize: 1024 })));
    await screen.findByText('起始');
  }

  it('a reply for a tab that is no longer selected is dropped', async () => {
    await open();
    fireEvent.click(screen.getByText('N1'));
    fireEvent.click(screen.getByText('N2'));
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    expect(pending.map((p) => p.form.keywords)).toEqual(['', 'n1', 'n2']);
    // The newer request is answered first and the older one after it. If the late reply were
    // accepted, 一级听力 would replace the rows of the selected tab.
    await act(async () => pending[2].answer(files({ name: '二级听力' })));
    await act(async () => pending[1].answer(files({ name: '一级听力' })));
    expect(screen.getByText('二级听力')).toBeTruthy();
    expect(screen.queryByText('一级听力')).toBeNull();
  });

  it('a "filesize" that is no number opens the notice without a size', async () => {
    await open();
    fireEvent.click(screen.getByText('N1'));
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1].answer(files({ name: '无大小', filesize: 'abc', url: 'http://127.0.0.1/a.mp3', format: 'mp3' })));
    await screen.findByText('无大小');
    // getByText needs exactly one match, which holds because the reply carried a single file.
    fireEvent.click(screen.getByText('未下载'));
    // Looked up in the whole document and retried until the dialog has been drawn.
    const dialog = await vi.waitFor(() => {
      const el = document.querySelector('[data-modal="alertDialog"]');
      expect(el).not.toBeNull();
      return el as HTMLElement;
    });
    expect(dialog.textContent).toContain('下载提示');
    expect(dialog.textContent).toContain('下载需要1~2分钟');
    expect(dialog.textContent).not.toContain('此听力文件大小为');
  });
});
