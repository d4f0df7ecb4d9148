/*
 * Tests the share sheet through its visible texts, with a simulated clipboard and a spy in place
 * of the toasts. Most tests open it as a plain modal, whose immediate close lets them check that
 * the sheet was gone before the link was written. The last one uses a real bottom sheet, where
 * closing takes time and focus matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import '@/common/antd_setup';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { setClipboard, type Clipboard } from '@/platform/clipboard';
import { createSimClipboard } from '@/platform/clipboard/clipboard_sim';
import { navigator } from '@/platform/navigator';
import { mountPlainScreen } from '@/test_screen';
import { showBottomSheet } from './bottom_sheet';
import { SharePageTemplate } from './share_template';

/**
 * Has a query with two parameters, so any escaping or trimming on the way to the clipboard would
 * show.
 */
const LINK = 'https://pellumo.example/share/doc?id=1024&from=app';

let toasts: string[];
let writes: Array<{ text: string; modals: string[] }>;

// a clipboard that notes which modals were still open when it was written to
function watchedClipboard(inner: Clipboard): Clipboard {
  return {
    writeText: async (text) => {
      // Notes the open modals before the write is passed on, so an empty list proves that the
      // close came first.
      writes.push({ text, modals: navigator.modals() });
      await inner.writeText(text);
    },
    readText: () => inner.readText(),
  };
}

beforeEach(() => {
  toasts = [];
  writes = [];
  // Collects the texts instead of showing them; the tests compare the whole list, so an extra
  // toast fails too.
  vi.spyOn(LoadingOverlay, 'showToast').mockImplementation(async (t) => void toasts.push(String(t)));
  mountPlainScreen();
});

// opened as a plain modal its close is immediate, so "closed first" can be seen at the moment of the action
function openShare() {
  // `void` drops the returned value: a promise handed back to act would make it asynchronous, and
  // it would then have to be awaited.
  act(() => void navigator.showModal('share', <SharePageTemplate link={LINK} />));
}

describe('SharePageTemplate', () => {
  it('shows the heading and the three entries in order, each with its icon', async () => {
    openShare();
    expect(await screen.findByText('分享给好友')).toBeInTheDocument();
    const entries = screen.getAllByRole('button');
    expect(entries.map((e) => e.textContent)).toEqual(['微信好友', '微信朋友圈', '复制链接']);
    expect(entries.map((e) => e.querySelector('img')?.getAttribute('src'))).toEqual([
      '/assets/images/share_wx.png',
      '/assets/images/share_pyq.png',
      '/assets/images/share_copy.png',
    ]);
  });

  it('"复制链接" closes the sheet, then puts exactly the link on the clipboard and toasts "复制成功"', async () => {
    const sim = createSimClipboard();
    setClipboard(watchedClipboard(sim.clipboard));
    openShare();
    fireEvent.click(await screen.findByText('复制链接'));
    await waitFor(() => expect(toasts).toEqual(['复制成功']));
    // One write only, with no modal open at that moment.
    expect(writes).toEqual([{ text: LINK, modals: [] }]);
    expect(sim.state.text).toBe(LINK);
  });

  it('a refused write toasts nothing', async () => {
    setClipboard(createSimClipboard({ refuseWrite: true }).clipboard);
    openShare();
    fireEvent.click(await screen.findByText('复制链接'));
    await waitFor(() => expect(navigator.modals()).toEqual([]));
    // The sheet closes before the write has failed, so the pending promise steps get a turn here;
    // without it the check could pass before a wrong toast appeared.
    await act(() => Promise.resolve());
    expect(toasts).toEqual([]);
  });

  it.each(['微信好友', '微信朋友圈'])('"%s" only closes the sheet', async (label) => {
    const sim = createSimClipboard();
    // Written directly to the simulated clipboard, past the watcher, so `writes` stays empty until
    // the sheet itself writes.
    await sim.clipboard.writeText('before');
    setClipboard(watchedClipboard(sim.clipboard));
    openShare();
    fireEvent.click(await screen.findByText(label));
    // No waiting: a plain modal is gone as soon as the click returns.
    expect(navigator.modals()).toEqual([]);
    await act(() => Promise.resolve());
    expect(writes).toEqual([]);
    expect(sim.state.text).toBe('before');
    expect(toasts).toEqual([]);
  });

  it('in a bottom sheet an entry slides the sheet away; a tap beside the entries takes the focus and keeps it open', async () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    act(() => void showBottomSheet('share', <SharePageTemplate link={LINK} />));
    // The heading has no handler of its own; the click bubbles up to the sheet's root, which takes
    // the focus away. Entries stop their clicks from getting there.
    fireEvent.click(await screen.findByText('分享给好友'));
    expect(document.activeElement).not.toBe(input);
    expect(navigator.modals()).toEqual(['share']);
    fireEvent.click(screen.getByText('微信好友'));
    // Waits, because a bottom sheet slides out before it leaves the list of modals.
    await waitFor(() => expect(navigator.modals()).toEqual([]));
    // Added to the body by hand, so unmounting the screen would not remove it.
    input.remove();
  });
});
