// One row of a long list, drawn again only when what it shows changed. A page
// appended, a countdown's tick or a footer's change redraws the list; without
// this every one of a thousand rows would be rebuilt each time.
//
// `ListRows` goes further for the long paged lists: it keeps the rows in blocks
// of ten, each a box the browser may skip while it is off screen. With a
// thousand rows in one box every page appended, every picture arriving and every
// tick makes the browser lay out and prepare the whole list again; with blocks it
// walks a hundred boxes and draws only the few in view.
import { memo, useDeferredValue, useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { getFrameWidth } from '@/utils/screen';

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
export const REVEAL_ROWS = 2;

export interface ListRowsProps<T> {
  items: readonly T[];
  /** A key unique in the list. */
  rowKey: (item: T, index: number) => string;
  /** Everything a row shows (as `ListRow`'s `deps`). */
  deps: (item: T, index: number) => readonly unknown[];
  /** Draws a row; its handlers may be from an earlier draw (as `ListRow`'s `render`). */
  render: (item: T, index: number) => ReactNode;
  /** About how tall a block of `BLOCK_ROWS` rows is, in px: the room a block not yet drawn takes. */
  blockHeight: number;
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

interface BlockProps<T> extends Omit<ListRowsProps<T>, 'items' | 'deps'> {
  items: readonly T[];
  start: number;
  /** How many of this block's rows are let in; the others wait, skipped, for their frame. */
  letIn: number;
  rowDeps: readonly (readonly unknown[])[];
  frameWidth: number;
}

function BlockView<T>({ items, start, letIn, rowKey, rowDeps, render, blockHeight, blockStyle }: BlockProps<T>) {
  const rowHeight = Math.round(blockHeight / BLOCK_ROWS);
  return (
    <div
      data-list-block=""
      style={{ ...blockStyle, contentVisibility: 'auto', containIntrinsicHeight: `auto ${blockHeight}px` }}
    >
      {items.map((item, j) => (
        // each row is skipped too while off screen: a block coming into view is drawn a row at a time
        <div key={rowKey(item, start + j)} data-list-row="" style={{ contentVisibility: j < letIn ? 'auto' : 'hidden', containIntrinsicHeight: `auto ${rowHeight}px` }}>
          <ListRow deps={rowDeps[j]} render={() => render(item, start + j)} />
        </div>
      ))}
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
    a.blockHeight === b.blockHeight &&
    a.items.length === b.items.length &&
    a.items.every((item, j) => Object.is(item, b.items[j])) &&
    a.rowDeps.every((d, j) => sameDeps(d, b.rowDeps[j])) &&
    sameStyle(a.blockStyle, b.blockStyle),
) as typeof BlockView;

export function ListRows<T>({ items: latest, rowKey, deps, render, blockHeight, blockStyle }: ListRowsProps<T>) {
  const frameWidth = getFrameWidth();
  // new rows are built in the background, a row at a time between frames, not in one long task
  const items = useDeferredValue(latest);
  // Rows appended to a list are let in a few a frame; a new list (first, shorter, reloaded) at once.
  const [revealed, setRevealed] = useState(items.length);
  const [seen, setSeen] = useState(items.length);
  let shown = revealed;
  if (items.length !== seen) {
    setSeen(items.length);
    if (items.length < seen || seen === 0) {
      setRevealed(items.length);
      shown = items.length;
    }
  }
  useEffect(() => {
    if (shown >= items.length || typeof requestAnimationFrame !== 'function') return;
    const id = requestAnimationFrame(() => setRevealed((r) => Math.min(items.length, r + REVEAL_ROWS)));
    return () => cancelAnimationFrame(id);
  }, [shown, items.length]);
  const blocks: ReactNode[] = [];
  for (let start = 0; start < items.length; start += BLOCK_ROWS) {
    const slice = items.slice(start, start + BLOCK_ROWS);
    blocks.push(
      <Block
        // a block's place is its identity: a page appended adds blocks, it moves none
        key={start}
        items={slice}
        start={start}
        letIn={Math.max(0, Math.min(BLOCK_ROWS, shown - start))}
        rowKey={rowKey}
        rowDeps={slice.map((item, j) => deps(item, start + j))}
        render={render}
        blockHeight={blockHeight}
        blockStyle={blockStyle}
        frameWidth={frameWidth}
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
 * record (changed in place) redraws this text only, not its whole row.
 */
export function TickingText({ ticker, text }: { ticker: Ticker; text: () => ReactNode }) {
  useSyncExternalStore(ticker.subscribe, ticker.get);
  return <>{text()}</>;
}
