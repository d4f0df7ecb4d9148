/*
 * Checks how the list components decide what to draw again, what to let in frame by frame, and
 * what to leave out far from the view. Most tests draw a list, change its records or report a
 * block's position, then compare row counts, draw counts and inline styles. Draw counts live in a
 * Map filled inside the render callbacks, so a skipped row shows up as an unchanged number.
 * Animation frames are stepped by hand, and IntersectionObserver is replaced by a class that
 * reports when told to. Globals, timers and element boxes are altered along the way, so the order
 * of stub, render and report matters.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateFrameWidth } from '@/utils/screen';
import { imageWidget } from '@/utils/utils_pictures';
import { BLOCK_ROWS, createTicker, DROP_FROM_BLOCKS, ListRow, ListRows, RESTORE_ROWS, REVEAL_ROWS, sameDeps, TickingText, type Ticker } from './list_row';
import { ListScrollerContext } from './list_settling';

// Values are compared in place with Object.is: NaN matches itself, 0 and -0 differ, and two
// separate empty objects differ because identity counts, not content. A length mismatch fails
// before any value is compared.
describe('sameDeps', () => {
  it.each([
    [[], [], true],
    [[1, 'a', null], [1, 'a', null], true],
    [[NaN], [NaN], true],
    [[{}], [{}], false],
    [[1], [1, 2], false],
    [[0], [-0], false],
  ])('%j against %j: %s', (a, b, same) => {
    expect(sameDeps(a, b)).toBe(same);
  });
});

describe('ListRow', () => {
  // Read once while the tests are collected, before any of them changes the window, so the cleanup
  // can put this width back.
  const width = window.innerWidth;
  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    updateFrameWidth();
  });

  // a list of three rows whose draws are counted; `ticks` stands for a countdown kept on the record
  function list(records: { id: number; ticks: number }[], draws: Map<number, number>) {
    // Each call makes new deps arrays and render functions, so a row can be skipped only through
    // the comparison of the values inside deps.
    return (
      <div>
        {records.map((r) => (
          <ListRow
            key={r.id}
            deps={[r, r.ticks]}
            render={() => {
              // A Map keeps the order of first insertion, so spreading its values later gives the
              // counts in row order, for ids 1, 2 and 3.
              draws.set(r.id, (draws.get(r.id) ?? 0) + 1);
              return <span data-testid={`row-${r.id}`}>{r.ticks}</span>;
            }}
          />
        ))}
      </div>
    );
  }

  it('draws again only the rows whose values changed, and every row when the frame width changes', () => {
    const records = [1, 2, 3].map((id) => ({ id, ticks: 10 }));
    const draws = new Map<number, number>();
    const view = render(list(records, draws));
    expect([...draws.values()]).toEqual([1, 1, 1]);

    // the parent draws again (a page appended, a footer change): no row does
    view.rerender(list([...records], draws));
    expect([...draws.values()]).toEqual([1, 1, 1]);

    // a tick changes one record in place: that row alone draws, and shows it
    records[1].ticks = 9;
    // The record is still the same object; the change is seen because the earlier deps array holds
    // the number 10 copied at the last draw, against 9 now. With the record alone in deps, this
    // row would be skipped.
    view.rerender(list([...records], draws));
    expect([...draws.values()]).toEqual([1, 2, 1]);
    expect(view.getByTestId('row-2').textContent).toBe('9');

    // a new record for a row (a reloaded page) draws it
    records[2] = { id: 3, ticks: 10 };
    // The new record has the same id and ticks as the old one, so its key stays and its identity
    // alone makes deps differ.
    view.rerender(list([...records], draws));
    expect([...draws.values()]).toEqual([1, 2, 2]);

    // sizes follow the frame: a resize draws them all
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width === 320 ? 360 : 320 });
    act(() => updateFrameWidth());
    // ListRow reads the frame width while it draws, so the parent has to draw again for the new
    // width to reach the comparison. The deps are unchanged here, yet each count goes up by one.
    view.rerender(list([...records], draws));
    expect([...draws.values()]).toEqual([2, 3, 3]);
  });
});

describe('ListRows', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  interface Rec {
    id: number;
    left: number;
  }
  // `from` is included and `to` is not: records(10, 20) gives ids 10 to 19. Each call makes new
  // objects, so calling it twice for the same range gives rows that count as changed.
  const records = (from: number, to: number): Rec[] => Array.from({ length: to - from }, (_, i) => ({ id: from + i, left: 60 }));

  // rows count their draws; `mark` stands for a value of the screen every row shows
  function rows(items: Rec[], draws: Map<number, number>, mark = 'a', ticker?: Ticker) {
    // `deps` and `render` are new functions on each call, so ListRows works out its blocks again
    // every time, and the comparisons in the block and the row do the skipping. `left` is
    // deliberately absent from deps: changing it in place must reach the screen through the
    // ticker.
    return (
      <ListRows
        items={items}
        rowKey={(r) => String(r.id)}
        deps={(r) => [r, mark]}
        render={(r, i) => {
          draws.set(r.id, (draws.get(r.id) ?? 0) + 1);
          return (
            <span data-testid="row" data-index={i}>
              {r.id}
              {mark}
              {ticker && <TickingText ticker={ticker} text={() => ` ${r.left}`} />}
            </span>
          );
        }}
      />
    );
  }

  it('keeps the rows in blocks of ten, in order, each row with its index in the whole list', () => {
    const view = render(rows(records(0, 23), new Map()));
    const blocks = [...view.container.querySelectorAll('[data-list-block]')];
    expect(blocks.map((b) => b.querySelectorAll('[data-testid="row"]').length)).toEqual([BLOCK_ROWS, BLOCK_ROWS, 3]);
    const all = view.getAllByTestId('row');
    // A row's index is its block's start plus its place in the block: the last of 23 rows is 20 +
    // 2 = 22.
    expect(all.map((el) => el.getAttribute('data-index'))).toEqual(all.map((_, i) => String(i)));
    expect(all[22].textContent).toBe('22a');
  });

  it('draws only the rows a page adds, and again only those whose values changed', () => {
    const draws = new Map<number, number>();
    const first = records(0, 10);
    const view = render(rows(first, draws));
    const more = [...first, ...records(10, 20)];
    view.rerender(rows(more, draws));
    // The rerender runs inside act, which also completes the deferred pass that builds the ten new
    // rows, so all twenty have been drawn once by now.
    expect([...draws.values()]).toEqual(Array(20).fill(1));

    // a record replaced (a reloaded row) draws that row alone; a value every row shows draws them all
    more[13] = { id: 13, left: 5 };
    view.rerender(rows([...more], draws));
    expect(draws.get(13)).toBe(2);
    // Row 13 sits in the second block, which does draw again; its other nine rows are stopped by
    // their own comparison. That leaves 19 rows at one draw.
    expect([...draws.values()].filter((n) => n === 1)).toHaveLength(19);
    view.rerender(rows([...more], draws, 'b'));
    expect(view.getAllByTestId('row')[19].textContent).toBe('19b');
  });

  it('lets an appended page in a few rows a frame, and a new list at once', () => {
    // a document that draws
    vi.stubGlobal('CSS', { supports: (property: string, value: string) => property === 'display' && value === 'block' });
    // Just the animation frame functions are faked; other timers stay real, so React's own
    // scheduling is not held up.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // The next frame is requested from an effect that runs as act closes, so one call moves the
    // list by one step, not several.
    const frame = () => act(() => vi.advanceTimersByTime(16));
    const drawn = (view: ReturnType<typeof render>) => view.queryAllByTestId('row').length;
    const first = records(0, 10);
    const view = render(rows(first, new Map()));
    expect(drawn(view)).toBe(10);

    view.rerender(rows([...first, ...records(10, 20)], new Map()));
    // The first record is the same object and the list got longer, so this counts as an append:
    // the count of rows let in stays at 10 although 20 are held.
    expect(drawn(view)).toBe(10);
    frame();
    expect(drawn(view)).toBe(10 + REVEAL_ROWS);
    frame();
    expect(drawn(view)).toBe(10 + 2 * REVEAL_ROWS);
    // Eight rows are still waiting after the two frames above. The two spare turns do nothing,
    // since no frame is requested once every row is in.
    for (let n = 0; n < 10; n++) frame();
    expect(view.getAllByTestId('row').map((el) => el.getAttribute('data-index'))).toEqual(Array.from({ length: 20 }, (_, i) => String(i)));

    // a reload (a new first row) or a shorter list is let in at once
    view.rerender(rows(records(100, 130), new Map()));
    // Thirty rows are more than the twenty before, so length alone would look like an append; the
    // different first record is what makes the list count as new.
    expect(drawn(view)).toBe(30);
    view.rerender(rows(records(100, 105), new Map()));
    expect(drawn(view)).toBe(5);
  });

  it('lets a row in as a transition: an update drawn at once in the meantime does not bring it along', async () => {
    vi.stubGlobal('CSS', { supports: (property: string, value: string) => property === 'display' && value === 'block' });
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const ticker = createTicker();
    const drawn = (view: ReturnType<typeof render>) => view.queryAllByTestId('row').length;
    const first = records(0, 10);
    const view = render(rows(first, new Map(), 'a', ticker));
    view.rerender(rows([...first, ...records(10, 20)], new Map(), 'a', ticker));
    expect(drawn(view)).toBe(10);
    // Work started inside act stays queued until the callback ends, which leaves a gap between the
    // frame's request for a row and the drawing of it.
    await act(async () => {
      // the frame asks for its row; a countdown's tick, drawn at once, comes before that row is drawn
      vi.advanceTimersByTime(16);
      first[1].left = 59;
      // The tick is a synchronous store update, and flushSync draws it without the pending
      // transition. Letting the row in by an ordinary update could put both in one pass, and the
      // count checked below would already be 11.
      flushSync(() => ticker.tick());
      expect(view.getAllByTestId('row')[1].textContent).toBe('1a 59');
      expect(drawn(view)).toBe(10);
    });
    expect(drawn(view)).toBe(10 + REVEAL_ROWS);
  });

  it('lets every row in at once in a document that draws nothing', () => {
    const first = records(0, 10);
    const view = render(rows(first, new Map()));
    // CSS is not stubbed here, so ListRows finds no support for display: block and skips the
    // frame-by-frame reveal.
    view.rerender(rows([...first, ...records(10, 20)], new Map()));
    expect(view.getAllByTestId('row')).toHaveLength(20);
  });

  it('a ticking text follows its record without drawing its row again', () => {
    const ticker = createTicker();
    const draws = new Map<number, number>();
    const items = records(0, 3);
    const view = render(rows(items, draws, 'a', ticker));
    items[1].left = 59;
    // The tick raises the ticker's count, which is the snapshot TickingText subscribes to.
    // Changing `left` by itself would draw nothing, because the count would still be the same.
    act(() => ticker.tick());
    expect(view.getAllByTestId('row')[1].textContent).toBe('1a 59');
    expect([...draws.values()]).toEqual([1, 1, 1]);
  });
});

describe('blocks far from the view', () => {
  // an observer whose reports the test hands in, one per block
  class Watcher {
    /**
     * The block window creates its observer inside an effect and keeps it private, so the tests
     * reach it through this field.
     */
    static last: Watcher | null = null;
    readonly watched = new Set<Element>();
    constructor(
      readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
      readonly options: IntersectionObserverInit,
    ) {
      Watcher.last = this;
    }
    observe(el: Element) {
      this.watched.add(el);
    }
    unobserve(el: Element) {
      this.watched.delete(el);
    }
    disconnect() {
      this.watched.clear();
    }
  }
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    // Cleared after each test so that the check for no observer at all, at the end, cannot see one
    // left by an earlier test.
    Watcher.last = null;
  });

  // the block's size as the page lays it out now, and a report taken when it was smaller
  const says = (target: HTMLElement, isIntersecting: boolean, height = 1930.5) => {
    // This box has no top or bottom. Comparisons with undefined are false, so the block never
    // counts as near the view and is free to go away. Tests that depend on position set a full box
    // themselves.
    target.getBoundingClientRect = () => ({ width: 343, height }) as DOMRect;
    // The report carries a height of 400 while the element measures 1930.5 by default, so a size
    // taken from the wrong source would show in the styles. act is needed because a report can
    // change a block's state.
    act(() => Watcher.last!.report([{ target, isIntersecting, boundingClientRect: { width: 343, height: 400 } as DOMRectReadOnly }]));
  };

  function list(count: number, ticker: Ticker, left: () => number, scroller: HTMLElement | null) {
    return (
      <ListScrollerContext.Provider value={() => scroller}>
        <ListRows
          items={Array.from({ length: count }, (_, i) => i)}
          rowKey={(i) => String(i)}
          deps={(i) => [i]}
          render={(i) => (
            <span data-testid="row">
              {i}
              <TickingText ticker={ticker} text={() => ` ${left()}`} />
            </span>
          )}
        />
      </ListScrollerContext.Provider>
    );
  }

  it('leave the page’s work at the size they have when they go, only when whole, and come back as they near it', () => {
    // Must come before the render: the window looks for IntersectionObserver when it starts, in an
    // effect after the first commit, and does nothing if there is none.
    vi.stubGlobal('IntersectionObserver', Watcher);
    const scroller = document.createElement('div');
    Object.defineProperty(scroller, 'clientHeight', { value: 812 });
    const view = render(list(25, createTicker(), () => 0, scroller));
    // 25 rows make blocks of 10, 10 and 5. The last one never gets the mark of a full block, which
    // going away requires.
    const [first, second, partial] = [...view.container.querySelectorAll<HTMLElement>('[data-list-block]')];
    // watched from the scroller, two of its screens beyond the view
    expect(Watcher.last!.options).toMatchObject({ root: scroller, rootMargin: '1624px 0px' });
    expect(Watcher.last!.watched.size).toBe(3);

    says(second, false);
    expect(second.hasAttribute('data-list-away')).toBe(true);
    expect(second.style.getPropertyValue('content-visibility')).toBe('auto');
    expect(second.style.getPropertyValue('contain-intrinsic-size')).toBe('auto 343px auto 1930.5px');
    // its rows stay in the page
    expect(second.querySelectorAll('[data-testid="row"]')).toHaveLength(BLOCK_ROWS);
    // a block still growing, or one with no box (a hidden tab), stays as it is
    says(partial, false);
    says(first, false, 0);
    // The two refusals have different causes: this block holds 5 rows of 10, while the first is
    // whole but measures a height of 0.
    expect(partial.hasAttribute('data-list-away')).toBe(false);
    expect(first.hasAttribute('data-list-away')).toBe(false);

    says(second, true);
    expect(second.hasAttribute('data-list-away')).toBe(false);
    expect(second.style.getPropertyValue('content-visibility')).toBe('');
    expect(second.style.getPropertyValue('contain-intrinsic-size')).toBe('');

    // a report of a block far away that comes after the view has reached it (a jump, a covered
    // screen shown again on a busy phone): where the block is now decides
    scroller.getBoundingClientRect = () => ({ top: 0, bottom: 812 }) as DOMRect;
    // The reach is 2 * 812 = 1624, so a block is near when its top is under 812 + 1624 = 2436 and
    // its bottom is over -1624. Top 2000 is near, and so is -2000, whose bottom is -1400. Top 2437
    // is just past the edge, and -3000 ends at -2400, so both go.
    for (const [top, goes] of [[2000, false], [-2000, false], [2437, true], [-3000, true]] as const) {
      second.getBoundingClientRect = () => ({ width: 343, height: 600, top, bottom: top + 600 }) as DOMRect;
      act(() => Watcher.last!.report([{ target: second, isIntersecting: false }]));
      expect([top, second.hasAttribute('data-list-away')]).toEqual([top, goes]);
      // Brings the block back if it went, since a block already away ignores further reports and
      // the next case would prove nothing.
      act(() => Watcher.last!.report([{ target: second, isIntersecting: true }]));
    }

    // a jump that lands on a block still left out takes it back before the frame is drawn
    says(second, false);
    second.getBoundingClientRect = () => ({ width: 343, height: 600, top: 100, bottom: 700 }) as DOMRect;
    expect(second.hasAttribute('data-list-away')).toBe(true);
    // A jump is a move of at least half the reach, here 812 pixels. This step of 300 falls short,
    // but it still becomes the position the next one is measured from.
    scroller.scrollTop = 300;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    // a small step is the observer's to follow
    expect(second.hasAttribute('data-list-away')).toBe(true);
    // From 300 to 4000 is 3700 pixels, well over 812, so the blocks marked away are measured and
    // this one, at 100 to 700, comes back within the scroll event.
    scroller.scrollTop = 4000;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(second.hasAttribute('data-list-away')).toBe(false);
    expect(second.style.getPropertyValue('content-visibility')).toBe('');

    view.unmount();
    expect(Watcher.last!.watched.size).toBe(0);
  });

  it('in a long list let go of their rows and keep their size, and get them back a few a frame, or at once after a jump', () => {
    vi.stubGlobal('IntersectionObserver', Watcher);
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const frame = () => act(() => vi.advanceTimersByTime(16));
    const scroller = document.createElement('div');
    Object.defineProperty(scroller, 'clientHeight', { value: 812 });
    scroller.getBoundingClientRect = () => ({ top: 0, bottom: 812 }) as DOMRect;
    const ticker = createTicker();
    const drawn = (block: HTMLElement) => block.querySelectorAll('[data-testid="row"]').length;
    // a block that went away while the list was short keeps its rows until the list is long
    const view = render(list((DROP_FROM_BLOCKS - 1) * BLOCK_ROWS, ticker, () => 0, scroller));
    const first = view.container.querySelector<HTMLElement>('[data-list-block]')!;
    // 19 blocks are one short of the limit, so this block is merely left out, and its height of
    // 1200 is remembered for later.
    says(first, false, 1200);
    expect(first.style.getPropertyValue('content-visibility')).toBe('auto');
    // 205 rows make 21 blocks. Adding the twentieth requests a frame that looks for blocks already
    // away, which is why the rows are still there right after this draw.
    view.rerender(list(DROP_FROM_BLOCKS * BLOCK_ROWS + 5, ticker, () => 0, scroller));
    expect(drawn(first)).toBe(BLOCK_ROWS);
    frame();
    const blocks = [...view.container.querySelectorAll<HTMLElement>('[data-list-block]')];
    const second = blocks[1];
    const far = { top: 5000, bottom: 6930.5 };
    expect(drawn(first)).toBe(0);
    expect(first.style.height).toBe('1200px');
    // Once the rows are gone the fixed height holds the space, and a layout effect removes the
    // styles set while the block was merely left out.
    expect(first.style.getPropertyValue('content-visibility')).toBe('');

    says(second, false);
    expect(drawn(second)).toBe(0);
    expect(second.style.height).toBe('1930.5px');
    expect(second.hasAttribute('data-list-dropped')).toBe(true);
    expect(second.style.getPropertyValue('content-visibility')).toBe('');

    // back near the view: a few rows a frame, in the size kept until they are all in
    says(second, true);
    // Coming back by a report only marks the block as returning; the first row needs a frame.
    expect(drawn(second)).toBe(0);
    frame();
    expect(drawn(second)).toBe(RESTORE_ROWS);
    expect(second.style.height).toBe('1930.5px');
    // After the first row, eight frames bring the count to nine, and the ninth drops the kept
    // height and shows the whole block. The tenth turn finds nothing to do.
    for (let n = 0; n < BLOCK_ROWS; n++) frame();
    expect(drawn(second)).toBe(BLOCK_ROWS);
    expect(second.style.height).toBe('');
    expect(second.hasAttribute('data-list-dropped')).toBe(false);
    // The first child of a row is its number, so the ticking text after it is left out of the
    // comparison.
    expect([...second.querySelectorAll('[data-testid="row"]')].map((r) => r.firstChild!.textContent)).toEqual(Array.from({ length: 10 }, (_, i) => String(10 + i)));

    // a jump that lands on it draws them before the frame
    says(second, false);
    second.getBoundingClientRect = () => ({ width: 343, height: 600, top: 100, bottom: 700 }) as DOMRect;
    scroller.scrollTop = 4000;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    // No frame has been stepped since the scroll event: a restore after a jump is flushed
    // synchronously and brings all ten rows at once.
    expect(drawn(second)).toBe(BLOCK_ROWS);
    expect(second.style.height).toBe('');

    // a block holding the focus keeps its rows, only left out
    const third = blocks[2];
    const row = third.querySelector<HTMLElement>('[data-testid="row"]')!;
    // A span cannot take the focus without a tabindex. Without it the block would not contain the
    // active element and would let go of its rows.
    row.tabIndex = -1;
    row.focus();
    third.getBoundingClientRect = () => ({ width: 343, height: 600, ...far }) as DOMRect;
    act(() => Watcher.last!.report([{ target: third, isIntersecting: false }]));
    expect(third.hasAttribute('data-list-away')).toBe(true);
    expect(drawn(third)).toBe(BLOCK_ROWS);
    expect(third.style.getPropertyValue('content-visibility')).toBe('auto');
  });

  it('a countdown in a block far away waits, and is drawn once the block is back', () => {
    vi.stubGlobal('IntersectionObserver', Watcher);
    const ticker = createTicker();
    let left = 60;
    // Twenty rows are two blocks, a short list, so the far one keeps its rows and its ticking text
    // stays mounted while it waits.
    const view = render(list(20, ticker, () => left, document.createElement('div')));
    const [near, far] = [...view.container.querySelectorAll<HTMLElement>('[data-list-block]')];
    says(far, false);
    left = 59;
    act(() => ticker.tick());
    const text = (block: HTMLElement) => block.querySelector('[data-testid="row"]')!.textContent;
    expect(text(near)).toBe('0 59');
    // The row is still in the page with its old text: the draw has been put aside in the block's
    // waiting set, which is run and emptied when the block returns.
    expect(text(far)).toBe('10 60');
    says(far, true);
    expect(text(far)).toBe('10 59');
  });

  it('a block going away ends the fades running in it, and a picture arriving while it is away waits for its return', () => {
    vi.stubGlobal('IntersectionObserver', Watcher);
    const view = render(
      <ListScrollerContext.Provider value={() => document.createElement('div')}>
        <ListRows
          items={Array.from({ length: 20 }, (_, i) => i)}
          rowKey={(i) => String(i)}
          deps={(i) => [i]}
          render={(i) => <div data-testid="row">{imageWidget(`https://pictures.test/${i}.png`, 100, { imgHeight: 100 })}</div>}
        />
      </ListScrollerContext.Provider>,
    );
    const far = view.container.querySelectorAll<HTMLElement>('[data-list-block]')[1];
    // Holds just what the block window reads before ending an animation: its end time and
    // finish(). Calling finish() on a real animation with an infinite end throws, so the spinner
    // has to be passed over.
    const timed = (endTime: number) => ({ finish: vi.fn(), effect: { getComputedTiming: () => ({ endTime }) } });
    const fade = timed(300);
    const spinner = timed(Infinity);
    far.getAnimations = () => [fade, spinner] as unknown as Animation[];
    says(far, false);
    expect(fade.finish).toHaveBeenCalledOnce();
    expect(spinner.finish).not.toHaveBeenCalled();

    const picture = far.querySelector('[data-network-image]')!;
    fireEvent.load(far.querySelector('[data-image-try]')!);
    // The load event has already fired, but the picture's state must not move while its block is
    // away.
    expect(picture.getAttribute('data-network-image')).toBe('loading');
    says(far, true);
    expect(picture.getAttribute('data-network-image')).toBe('shown');
  });

  it('are all kept without a scroller around the list', () => {
    vi.stubGlobal('IntersectionObserver', Watcher);
    // With a null scroller the window returns before it makes an observer, so no block can ever be
    // reported far.
    render(list(30, createTicker(), () => 0, null));
    expect(Watcher.last).toBeNull();
  });
});
