// A tappable asset picture, shared by the building blocks of common/ and the
// composite parts of utils/ (the stepper).
import type { KeyboardEvent, ReactElement } from 'react';
import { assetImageBox } from '@/common/custom_components/common_widget_logic';
import { assetUrl } from './asset_url';

export interface AssetImageOptions {
  marginLeft?: number;
  marginRight?: number;
  /** Runs on a tap on the picture itself, not on the padding around it. */
  onTap?: () => void;
  /** Added to both sides of the box, so half of it lies on each side of the picture. */
  paddingWidth?: number;
  /** The picture's width; none or 0: its own proportions at `size` high. */
  width?: number;
  /** The spoken name of a tappable picture. */
  label?: string;
}

// Where the last press on a picture went down, before the browser's touch
// adjustment moved it onto the picture.
const pressedAt = new WeakMap<Element, { x: number; y: number }>();

const within = (r: DOMRect, p: { x: number; y: number }) => p.x >= r.left && p.x <= r.right && p.y >= r.top && p.y <= r.bottom;

// A finger that lands on the padding is drawn onto the picture by the browser's
// touch adjustment; the padding must not take taps, so such a press is dropped.
// Presses outside the whole box keep the browser's help.
function pressedOnPadding(picture: Element): boolean {
  const p = pressedAt.get(picture);
  pressedAt.delete(picture);
  const box = picture.parentElement;
  if (!p || !box) return false;
  return within(box.getBoundingClientRect(), p) && !within(picture.getBoundingClientRect(), p);
}

/** An asset picture `size` high, centred in a box that the padding widens. */
export function assetImage(path: string, size: number, options: AssetImageOptions = {}): ReactElement {
  const { marginLeft = 0, marginRight = 0, onTap, paddingWidth = 0, width, label } = options;
  const box = assetImageBox(size, paddingWidth, width);
  const hasPicture = path !== '';
  const tappable = hasPicture && onTap !== undefined;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      data-asset-image=""
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: box.width,
        height: box.height,
        marginLeft,
        marginRight,
        overflow: 'hidden',
      }}
    >
      {hasPicture && (
        <img
          src={assetUrl(path)}
          alt={label ?? ''}
          draggable={false}
          role={tappable ? 'button' : undefined}
          aria-label={tappable ? label : undefined}
          tabIndex={tappable ? 0 : undefined}
          onPointerDown={tappable ? (e) => void pressedAt.set(e.currentTarget, { x: e.clientX, y: e.clientY }) : undefined}
          onClick={
            tappable
              ? (e) => {
                  if (!pressedOnPadding(e.currentTarget)) onTap();
                }
              : undefined
          }
          onKeyDown={tappable ? onKeyDown : undefined}
          style={{
            display: 'block',
            flex: 'none',
            height: size,
            width: width !== undefined && width > 0 ? width : 'auto',
            cursor: tappable ? 'pointer' : undefined,
          }}
        />
      )}
    </div>
  );
}
