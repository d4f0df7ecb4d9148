/*
 * Tests the pull-down reload and the load-more footer, first as pure rules and then on the mounted
 * component. Since jsdom has no layout, a test renders, calls layout to give the list its sizes,
 * and then scrolls or drags. Loads are promises, some started in a later task, so flush has to run
 * before their effect can be checked. Loaders held open by a deferred promise let the states in
 * between be seen. The last group swaps in a fake resize observer to check when sizes are read.
 */
import { act, fireEvent, render as renderPlain, screen } from '@testing-library/react';
import { useContext, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope, SpecificLocalizationDelegate } from '@/localizations';
import { ListSettlingContext, type ReportSettling } from './list_settling';
import { PullToRefresh } from './pull_to_refresh';
import { footerStateAfter, pullOffset, pullPhase, shouldAutoLoad, type AutoLoadInput } from './pull_to_refresh_logic';

describe('the rules', () => {
  // Only the three exact words are understood. Everything else, an empty text, null or the wrong
  // case included, counts as a failed load, so a loader that returns nothing shows the retry
  // footer.
  it.each<[unknown, string]>([
    ['loading', 'idle'],
    ['noLoading', 'idle'],
    ['noMore', 'noMore'],
    ['', 'failed'],
    ['failed', 'failed'],
    ['LOADING', 'failed'],
    [undefined, 'failed'],
    [null, 'failed'],
  ])('status %j puts the footer to %s', (status, footer) => {
    expect(footerStateAfter(status)).toBe(footer);
  });

  // The list moves half as far as the finger and stops at 150: 80 gives 40, and 1000 would give
  // 500 but is held at 150. An upward travel gives 0. At an offset of 60, a travel of 120, the
  // pull is armed.
  it.each<[number, number, string]>([
    [0, 0, 'idle'],
    [-30, 0, 'idle'],
    [80, 40, 'drag'],
    [120, 60, 'armed'],
    [1000, 150, 'armed'],
  ])('a finger %d px down moves the list %d px (%s)', (travel, offset, phase) => {
    expect(pullOffset(travel)).toBe(offset);
    expect(pullPhase(pullOffset(travel))).toBe(phase);
  });

  // By itself this input loads: the bottom has just been reached and nothing is in the way. Each
  // row below changes only what it is about.
  const base: AutoLoadInput = { footer: 'idle', busy: false, fills: true, wasReached: false, reached: true, grewSinceLoad: false };
  // Two ways lead to a load: arriving at the bottom, or staying there after the list grew. After
  // "noMore" only arriving counts, so growth cannot start an endless run. A failed footer, a load
  // under way or a list too short for the view blocks both ways.
  it.each<[string, Partial<AutoLoadInput>, boolean]>([
    ['the bottom reached anew', {}, true],
    ['the bottom reached anew after the end', { footer: 'noMore' }, true],
    ['still at the end: no loop', { footer: 'noMore', wasReached: true, grewSinceLoad: true }, false],
    ['still at the bottom after a page made it longer', { wasReached: true, grewSinceLoad: true }, true],
    ['still at the bottom, nothing new', { wasReached: true }, false],
    ['failed: only a tap retries', { footer: 'failed' }, false],
    ['a load is out', { busy: true }, false],
    ['the list does not fill the view', { fills: false }, false],
    ['not at the bottom', { reached: false }, false],
  ])('%s', (_name, change, load) => {
    expect(shouldAutoLoad({ ...base, ...change })).toBe(load);
  });
});

/**
 * The footer and header texts are matched literally in Chinese, so the language is fixed.
 */
const Zh = ({ children }: { children: ReactNode }) => (
  <LocalizationScope delegate={new SpecificLocalizationDelegate('zh')}>{children}</LocalizationScope>
);
const render = (ui: ReactElement) => renderPlain(ui, { wrapper: Zh });

/**
 * Each await lets the pending promise callbacks run one step further. Ten is a fixed allowance, so
 * a much longer chain would not be finished when this returns.
 */
const microtasks = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** One task later: a message through a channel, which no fake clock holds. */
const nextTask = () =>
  new Promise<void>((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // Closed after its single message, because an open port can keep the process running.
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });

/** Lets the promise chains the callbacks start run to their end, and a page asked for in a task of its own be asked. */
async function flush(): Promise<void> {
  // a few rounds: a page's end can see the bottom again and ask for the next
  for (let round = 0; round < 3; round++) {
    // The order matters: promises settle first, then one task passes so that a load put off to its
    // own task can start, and the next round settles that load. The call after the loop settles
    // whatever the last task began.
    await microtasks();
    await nextTask();
  }
  await microtasks();
}

// jsdom lays nothing out: the test says how tall the view and the rows are.
function layout(view: number, rows: number) {
  // The nodes are looked up once and the fake sizes are put on them, so this must come after
  // render and holds only as long as the same nodes stay mounted.
  const scroller = screen.getByTestId('ptr-scroller');
  const content = screen.getByTestId('ptr-content');
  let top = 0;
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => view });
  Object.defineProperty(scroller, 'scrollHeight', {
    configurable: true,
    // Read afresh at each call, since the footer appears and disappears. With 1000 of rows and a
    // view of 600, the lowest scroll position is 400 without the footer and 460 with it.
    get: () => rows + (screen.queryByTestId('ptr-footer') ? 60 : 0),
  });
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      // Keeps the position within range as a browser does. This is what lets bottom() ask for 1e6
      // and land at the end, and a list no taller than its view stay at 0.
      top = Math.max(0, Math.min(v, scroller.scrollHeight - view));
    },
  });
  // The rows alone, without the footer, so showing the footer does not look like the list growing.
  Object.defineProperty(content, 'offsetHeight', { configurable: true, get: () => rows });
  // the first look at the new sizes, as a layout pass would give
  act(() => {
    fireEvent.scroll(scroller);
  });
  // Setting scrollTop on this fake fires no event, so the scroll event is sent by hand. flush runs
  // inside act, so a load begun by the scroll has been started, and drawn if it ended, before the
  // caller goes on.
  const scrollTo = (y: number) =>
    act(async () => {
      scroller.scrollTop = y;
      fireEvent.scroll(scroller);
      await flush();
    });
  return { scroller, scrollTo, bottom: () => scrollTo(1e6) };
}

/**
 * A promise the test ends when it wants to. The Promise constructor runs its function at once, so
 * both callbacks are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Throws when there is no footer; tests that expect none use queryByTestId.
 */
const footer = () => screen.getByTestId('ptr-footer');

describe('the footer', () => {
  it.each<[string, () => Promise<string | null | undefined>, string]>([
    ['loading', async () => 'loading', '上拉加载'],
    ['noLoading', async () => 'noLoading', '上拉加载'],
    ['noMore', async () => 'noMore', '已经到底了!'],
    ['an empty text', async () => '', '加载失败，点击重试！'],
    ['no text', async () => undefined, '加载失败，点击重试！'],
    ['a rejection', () => Promise.reject(new Error('offline')), '加载失败，点击重试！'],
  ])('shows a spinner while a page loads, then: %s', async (_name, result, text) => {
    // Holds the load open so that the spinner can be seen. The result is a function called only
    // after the gate opens, so the rejected promise is created when the component is already
    // waiting for it.
    const gate = deferred<void>();
    const onLoading = vi.fn(async () => {
      await gate.promise;
      return result();
    });
    render(<PullToRefresh child={<div />} onLoading={onLoading} />);
    const list = layout(600, 1000);
    await list.scrollTo(1);
    expect(footer()).toHaveTextContent('上拉加载');
    await list.bottom();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ptr-spinner')).toBeInTheDocument();
    // Resolved within an async act, so the footer is drawn with the outcome before the next check.
    await act(async () => gate.resolve());
    expect(footer()).toHaveTextContent(text);
  });

  it('the bottom seen in a scroll asks for its page in a task of its own, once', async () => {
    const onLoading = vi.fn(async () => 'loading');
    render(<PullToRefresh child={<div />} onLoading={onLoading} />);
    const list = layout(600, 1000);
    // A synchronous act with no flush: the scroll handlers have run but the later task has not,
    // which is the moment the next two checks need.
    act(() => {
      list.scroller.scrollTop = 1e6;
      fireEvent.scroll(list.scroller);
      // the same bottom seen again before that task: still one page
      fireEvent.scroll(list.scroller);
    });
    expect(onLoading).not.toHaveBeenCalled();
    expect(footer()).toHaveTextContent('上拉加载');
    await act(flush);
    // Still one after several rounds: the view is at the bottom and the status allows more, but
    // the list did not grow.
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('a list that does not fill the view has no footer and never loads', async () => {
    const onLoading = vi.fn(async () => 'loading');
    render(<PullToRefresh child={<div />} onLoading={onLoading} />);
    // Rows exactly as tall as the view do not count as filling it.
    const list = layout(600, 600);
    await list.bottom();
    expect(screen.queryByTestId('ptr-footer')).toBeNull();
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('without onLoading there is no footer, however long the list', async () => {
    render(<PullToRefresh child={<div />} />);
    const list = layout(600, 2000);
    await list.bottom();
    expect(screen.queryByTestId('ptr-footer')).toBeNull();
  });

  it('after the end, the bottom loads again only when it is reached anew', async () => {
    const onLoading = vi.fn(async () => 'noMore');
    const { rerender } = render(<PullToRefresh child={<div />} onLoading={onLoading} />);
    const list = layout(600, 1000);
    await list.bottom();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent('已经到底了!');
    // Three things that must not load again after the end: the same bottom once more, a small move
    // up from it, and a new render. Only going up to 100 and coming back counts as arriving anew.
    await list.bottom();
    await list.scrollTo(list.scroller.scrollTop - 30);
    rerender(<PullToRefresh child={<div />} onLoading={onLoading} />);
    expect(onLoading).toHaveBeenCalledTimes(1);
    await list.scrollTo(100);
    await list.bottom();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('a tap on the failed footer loads again; a tap on the other states does nothing', async () => {
    // 'error' is not a known status, so it ends as a failed load; every later call ends the list.
    const onLoading = vi.fn<() => Promise<string>>().mockResolvedValueOnce('error').mockResolvedValue('noMore');
    render(<PullToRefresh child={<div />} onLoading={onLoading} />);
    const list = layout(600, 1000);
    await list.bottom();
    expect(footer()).toHaveTextContent('加载失败，点击重试！');
    // Unlike after "noMore", leaving the bottom and returning does not retry a failed load. Only
    // the tap does.
    await list.scrollTo(0);
    await list.bottom();
    expect(onLoading).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.click(footer());
      await flush();
    });
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footer()).toHaveTextContent('已经到底了!');
    await act(async () => {
      fireEvent.click(footer());
      await flush();
    });
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('a page that made the list longer while it stays at the bottom is followed by the next, until the end', async () => {
    let rows = 1000;
    // Makes a loader that adds 100 to the rows before it returns, so the list is already longer
    // when the load ends. The rows go from 1000 to 1100 with 'loading' and to 1200 with 'noMore',
    // which stops the chain although the list grew again.
    const grow = (status: string) => async () => {
      rows += 100;
      return status;
    };
    const onLoading = vi.fn<() => Promise<string>>().mockImplementationOnce(grow('loading')).mockImplementation(grow('noMore'));
    render(<PullToRefresh child={<div />} onLoading={onLoading} />);
    const list = layout(600, 1000);
    // rows that grow, and a view kept at the very end (a tall screen)
    Object.defineProperty(screen.getByTestId('ptr-content'), 'offsetHeight', { configurable: true, get: () => rows });
    // Replaces the sizes set by layout, which is possible because those were defined as
    // configurable.
    Object.defineProperty(list.scroller, 'scrollHeight', { configurable: true, get: () => rows + 60 });
    // Worked out from the rows, with a setter that does nothing, so the view stays at the end
    // however long the list gets: 460 at first, then 560 after one page.
    Object.defineProperty(list.scroller, 'scrollTop', { configurable: true, get: () => rows + 60 - 600, set: () => {} });
    await act(async () => {
      fireEvent.scroll(list.scroller);
      await flush();
    });
    // the next page is asked in the task after the first page's draw
    await act(flush);
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footer()).toHaveTextContent('已经到底了!');
  });

  it('a list whose rows are still coming in holds the next page until they are in, then looks again', async () => {
    // Filled in when Rows renders, so the test can report on behalf of a row. The key names the
    // reporter, and the same object must be used to start and to end the settling.
    let report: ReportSettling = () => undefined;
    const key = {};
    function Rows() {
      report = useContext(ListSettlingContext);
      return <div />;
    }
    let rows = 1000;
    const onLoading = vi.fn(async () => 'loading');
    render(<PullToRefresh child={<Rows />} onLoading={onLoading} />);
    const list = layout(600, 1000);
    Object.defineProperty(screen.getByTestId('ptr-content'), 'offsetHeight', { configurable: true, get: () => rows });
    Object.defineProperty(list.scroller, 'scrollHeight', { configurable: true, get: () => rows + 60 });
    act(() => report(key, true));
    expect(screen.getByTestId('ptr-content')).toHaveAttribute('data-settling');
    // The bottom is reached here, but the load is held back while the report stands.
    await list.bottom();
    expect(onLoading).not.toHaveBeenCalled();
    // the rows came in without moving the end away: the end is still reached, the next page follows
    rows = 1040;
    Object.defineProperty(list.scroller, 'scrollTop', { configurable: true, get: () => rows + 60 - 600, set: () => {} });
    await act(async () => {
      // Ending the report is enough to make the list look again; no scroll event is sent after it.
      report(key, false);
      await flush();
    });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ptr-content')).not.toHaveAttribute('data-settling');
  });

  it('a drag up past the end offers "release to load"; releasing loads', async () => {
    const onLoading = vi.fn(async () => 'noMore');
    render(<PullToRefresh child={<div />} onLoading={onLoading} />);
    const list = layout(600, 1000);
    await list.bottom();
    const root = screen.getByTestId('pull-to-refresh');
    await act(async () => {
      fireEvent.touchStart(root, { touches: [{ clientY: 500 }] });
      // The finger starts at 500. At 440, 60 px up, the release prompt shows; back at 480 it is
      // withdrawn and the earlier text returns. The last move, to 420, brings it back before the
      // finger lifts.
      fireEvent.touchMove(root, { touches: [{ clientY: 490 }] });
      fireEvent.touchMove(root, { touches: [{ clientY: 440 }] });
    });
    expect(footer()).toHaveTextContent('松手，加载更多！');
    await act(async () => fireEvent.touchMove(root, { touches: [{ clientY: 480 }] }));
    expect(footer()).toHaveTextContent('已经到底了!');
    await act(async () => fireEvent.touchMove(root, { touches: [{ clientY: 420 }] }));
    await act(async () => {
      fireEvent.touchEnd(root, { touches: [] });
      await flush();
    });
    // One load from reaching the bottom and one from the release, which loads even though the list
    // had reported its end.
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});

/**
 * One shape for both kinds of drag, so that the same test can run with either.
 */
type Drag = (root: HTMLElement, travel: number) => Promise<void>;

const touchDrag: Drag = (root, travel) =>
  act(async () => {
    fireEvent.touchStart(root, { touches: [{ clientY: 100 }] });
    // Moves in steps of 10 px, as a real drag sends many small ones. A travel of 200 ends at 300
    // and pulls the list down by 100, well past the 60 that arms it.
    for (let y = 110; y <= 100 + travel; y += 10) fireEvent.touchMove(root, { touches: [{ clientY: y }] });
    fireEvent.touchEnd(root, { touches: [] });
  });

const mouseDrag: Drag = (root, travel) =>
  act(async () => {
    fireEvent.mouseDown(root, { clientY: 100, button: 0 });
    // The press lands on the component, but moves and release go to the window, so the drag has to
    // be followed there; a mouse may leave the list while held.
    for (let y = 110; y <= 100 + travel; y += 10) fireEvent.mouseMove(window, { clientY: y });
    fireEvent.mouseUp(window, { clientY: 100 + travel });
  });

describe('the pull-down', () => {
  beforeEach(() => {
    // The closing delays are checked to the millisecond, which needs a clock that moves only when
    // told. It is put back after each test so the other groups run on real time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const header = () => screen.queryByTestId('ptr-header');

  it.each<[string, Drag]>([
    ['a finger', touchDrag],
    ['a mouse', mouseDrag],
  ])('by %s: spins while reloading, says "加载完成" for 600 ms, closes, and the footer may load again', async (_name, drag) => {
    // Left pending so that the refreshing state lasts until the test ends it.
    const reload = deferred<void>();
    const onRefresh = vi.fn(() => reload.promise);
    const onLoading = vi.fn(async () => 'noMore');
    render(<PullToRefresh child={<div />} onRefresh={onRefresh} onLoading={onLoading} />);
    const list = layout(600, 1000);
    // The end is reached first so that the reset of the footer by a reload can be seen. The list
    // then goes back to 0, because a pull starts only at the top.
    await list.bottom();
    expect(footer()).toHaveTextContent('已经到底了!');
    await list.scrollTo(0);

    await drag(screen.getByTestId('pull-to-refresh'), 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header()).toHaveAttribute('data-phase', 'refreshing');
    // On release the list settles from 100 to the header's height of 60 and stays there while
    // reloading.
    expect(list.scroller.style.transform).toBe('translateY(60px)');
    await act(async () => reload.resolve());
    expect(header()).toHaveTextContent('加载完成');
    expect(footer()).toHaveTextContent('上拉加载');
    // 599 and then 1 pin the delay at exactly 600 ms. At that moment the list moves back, while
    // the header stays mounted until the closing is over, at most 200 ms later.
    await act(async () => vi.advanceTimersByTime(599));
    expect(header()).toHaveTextContent('加载完成');
    await act(async () => vi.advanceTimersByTime(1));
    expect(list.scroller.style.transform).toBe('');
    await act(async () => vi.advanceTimersByTime(200));
    expect(header()).toBeNull();
  });

  it('a failed reload says "加载失败，稍后重试!" and closes; it never keeps spinning', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    render(<PullToRefresh child={<div />} onRefresh={onRefresh} />);
    layout(600, 1000);
    await touchDrag(screen.getByTestId('pull-to-refresh'), 200);
    expect(header()).toHaveTextContent('加载失败，稍后重试!');
    // The 600 ms of message and the 200 ms of closing together.
    await act(async () => vi.advanceTimersByTime(800));
    expect(header()).toBeNull();
  });

  it('an onRefresh that returns nothing completes at once', async () => {
    // Without a promise there is nothing to wait for, so the result shows as soon as the finger
    // lifts.
    const onRefresh = vi.fn(() => undefined);
    render(<PullToRefresh child={<div />} onRefresh={onRefresh} />);
    layout(600, 1000);
    await touchDrag(screen.getByTestId('pull-to-refresh'), 200);
    expect(header()).toHaveTextContent('加载完成');
  });

  it('a pull shorter than the header springs back without reloading', async () => {
    const onRefresh = vi.fn();
    render(<PullToRefresh child={<div />} onRefresh={onRefresh} />);
    const list = layout(600, 1000);
    const root = screen.getByTestId('pull-to-refresh');
    await act(async () => {
      fireEvent.touchStart(root, { touches: [{ clientY: 100 }] });
      // 80 px of finger give 40 px of list, under the 60 needed. After the release the header is
      // gone with no time advanced.
      fireEvent.touchMove(root, { touches: [{ clientY: 180 }] });
    });
    expect(header()).toHaveAttribute('data-phase', 'drag');
    expect(list.scroller.style.transform).toBe('translateY(40px)');
    await act(async () => fireEvent.touchEnd(root, { touches: [] }));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header()).toBeNull();
  });

  it('a list scrolled down scrolls instead; without onRefresh nothing pulls', async () => {
    const onRefresh = vi.fn();
    const { rerender } = render(<PullToRefresh child={<div />} onRefresh={onRefresh} />);
    const list = layout(600, 1000);
    await list.scrollTo(200);
    // The same drag that reloads from the top, so only the scroll position can be what prevents
    // it. The second half repeats it at the top without onRefresh.
    await touchDrag(screen.getByTestId('pull-to-refresh'), 200);
    expect(onRefresh).not.toHaveBeenCalled();
    await list.scrollTo(0);
    rerender(<PullToRefresh child={<div />} />);
    await touchDrag(screen.getByTestId('pull-to-refresh'), 200);
    expect(header()).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('with a resize observer, as in a browser', () => {
  // hands the test the observer's reports, as the browser gives them after a layout
  const observed = new Set<Element>();
  // Calls the callback of the observer made last. Nothing else calls it, so sizes change unnoticed
  // until the test reports them.
  let report: () => void = () => {};
  class FakeResizeObserver {
    constructor(cb: () => void) {
      report = cb;
    }
    observe(el: Element) {
      observed.add(el);
    }
    unobserve(el: Element) {
      observed.delete(el);
    }
    disconnect() {
      observed.clear();
    }
  }
  beforeEach(() => {
    observed.clear();
    // Put in place before the render, so the component finds an observer when it mounts. jsdom has
    // none, and the groups above run without one.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('a new page reads no sizes in its commit; the next load follows the observer\'s report', async () => {
    let rows = 1000;
    const onLoading = vi.fn(async () => {
      rows += 100;
      return 'loading';
    });
    const { rerender } = render(<PullToRefresh child={<div />} onLoading={onLoading} />);
    const list = layout(600, 1000);
    // Counts each reading of the rows' height, which in a real browser can force a layout.
    let reads = 0;
    Object.defineProperty(screen.getByTestId('ptr-content'), 'offsetHeight', {
      configurable: true,
      get: () => {
        reads++;
        return rows;
      },
    });
    Object.defineProperty(list.scroller, 'scrollHeight', { configurable: true, get: () => rows + 60 });
    Object.defineProperty(list.scroller, 'scrollTop', { configurable: true, get: () => rows + 60 - 600, set: () => {} });
    expect(observed).toContain(footer());
    await act(async () => {
      fireEvent.scroll(list.scroller);
      await flush();
    });
    // The list grew by 100 and is still at the bottom, yet no second load follows, because no
    // report has come.
    expect(onLoading).toHaveBeenCalledTimes(1);
    // Set to zero just before the new render, so that only readings caused by the new page are
    // counted.
    reads = 0;
    rerender(<PullToRefresh child={<div>page 2</div>} onLoading={onLoading} />);
    await act(flush);
    expect(reads).toBe(0);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // the rows grew while the view stays at the bottom: the report asks the next page
    await act(async () => {
      // The report makes the list measure itself, find that it grew while at the bottom, and ask
      // for the next page.
      report();
      await flush();
    });
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});
