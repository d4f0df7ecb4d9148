// One row of a long list, drawn again only when what it shows changed. A page
// appended, a countdown's tick or a footer's change redraws the list; without
// this every one of a thousand rows would be rebuilt each time.
//
// `ListRows` goes further for the long paged lists: rows are kept in blocks of
// ten, so a redraw of the list compares a hundred blocks, not a thousand rows; a
// page's new rows are built in the background between frames, and let in a few
// a frame, so a page arriving in view is laid out and painted over several frames
// instead of in one long task. A block far from the view (two screens or more)
// is left out of the browser's work, at the size it last had; in a long list it
// lets go of its rows and keeps only its size, so a list a thousand rows long
// holds in the page, and costs each frame, no more than the rows near the view.
import { flushSync } from 'react-dom';
import { memo, startTransition, useCallback, useContext, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { getFrameWidth } from '@/utils/screen';
import { BlockPresenceContext, ListScrollerContext, ListSettlingContext, whenBlockShown, type BlockPresence } from './list_settling';

export interface ListRowProps {
  /** Draws the row. Its handlers may be from an earlier draw: they must read what changes through refs. */
  render: () => ReactNode;
  /** Everything the row shows; the row is drawn again when one of them is no longer the same. */
  deps: readonly unknown[];
}

/** Whether two dependency lists hold the same values in the same places. */
export function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

const Row = memo(
  function Row({ render }: ListRowProps & { frameWidth: number }) {
    return <>{render()}</>;
  },
  // sizes follow the frame's width, so a resize draws every row again
  (before, after) => before.frameWidth === after.frameWidth && sameDeps(before.deps, after.deps),
);

export function ListRow(props: ListRowProps) {
  return <Row {...props} frameWidth={getFrameWidth()} />;
}

/** Rows per block. */
export const BLOCK_ROWS = 10;
/** Rows of an appended page let in per frame, so a page arriving in view is drawn over a few frames. */
export const REVEAL_ROWS = 1;

export interface ListRowsProps<T> {
  items: readonly T[];
  /** A key unique in the list. */
  rowKey: (item: T, index: number) => string;
  /** Everything a row shows (as `ListRow`'s `deps`). */
  deps: (item: T, index: number) => readonly unknown[];
  /** Draws a row; its handlers may be from an earlier draw (as `ListRow`'s `render`). */
  render: (item: T, index: number) => ReactNode;
  /** Each block's own box (a grid of two columns, the space after it); rows keep their own margins. */
  blockStyle?: CSSProperties;
}

/** Whether two style objects hold the same entries. */
function sameStyle(a: CSSProperties | undefined, b: CSSProperties | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const ka = Object.keys(a) as (keyof CSSProperties)[];
  return ka.length === Object.keys(b).length && ka.every((k) => Object.is(a[k], b[k]));
}

/** How far from the view, at least, a block is left out: two screens, or this many pixels. */
export const AWAY_MIN_PX = 1200;
/**
 * From this many blocks on, a block far from the view lets go of its rows. A
 * shorter list keeps them, only left out of the browser's work: what it holds
 * stays in the page, open entries stay open.
 */
export const DROP_FROM_BLOCKS = 20;
/** Rows of a block coming back near the view drawn again per frame. */
export const RESTORE_ROWS = 1;

/** What the block window asks of a block's rows. */
export interface BlockRows {
  /** Lets go of the rows; the block keeps `height` pixels. */
  drop(height: number): void;
  /** Draws them again: a few a frame as the block nears the view, or at once where the view has jumped onto it. */
  restore(atOnce: boolean): void;
}

/**
 * Leaves the blocks of one list that lie far from its scroller's view out of
 * style, layout, paint and hit testing (`content-visibility: auto`), each at the
 * size it had when it went away, and takes them back as they come near. Only
 * whole blocks go away: one still being let in keeps growing where it is. In a
 * short list the rows stay in the page, so what reads or counts them still finds
 * them; a long list's far blocks let go of theirs (`BlockRows`) and keep their size.
 */
export interface BlockWindow {
  add(block: HTMLElement, presence: BlockPresence, rows: BlockRows): void;
  remove(block: HTMLElement): void;
  /** Starts watching once the scroller is there; nothing happens without one. */
  start(): void;
  stop(): void;
}

/** Ends an animation at once; one that never ends (a spinner) is left as it is. */
function finish(a: Animation) {
  if (Number.isFinite(a.effect?.getComputedTiming().endTime)) a.finish();
}

interface Watched {
  presence: BlockPresence;
  rows: BlockRows;
  dropped: boolean;
  /** The size it went away with. */
  height: number;
}

export function createBlockWindow(getScroller: () => HTMLElement | null): BlockWindow {
  const blocks = new Map<HTMLElement, Watched>();
  let watcher: IntersectionObserver | null = null;
  let reach = 0;
  let lastTop = 0;
  let watched: HTMLElement | null = null;
  const near = (box: DOMRect, view: DOMRect) => box.bottom > view.top - reach && box.top < view.bottom + reach;
  const away = (el: HTMLElement) => {
    if (el.hasAttribute('data-list-away') || !el.hasAttribute('data-list-full')) return;
    // The size it has now, kept while its rows are left out. Not the report's: that was
    // taken a frame or more ago, maybe before the block's last rows were let in.
    const box = el.getBoundingClientRect();
    if (box.height <= 0) return;
    // Nor need it still be far: on a busy phone the report can come after a jump has
    // brought the block into view, where it would be drawn empty for a frame.
    if (watched && near(box, watched.getBoundingClientRect())) return;
    // A picture still fading in would stay frozen mid-fade while the block is left
    // out, and every later style update of the page would pass by it again.
    for (const a of el.getAnimations?.({ subtree: true }) ?? []) finish(a);
    const block = blocks.get(el)!;
    block.height = box.height;
    if (!drop(el, block)) {
      el.style.setProperty('contain-intrinsic-size', `auto ${box.width}px auto ${box.height}px`);
      el.style.setProperty('content-visibility', 'auto');
    }
    el.setAttribute('data-list-away', '');
    block.presence.away = true;
  };
  // A long list's far block lets go of its rows; one holding the focus (a keyboard
  // walking the list) keeps them, only left out.
  const drop = (el: HTMLElement, block: Watched) => {
    if (blocks.size < DROP_FROM_BLOCKS || el.contains(document.activeElement)) return false;
    block.dropped = true;
    block.rows.drop(block.height);
    return true;
  };
  // The blocks that went away while the list was still short, once it is long: one a
  // frame, since taking a block's rows out of the page is work too.
  let dropping = 0;
  const dropNextAway = () => {
    dropping = 0;
    for (const [el, block] of blocks) {
      if (block.dropped || !el.hasAttribute('data-list-away') || !drop(el, block)) continue;
      dropping = requestAnimationFrame(dropNextAway);
      return;
    }
  };
  const back = (el: HTMLElement, atOnce: boolean) => {
    if (!el.hasAttribute('data-list-away')) return;
    el.style.removeProperty('content-visibility');
    el.style.removeProperty('contain-intrinsic-size');
    el.removeAttribute('data-list-away');
    const block = blocks.get(el)!;
    if (block.dropped) {
      block.dropped = false;
      block.rows.restore(atOnce);
    }
    const { presence } = block;
    presence.away = false;
    const waiting = [...presence.waiting];
    presence.waiting.clear();
    for (const draw of waiting) draw();
  };
  // A jump (to the end, back to the top) can land on blocks still left out, which the
  // observer would take back only a frame after they were drawn empty. The scroll event
  // comes before that frame is drawn: the blocks the view has reached come back now.
  const onScroll = () => {
    const root = watched;
    if (!root) return;
    const top = root.scrollTop;
    const jumped = Math.abs(top - lastTop) >= reach / 2;
    lastTop = top;
    if (!jumped) return;
    const view = root.getBoundingClientRect();
    for (const el of blocks.keys()) if (el.hasAttribute('data-list-away') && near(el.getBoundingClientRect(), view)) back(el, true);
  };
  return {
    add(block, presence, rows) {
      blocks.set(block, { presence, rows, dropped: false, height: 0 });
      if (blocks.size === DROP_FROM_BLOCKS && !dropping && typeof requestAnimationFrame === 'function') dropping = requestAnimationFrame(dropNextAway);
      watcher?.observe(block);
    },
    remove(block) {
      blocks.delete(block);
      watcher?.unobserve(block);
    },
    start() {
      const root = getScroller();
      if (watcher || !root || typeof IntersectionObserver === 'undefined') return;
      reach = Math.max(AWAY_MIN_PX, 2 * root.clientHeight);
      watcher = new IntersectionObserver(
        (entries) => {
          for (const e of entries) {
            const el = e.target as HTMLElement;
            // a report queued before its block went from the list
            if (!blocks.has(el)) continue;
            if (e.isIntersecting) back(el, false);
            else away(el);
          }
        },
        { root, rootMargin: `${reach}px 0px` },
      );
      for (const b of blocks.keys()) watcher.observe(b);
      lastTop = root.scrollTop;
      watched = root;
      root.addEventListener('scroll', onScroll, { passive: true });
    },
    stop() {
      cancelAnimationFrame(dropping);
      dropping = 0;
      watched?.removeEventListener('scroll', onScroll);
      watched = null;
      watcher?.disconnect();
      watcher = null;
    },
  };
}

interface BlockProps<T> extends Omit<ListRowsProps<T>, 'items' | 'deps'> {
  items: readonly T[];
  start: number;
  /** How many of this block's rows are let in; the others wait for their frame, not yet drawn. */
  letIn: number;
  rowDeps: readonly (readonly unknown[])[];
  frameWidth: number;
  blockWindow: BlockWindow;
}

// A block holds its rows' margins (it is a formatting context of its own), so the
// size it has is the room it takes, whether its rows are drawn or left out. It
// stacks on its own, as each row does (main.css), so a frame that adds a row or
// fades a picture in paints that row again and copies what the others painted.
const BLOCK_BOX: CSSProperties = { display: 'flow-root', isolation: 'isolate' };

/** A block that let go of its rows: the size it keeps, how many are drawn again, whether they are coming back. */
interface Kept {
  height: number;
  shown: number;
  back: boolean;
}

function BlockView<T>({ items, start, letIn, rowKey, rowDeps, render, blockStyle, blockWindow }: BlockProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [presence] = useState<BlockPresence>(() => ({ away: false, waiting: new Set() }));
  const [kept, setKept] = useState<Kept | null>(null);
  const [rows] = useState<BlockRows>(() => ({
    drop: (height) => setKept({ height, shown: 0, back: false }),
    restore: (atOnce) => {
      if (atOnce || typeof requestAnimationFrame !== 'function') flushSync(() => setKept(null));
      else setKept((k) => k && { ...k, back: true });
    },
  }));
  useLayoutEffect(() => {
    const el = ref.current!;
    blockWindow.add(el, presence, rows);
    return () => blockWindow.remove(el);
  }, [blockWindow, presence, rows]);
  // a block left out that lets go of its rows is no longer left out: it has nothing to lay out
  const dropped = kept !== null;
  useLayoutEffect(() => {
    if (!dropped) return;
    ref.current!.style.removeProperty('content-visibility');
    ref.current!.style.removeProperty('contain-intrinsic-size');
  }, [dropped]);
  // rows coming back are drawn a few a frame, in the size the block kept, which it lets go once they are all in
  const back = kept?.back === true;
  useEffect(() => {
    if (!back) return;
    const id = requestAnimationFrame(() => setKept((k) => (!k?.back ? k : k.shown + RESTORE_ROWS >= BLOCK_ROWS ? null : { ...k, shown: k.shown + RESTORE_ROWS })));
    return () => cancelAnimationFrame(id);
  }, [back, kept]);
  const box = blockStyle ? { ...BLOCK_BOX, ...blockStyle } : BLOCK_BOX;
  return (
    <div
      ref={ref}
      data-list-block=""
      data-list-full={letIn === BLOCK_ROWS ? '' : undefined}
      data-list-dropped={kept ? '' : undefined}
      style={kept ? { ...box, height: kept.height } : box}
    >
      <BlockPresenceContext.Provider value={presence}>
        {items.slice(0, kept ? Math.min(kept.shown, letIn) : letIn).map((item, j) => (
          <ListRow key={rowKey(item, start + j)} deps={rowDeps[j]} render={() => render(item, start + j)} />
        ))}
      </BlockPresenceContext.Provider>
    </div>
  );
}

// A block draws again when one of its rows would, or its place, box or the frame changed.
const Block = memo(
  BlockView,
  (a, b) =>
    a.start === b.start &&
    a.letIn === b.letIn &&
    a.frameWidth === b.frameWidth &&
    (a.items === b.items || (a.items.length === b.items.length && a.items.every((item, j) => Object.is(item, b.items[j])))) &&
    (a.rowDeps === b.rowDeps || a.rowDeps.every((d, j) => sameDeps(d, b.rowDeps[j]))) &&
    sameStyle(a.blockStyle, b.blockStyle),
) as typeof BlockView;

/** A block as last drawn: what it was drawn from, and its element. */
interface Drawn<T> {
  slice: readonly T[];
  rowDeps: readonly (readonly unknown[])[];
  letIn: number;
  element: ReactNode;
}

interface Progress<T> {
  length: number;
  first: T | undefined;
  /** Rows let in. */
  revealed: number;
}

export function ListRows<T>({ items: latest, rowKey, deps, render, blockStyle }: ListRowsProps<T>) {
  const frameWidth = getFrameWidth();
  // A page's new rows are built in the background, a row at a time between frames, not in one
  // long task; a new list (another tab, a reload) is drawn at once, never after the old one.
  const deferred = useDeferredValue(latest);
  const items = latest.length > deferred.length && deferred.length > 0 && latest[0] === deferred[0] ? deferred : latest;
  // a document that lays nothing out (one whose CSS knows not even blocks) has nothing to spread over frames
  const frames = typeof requestAnimationFrame === 'function' && typeof CSS !== 'undefined' && CSS.supports?.('display', 'block') === true;
  // Rows appended to a list are let in a few a frame; a new list (first, shorter, reloaded) at once.
  const [progress, setProgress] = useState<Progress<T>>(() => ({ length: items.length, first: items[0], revealed: items.length }));
  let { revealed } = progress;
  if (items.length !== progress.length || items[0] !== progress.first) {
    const fresh = progress.length === 0 || items.length < progress.length || items[0] !== progress.first;
    revealed = fresh || !frames ? items.length : progress.revealed;
    setProgress({ length: items.length, first: items[0], revealed });
  }
  useEffect(() => {
    if (!frames || revealed >= items.length) return;
    // as a transition: an update drawn at once (a countdown's tick, the loading box) draws
    // every other one waiting with it, and would bring this row into its own task
    const id = requestAnimationFrame(() => startTransition(() => setProgress((p) => ({ ...p, revealed: Math.min(p.length, p.revealed + REVEAL_ROWS) }))));
    return () => cancelAnimationFrame(id);
  }, [frames, revealed, items.length]);
  // until its rows are in and let in, the list's end is not where it will be
  const report = useContext(ListSettlingContext);
  const [self] = useState(() => ({}));
  const settling = items !== latest || revealed < items.length;
  useLayoutEffect(() => report(self, settling), [report, self, settling]);
  useLayoutEffect(() => () => report(self, false), [report, self]);
  const getScroller = useContext(ListScrollerContext);
  const [blockWindow] = useState(() => createBlockWindow(getScroller));
  // The rows just let in are laid out in this task, not in the frame that draws them:
  // the frame then only paints them, and neither runs long.
  useLayoutEffect(() => {
    if (frames) void getScroller()?.scrollHeight;
  }, [frames, revealed, getScroller]);
  // after the commit, when the scroller around the list is attached
  useEffect(() => {
    blockWindow.start();
    return () => blockWindow.stop();
  }, [blockWindow]);
  // What each block holds, worked out again only when the rows or what they show
  // changed, not on each frame that lets a row in (a thousand rows would be compared each time)
  const described = useMemo(() => {
    const out: { slice: readonly T[]; rowDeps: readonly (readonly unknown[])[] }[] = [];
    for (let start = 0; start < items.length; start += BLOCK_ROWS) {
      const slice = items.slice(start, start + BLOCK_ROWS);
      out.push({ slice, rowDeps: slice.map((item, j) => deps(item, start + j)) });
    }
    return out;
  }, [items, deps]);
  // the same box as before while it holds the same entries (a screen passes a new object each draw)
  const [box, setBox] = useState(blockStyle);
  if (!sameStyle(box, blockStyle)) setBox(blockStyle);
  // A frame that lets a row in changes one block: every other block is handed the very element
  // it had, which React passes by without making or comparing new props (less garbage a frame).
  // Kept even from a draw React throws away (a row's transition cut short): each element is
  // reused only for the very inputs it was made from, so it is never stale.
  const drawnRef = useRef<{ shared: readonly unknown[]; blocks: Drawn<T>[] }>({ shared: [], blocks: [] });
  const shared = [rowKey, render, box, frameWidth, blockWindow];
  const before = sameDeps(drawnRef.current.shared, shared) ? drawnRef.current.blocks : [];
  const drawn: Drawn<T>[] = [];
  for (let b = 0; b < described.length; b++) {
    const start = b * BLOCK_ROWS;
    const { slice, rowDeps } = described[b];
    const letIn = Math.max(0, Math.min(BLOCK_ROWS, revealed - start));
    const was = before[b];
    drawn.push(
      was && was.slice === slice && was.rowDeps === rowDeps && was.letIn === letIn
        ? was
        : {
            slice,
            rowDeps,
            letIn,
            element: (
              <Block
                // a block's place is its identity: a page appended adds blocks, it moves none
                key={start}
                items={slice}
                start={start}
                letIn={letIn}
                rowKey={rowKey}
                rowDeps={rowDeps}
                render={render}
                blockStyle={box}
                frameWidth={frameWidth}
                blockWindow={blockWindow}
              />
            ),
          },
    );
  }
  drawnRef.current = { shared, blocks: drawn };
  const blocks = drawn.map((d) => d.element);
  return <>{blocks}</>;
}

/** A count that moves on each tick of a list's countdown, for the few texts that show it. */
export interface Ticker {
  subscribe(listener: () => void): () => void;
  get(): number;
  tick(): void;
}

export function createTicker(): Ticker {
  let count = 0;
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => count,
    tick() {
      count++;
      for (const l of [...listeners]) l();
    },
  };
}

/**
 * A text drawn again on each tick while its row stays as it was: a countdown on a
 * record (changed in place) redraws this text only, not its whole row. In a block
 * left out far from the view it waits, and is drawn once the block is back.
 */
export function TickingText({ ticker, text }: { ticker: Ticker; text: () => ReactNode }) {
  const presence = useContext(BlockPresenceContext);
  const subscribe = useCallback(
    (draw: () => void) => {
      let drop: () => void = () => undefined;
      const off = ticker.subscribe(() => {
        drop = whenBlockShown(presence, draw);
      });
      return () => {
        off();
        drop();
      };
    },
    [ticker, presence],
  );
  useSyncExternalStore(subscribe, ticker.get);
  return <>{text()}</>;
}
