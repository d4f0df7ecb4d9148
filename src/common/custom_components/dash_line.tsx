// The vertical dashed divider of the coupon cards.
import { memo, useLayoutEffect, useRef, useState } from 'react';
import * as utils from '@/utils/utils';
import { dashSegments } from './dash_line_logic';

export interface DashLineBoxProps {
  /** The box's own size; without it the box fills its parent, which must then set one. */
  size?: { width: number; height: number };
  /** Length of one dash (already scaled). */
  dashLength: number;
  color: string;
}

function DashLineBoxInner({ size, dashLength, color }: DashLineBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  // the drawn height: what the box measures once laid out, its own size before
  const [measured, setMeasured] = useState<number | null>(null);

  // a box of a given size is that tall already: reading it would only make the browser lay the
  // page out for every box mounted (a page of coupon cards)
  const sized = size !== undefined;
  useLayoutEffect(() => {
    const el = ref.current;
    if (sized || !el || typeof ResizeObserver === 'undefined') return;
    const read = () => setMeasured(el.getBoundingClientRect().height);
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [sized]);

  const height = (sized ? size.height : measured) ?? 0;
  const fill = utils.hexToColor(color);
  return (
    <div
      ref={ref}
      data-dash-line=""
      aria-hidden="true"
      style={{
        position: 'relative',
        flex: 'none',
        width: size?.width ?? '100%',
        height: size?.height ?? '100%',
        overflow: 'hidden',
      }}
    >
      {dashSegments(height, dashLength).map((d) => (
        <div key={d.top} data-dash="" style={{ position: 'absolute', left: 0, right: 0, top: d.top, height: d.length, background: fill }} />
      ))}
    </div>
  );
}

const sameSize = (a: DashLineBoxProps['size'], b: DashLineBoxProps['size']) =>
  a === b || (a !== undefined && b !== undefined && a.width === b.width && a.height === b.height);

/** A vertical dashed line: dashes as wide as the box, 3 logical pixels apart. */
export const DashLineBox = memo(
  DashLineBoxInner,
  // drawn again only for a new colour, dash length or size, not on every rebuild
  (prev, next) => prev.color === next.color && prev.dashLength === next.dashLength && sameSize(prev.size, next.size),
);
