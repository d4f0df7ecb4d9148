// One row of a long list, drawn again only when what it shows changed. A page
// appended, a countdown's tick or a footer's change redraws the list; without
// this every one of a thousand rows would be rebuilt each time.
import { memo, type ReactNode } from 'react';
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
