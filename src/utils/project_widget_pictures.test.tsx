/*
 * Renders both picture lists and checks how many tiles they give, what a tap hands to the photo
 * preview, and the sizes set on a tile. The preview module is replaced by a stub that records its
 * calls in `opened`, which the tests share and which is emptied before each one. Tiles are found
 * by their button role in document order, so a position in `tiles()` is also the picture's index.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { pictureList, wrapPictureList } from './project_widget';

/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the imports; the stub can then
 * refer to the array whenever the module loads.
 */
const opened = vi.hoisted(() => [] as Array<{ url: string; index: number; urls: readonly string[] }>);
vi.mock('@/common/components/photo_preview', () => ({
  openPhotoPreview: (url: string, index: number, urls: readonly string[]) => opened.push({ url, index, urls }),
}));

const FIVE = ['/1.png', '/2.png', '/3.png', '/4.png', '/5.png'];
const tiles = () => screen.queryAllByRole('button');

beforeEach(() => {
  // Emptied in place, since the stub pushes to this very array; a leftover call would upset the
  // length checks.
  opened.length = 0;
});

describe('picture tiles', () => {
  it.each([
    { name: 'a largest number below the length', max: 3, count: 3 },
    { name: 'a largest number above the length', max: 9, count: 5 },
    { name: 'no largest number', max: null, count: 5 },
  ])('wrapPictureList: $name gives $count tiles', ({ max, count }) => {
    render(wrapPictureList(FIVE, max, 4, 60, 60));
    expect(tiles()).toHaveLength(count);
  });

  it.each([
    { name: 'wrapPictureList', build: (urls: string[]) => wrapPictureList(urls, 3, 4, 60, 60) },
    { name: 'pictureList', build: (urls: string[]) => pictureList(urls, 4, 60, 60, 8) },
  ])('$name: a tap opens the preview at that tile with a copy of the whole set', async ({ build }) => {
    const urls = [...FIVE];
    render(build(urls));
    fireEvent.click(tiles()[2]);
    // The preview opens asynchronously, so the call need not be recorded yet when the click
    // returns.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const { url, index, urls: handed } = opened[0];
    expect([url, index]).toEqual(['/3.png', 2]);
    expect(handed).toEqual(FIVE);
    // a copy: the caller changing its list later leaves the preview's set alone
    expect(handed).not.toBe(urls);
    urls.push('/6.png');
    expect(handed).toEqual(FIVE);
  });

  it('a second tap while the preview is on its way opens no second one; a tap after it has opened does', async () => {
    render(wrapPictureList(FIVE, null, 4, 60, 60));
    fireEvent.click(tiles()[0]);
    // Fired with no wait in between, while the first opening is still pending; this tap must be
    // dropped, not queued.
    fireEvent.click(tiles()[1]);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    fireEvent.click(tiles()[3]);
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    // Index 1 is missing for good: a tap that was merely delayed would show up here.
    expect(opened.map((o) => o.index)).toEqual([0, 3]);
  });

  it.each([
    { name: 'wrapPictureList', build: () => wrapPictureList([], 3, 4, 60, 60) },
    { name: 'pictureList', build: () => pictureList([], 4, 60, 60, 8) },
  ])('$name of an empty list has nothing to tap', ({ build }) => {
    render(build());
    expect(tiles()).toHaveLength(0);
  });

  it('the strip puts the gap after each tile, the tiles at the given size and radius', () => {
    render(pictureList(FIVE.slice(0, 2), 6, 70, 50, 8));
    const [first] = tiles();
    expect(first.style.marginRight).toBe('8px');
    const picture = first.querySelector('[data-network-image]') as HTMLElement;
    // The arguments run radius 6, height 70, width 50, gap 8; unequal numbers make a swapped pair
    // show.
    expect([picture.style.width, picture.style.height, picture.style.borderRadius]).toEqual(['50px', '70px', '6px']);
  });
});
