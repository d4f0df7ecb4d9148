/*
 * Mounts the navigator host over a one-route stack and drives the preview through it, checking the
 * page shown on opening, both ways of closing, and what replaces a picture that fails. Each test
 * opens the preview inside act and waits for it to appear before touching it. The navigator is
 * shared between the tests, so the stack is put back to '/a' before each render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost } from '@/platform/navigator/NavigatorHost';
import { navigator } from '@/platform/navigator';
import { openPhotoPreview } from './photo_preview';

const URLS = ['/a.png', '/b.png', '/c.png'];

beforeEach(() => {
  navigator.setRouteFactory(({ name }) => (name === '/a' ? { settings: { name }, build: () => <p>{name}</p> } : null));
  void navigator.clearAndPush('/a');
  render(<NavigatorHost navigator={navigator} />);
});

describe('PhotoPreview', () => {
  it('opens as the modal "photoPreview" at the given page; 关闭 closes it and leaves the screen below', async () => {
    // Index 1 of three puts pages 0, 1 and 2 within one step of the shown page, so the whole of
    // URLS is drawn; opened at 0, only the first two would be.
    act(() => openPhotoPreview(URLS[1], 1, URLS));
    const preview = await screen.findByTestId('photo-preview');
    expect(preview.closest('[data-modal]')?.getAttribute('data-modal')).toBe('photoPreview');
    expect(preview.getAttribute('data-index')).toBe('1');
    // the shown page and its neighbours are drawn
    expect([...preview.querySelectorAll('[data-photo-page] img')].map((i) => i.getAttribute('src'))).toEqual(URLS);
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(navigator.modals()).toEqual([]);
    expect(navigator.stack()).toEqual(['/a']);
  });

  it('the back key closes it', async () => {
    act(() => openPhotoPreview(URLS[0], 0, URLS));
    await screen.findByTestId('photo-preview');
    act(() => navigator.handleBack());
    expect(navigator.modals()).toEqual([]);
    expect(navigator.stack()).toEqual(['/a']);
  });

  it('a picture that fails in the preview shows the loading picture in its place', async () => {
    act(() => openPhotoPreview(URLS[0], 0, URLS));
    const preview = await screen.findByTestId('photo-preview');
    // The error event marks page 0 as failed, which swaps in a different img, so the page is
    // queried again afterwards.
    act(() => fireEvent.error(preview.querySelector('[data-photo-page="0"] img')!));
    expect(preview.querySelector('[data-photo-page="0"] img[data-photo-failed]')?.getAttribute('src')).toMatch(/loading\.gif$/);
  });
});
