// One row of a long list, drawn again only when what it shows changed. A page
// appended, a countdown's tick or a footer's change redraws the list; without
// this every one of a thousand rows would be rebuilt each time.
//
// `ListRows` goes further for the long paged lists: rows are kept in blocks of
// ten, so a redraw of the list compares a hundred blocks, not a thousand rows; a
// page's new rows are built in the background between frames, and let in a few
// a frame, so a page arriving in view is laid out and painted over several frames
// instead of in one long task.
import { memo, useContext, useDeferredValue, useEffect, useLayoutEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { getFrameWidth } from '@/utils/screen';
import { ListSettlingContext } from './list_settling';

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
  /** How many of this block's rows are let in; the others wait for their frame, not yet drawn. */
  letIn: number;
  rowDeps: readonly (readonly unknown[])[];
  frameWidth: number;
}

function BlockView<T>({ items, start, letIn, rowKey, rowDeps, render, blockStyle }: BlockProps<T>) {
  return (
    <div data-list-block="" style={blockStyle}>
      {items.slice(0, letIn).map((item, j) => (
        <ListRow key={rowKey(item, start + j)} deps={rowDeps[j]} render={() => render(item, start + j)} />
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
    a.items.length === b.items.length &&
    a.items.every((item, j) => Object.is(item, b.items[j])) &&
    a.rowDeps.every((d, j) => sameDeps(d, b.rowDeps[j])) &&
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
  const blocks: ReactNode[] = [];
  for (let start = 0; start < items.length; start += BLOCK_ROWS) {
    const slice = items.slice(start, start + BLOCK_ROWS);
    blocks.push(
      <Block
        // a block's place is its identity: a page appended adds blocks, it moves none
        key={start}
        items={slice}
        start={start}
        letIn={Math.max(0, Math.min(BLOCK_ROWS, revealed - start))}
        rowKey={rowKey}
        rowDeps={slice.map((item, j) => deps(item, start + j))}
        render={render}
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
