// One row of a long list, drawn again only when what it shows changed. A page
// appended, a countdown's tick or a footer's change redraws the list; without
// this every one of a thousand rows would be rebuilt each time.
//
// `ListRows` goes further for the long paged lists: rows are kept in blocks of
// ten, so a redraw of the list compares a hundred blocks, not a thousand rows; a
// page's new rows are built in the background between frames, and let in a few
// a frame, so a page arriving in view is laid out and painted over several frames
// instead of in one long task. A block far from the view (two screens or more)
// is left out of the browser's work, at the size it last had, so a list a
// thousand rows long costs each frame no more than the rows near the view.
import { createContext, memo, useCallback, useContext, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { getFrameWidth } from '@/utils/screen';
import { ListScrollerContext, ListSettlingContext } from './list_settling';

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

/**
 * Whether a block's rows are left out, for what redraws itself on its own (a
 * countdown): while they are it waits, and is drawn once they are back.
 */
export interface BlockPresence {
  away: boolean;
  /** Drawn again once the block is back; each is called once. */
  waiting: Set<() => void>;
}

const BlockPresenceContext = createContext<BlockPresence | null>(null);

/** How far from the view, at least, a block is left out: two screens, or this many pixels. */
export const AWAY_MIN_PX = 1200;

/**
 * Leaves the blocks of one list that lie far from its scroller's view out of
 * style, layout, paint and hit testing (`content-visibility: auto`), each at the
 * size it had when it went away, and takes them back as they come near. Only
 * whole blocks go away: one still being let in keeps growing where it is. The
 * rows stay in the page, so what reads or counts them still finds them.
 */
export interface BlockWindow {
  add(block: HTMLElement, presence: BlockPresence): void;
  remove(block: HTMLElement): void;
  /** Starts watching once the scroller is there; nothing happens without one. */
  start(): void;
  stop(): void;
}

export function createBlockWindow(getScroller: () => HTMLElement | null): BlockWindow {
  const blocks = new Map<HTMLElement, BlockPresence>();
  let watcher: IntersectionObserver | null = null;
  const away = (el: HTMLElement) => {
    if (el.hasAttribute('data-list-away') || !el.hasAttribute('data-list-full')) return;
    // The size it has now, kept while its rows are left out. Not the report's: that was
    // taken a frame or more ago, maybe before the block's last rows were let in.
    const box = el.getBoundingClientRect();
    if (box.height <= 0) return;
    el.style.setProperty('contain-intrinsic-size', `auto ${box.width}px auto ${box.height}px`);
    el.style.setProperty('content-visibility', 'auto');
    el.setAttribute('data-list-away', '');
    blocks.get(el)!.away = true;
  };
  const back = (el: HTMLElement) => {
    if (!el.hasAttribute('data-list-away')) return;
    el.style.removeProperty('content-visibility');
    el.style.removeProperty('contain-intrinsic-size');
    el.removeAttribute('data-list-away');
    const presence = blocks.get(el)!;
    presence.away = false;
    const waiting = [...presence.waiting];
    presence.waiting.clear();
    for (const draw of waiting) draw();
  };
  return {
    add(block, presence) {
      blocks.set(block, presence);
      watcher?.observe(block);
    },
    remove(block) {
      blocks.delete(block);
      watcher?.unobserve(block);
    },
    start() {
      const root = getScroller();
      if (watcher || !root || typeof IntersectionObserver === 'undefined') return;
      const margin = Math.max(AWAY_MIN_PX, 2 * root.clientHeight);
      watcher = new IntersectionObserver(
        (entries) => {
          for (const e of entries) {
            const el = e.target as HTMLElement;
            // a report queued before its block went from the list
            if (!blocks.has(el)) continue;
            if (e.isIntersecting) back(el);
            else away(el);
          }
        },
        { root, rootMargin: `${margin}px 0px` },
      );
      for (const b of blocks.keys()) watcher.observe(b);
    },
    stop() {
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
// size it has is the room it takes, whether its rows are drawn or left out.
const BLOCK_BOX: CSSProperties = { display: 'flow-root' };

function BlockView<T>({ items, start, letIn, rowKey, rowDeps, render, blockStyle, blockWindow }: BlockProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [presence] = useState<BlockPresence>(() => ({ away: false, waiting: new Set() }));
  useLayoutEffect(() => {
    const el = ref.current!;
    blockWindow.add(el, presence);
    return () => blockWindow.remove(el);
  }, [blockWindow, presence]);
  return (
    <div
      ref={ref}
      data-list-block=""
      data-list-full={letIn === BLOCK_ROWS ? '' : undefined}
      style={blockStyle ? { ...BLOCK_BOX, ...blockStyle } : BLOCK_BOX}
    >
      <BlockPresenceContext.Provider value={presence}>
        {items.slice(0, letIn).map((item, j) => (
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
    const id = requestAnimationFrame(() => setProgress((p) => ({ ...p, revealed: Math.min(p.length, p.revealed + REVEAL_ROWS) })));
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
  const blocks: ReactNode[] = [];
  for (let b = 0; b < described.length; b++) {
    const start = b * BLOCK_ROWS;
    const { slice, rowDeps } = described[b];
    blocks.push(
      <Block
        // a block's place is its identity: a page appended adds blocks, it moves none
        key={start}
        items={slice}
        start={start}
        letIn={Math.max(0, Math.min(BLOCK_ROWS, revealed - start))}
        rowKey={rowKey}
        rowDeps={rowDeps}
        render={render}
        blockStyle={blockStyle}
        frameWidth={frameWidth}
        blockWindow={blockWindow}
      />,
    );
  }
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
      const off = ticker.subscribe(() => (presence?.away ? presence.waiting.add(draw) : draw()));
      return () => {
        off();
        presence?.waiting.delete(draw);
      };
    },
    [ticker, presence],
  );
  useSyncExternalStore(subscribe, ticker.get);
  return <>{text()}</>;
}
