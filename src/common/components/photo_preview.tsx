// The full-screen photo preview: one page per picture, swiped sideways, each
// zoomable by pinch (or the mouse wheel) from 0.6 × its fitted size to 1.1 ×
// the size that fills the screen. Our own pager: the library viewer cannot zoom
// below the fitted size and closes on a tap. Shown as the navigator modal
// "photoPreview"; its close button or the back key closes it.
import { useLayoutEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { STATUS_BAR_INSET } from '@/common/custom_components/custom_appbar';
import { assetUrl } from '@/common/scaffold_build_theme';
import { navigator, useModal } from '@/platform/navigator';
import * as utils from '@/utils/utils';
import { LOADING_PICTURE } from '@/utils/utils_pictures';
import { boundOffset, clampScale, rubberBand, settlePage, zoomLimits, type Size } from './photo_preview_logic';
import { BLACK } from '@/utils/project_style';

const CLOSE_PICTURE = 'assets/images/public/print_close.png';
const SETTLE_MS = 260;
const DOUBLE_TAP_MS = 300;
/** Movement below this is still a tap. */
const SLOP = 6;

/**
 * When `urls` has entries, `index` alone picks the page, and `url` is not compared with the entry
 * found there.
 */
export interface PhotoPreviewProps {
  /** The tapped picture (the list's entry at `index`). */
  url: string;
  index: number;
  urls: readonly string[];
}

/**
 * `scale` is relative to the fitted size, so 1 is the whole picture in view. `x` and `y` are
 * screen pixels from the view's centre to the picture's, applied before the scale in the transform
 * and so not multiplied by it.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const AT_REST: Zoom = { scale: 1, x: 0, y: 0 };

/**
 * A first finger starts as 'pending' and turns into 'page' or 'pan' once it has moved past SLOP; a
 * second finger makes it a 'pinch' whatever it was. 'done' ignores the remaining finger until it
 * lifts or another joins it. `from` is the zoom at the start, from which later positions are
 * worked out.
 */
type Gesture =
  | { kind: 'pending' | 'page' | 'pan'; startX: number; startY: number; from: Zoom; lastX: number; lastT: number; velocity: number }
  | { kind: 'pinch'; startDist: number; startMidX: number; startMidY: number; from: Zoom }
  | { kind: 'done' };

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

export function PhotoPreview({ url, index, urls: given }: PhotoPreviewProps) {
  const modal = useModal();
  const rootRef = useRef<HTMLDivElement>(null);
  // an empty set still shows the tapped picture
  const urls = given.length > 0 ? given : [url];
  const count = urls.length;
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  // Only the opening page comes from `index`, held within the list: 7 of three pictures opens at
  // 2, and -1 at 0. A later change of the prop does not turn the page.
  const [page, setPage] = useState(() => Math.min(Math.max(0, index), Math.max(0, count - 1)));
  const [dragX, setDragX] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Set while a finger is down, to switch off the picture's transition so that it follows the
  // fingers without lag. Wheel steps and double taps change the zoom with no finger held, so those
  // glide. `dragging` does the same for the track of pages.
  const [held, setHeld] = useState(false);
  const [zoom, setZoom] = useState<Zoom>(AT_REST);
  // Natural sizes by page index, filled in as pictures load. A page without an entry is treated as
  // filling the view exactly at scale 1.
  const [naturals, setNaturals] = useState<Record<number, Size>>({});
  const [failed, setFailed] = useState<Record<number, boolean>>({});
  // A ref, so that several pointer events between two renders still see each other's changes. A
  // Map keeps its insertion order when a key is set again, so the first two entries stay the same
  // two fingers throughout a pinch.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const lastTapAt = useRef(0);

  // Measured before the first paint, since the pages take their width from `view` and would
  // otherwise show at zero width. Where ResizeObserver does not exist, the size is taken this once
  // only.
  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const measure = () => setView({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  const limits = zoomLimits(naturals[page] ?? { width: 0, height: 0 }, view);
  // the picture's size on screen at a scale: contained, times the scale
  const shown = (scale: number): Size => {
    const n = naturals[page];
    if (!n) return { width: view.width * scale, height: view.height * scale };
    // An 800 x 400 picture on a 375 x 812 view has contained 0.46875, so at scale 2 it measures
    // 750 x 375.
    return { width: n.width * limits.contained * scale, height: n.height * limits.contained * scale };
  };
  const bounded = (z: Zoom): Zoom => {
    const s = shown(z.scale);
    // Each axis is held on its own. For that 750 x 375 picture, x may go 187.5 either way, while y
    // stays 0 because the height still fits.
    return { scale: z.scale, x: boundOffset(z.x, s.width, view.width), y: boundOffset(z.y, s.height, view.height) };
  };
  const local = (e: { clientX: number; clientY: number }): Point => {
    const box = rootRef.current?.getBoundingClientRect();
    return { x: e.clientX - (box?.left ?? 0), y: e.clientY - (box?.top ?? 0) };
  };

  const zoomAround = (from: Zoom, scale: number, fromMid: Point, toMid: Point): Zoom => {
    // The ratio below uses the clamped scale, so a picture already at its limit does not drift as
    // the fingers go on spreading. Example: on a view 375 wide, going from scale 1 to 2 around a
    // finger at 287.5, 100 right of centre, gives x = 100 - 100 * 2 = -100, before the bounds are
    // applied.
    const s = clampScale(scale, limits);
    const cx = view.width / 2;
    const cy = view.height / 2;
    // the picture point under the fingers at the start stays under them
    return bounded({
      scale: s,
      x: toMid.x - cx - (fromMid.x - cx - from.x) * (s / from.scale),
      y: toMid.y - cy - (fromMid.y - cy - from.y) * (s / from.scale),
    });
  };

  const goTo = (next: number) => {
    // A swipe that falls back to the same page keeps its zoom; a new page starts fitted, as one
    // zoom is shared by all the pages.
    if (next !== page) {
      setPage(next);
      setZoom(AT_REST);
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming here when the pointer leaves the element. The
    // optional call allows for environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    setHeld(true);
    if (pointers.current.size === 1) {
      gesture.current = { kind: 'pending', startX: p.x, startY: p.y, from: zoom, lastX: p.x, lastT: e.timeStamp, velocity: 0 };
    } else if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      // The zoom at this moment becomes the pinch's base, and a page drag under way is dropped
      // without turning the page. A third finger matches neither branch, so the pinch goes on with
      // the first two.
      gesture.current = { kind: 'pinch', startDist: distance(a, b), startMidX: (a.x + b.x) / 2, startMidY: (a.y + b.y) / 2, from: zoom };
      setDragX(0);
      setDragging(false);
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    const g = gesture.current;
    if (!g || g.kind === 'done') return;
    if (g.kind === 'pinch') {
      // Two fingers starting on the same point would make the ratio below a division by zero.
      if (pointers.current.size < 2 || g.startDist === 0) return;
      const [a, b] = [...pointers.current.values()];
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // Worked out from the start of the pinch, not from the previous move, so clamping and
      // rounding do not add up from one event to the next.
      setZoom(zoomAround(g.from, g.from.scale * (distance(a, b) / g.startDist), { x: g.startMidX, y: g.startMidY }, mid));
      return;
    }
    const dx = p.x - g.startX;
    const dy = p.y - g.startY;
    if (g.kind === 'pending') {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      // a picture wider than the screen is moved; otherwise the pages are
      g.kind = shown(zoom.scale).width > view.width + 1 ? 'pan' : 'page';
      if (g.kind === 'page') setDragging(true);
    }
    const dt = e.timeStamp - g.lastT;
    // Pixels per millisecond over the latest step, signed like dx: 8 px in 16 ms is 0.5. Two
    // events with the same timestamp keep the earlier value, which avoids dividing by zero.
    if (dt > 0) g.velocity = (p.x - g.lastX) / dt;
    g.lastX = p.x;
    g.lastT = e.timeStamp;
    if (g.kind === 'page') setDragX(rubberBand(dx, page, count));
    else setZoom(bounded({ scale: g.from.scale, x: g.from.x + dx, y: g.from.y + dy }));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    // A pointer that never went down here is ignored, such as a press on the close button, which
    // stops its own pointerdown from reaching this element.
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (pointers.current.size > 0) {
      // a pinch that lost a finger ends; the last finger moves nothing
      if (g?.kind === 'pinch') gesture.current = { kind: 'done' };
      return;
    }
    gesture.current = null;
    setHeld(false);
    if (!g) return;
    if (g.kind === 'page') {
      const dx = local(e).x - g.startX;
      setDragging(false);
      setDragX(0);
      // React batches this with the two resets above, so the track glides once from where it was
      // let go to the chosen page, without first jumping back.
      goTo(settlePage(page, count, dx, view.width, g.velocity));
    } else if (g.kind === 'pending' && e.type === 'pointerup') {
      // a double tap switches between fitted and filling the screen
      if (e.timeStamp - lastTapAt.current < DOUBLE_TAP_MS) {
        // Cleared so that a third quick tap begins a new pair and does not undo the second.
        lastTapAt.current = 0;
        const p = local(e);
        setZoom(zoom.scale > 1.01 ? AT_REST : zoomAround(zoom, limits.covered, p, p));
      } else {
        lastTapAt.current = e.timeStamp;
      }
    }
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const p = local(e);
    // The exponential makes opposite turns cancel out: a deltaY of -100 multiplies the scale by
    // about 1.22 and +100 by about 0.82, unless a limit stops one of them.
    setZoom(zoomAround(zoom, zoom.scale * Math.exp(-e.deltaY * 0.002), p, p));
  };

  const w = utils.setWidth;
  // On page 2 of a 375 px wide view, a 40 px drag to the right puts the track at -750 + 40 = -710.
  const trackX = -page * view.width + dragX;
  return (
    <div
      ref={rootRef}
      data-testid="photo-preview"
      data-index={page}
      data-zoom={Math.round(zoom.scale * 1000) / 1000}
      data-zoom-min={Math.round(limits.min * 1000) / 1000}
      data-zoom-max={Math.round(limits.max * 1000) / 1000}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: BLACK, touchAction: 'none', userSelect: 'none' }}
    >
      <div
        data-photo-track=""
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          height: '100%',
          display: 'flex',
          transform: `translate3d(${trackX}px, 0, 0)`,
          transition: dragging ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
        }}
      >
        {urls.map((address, i) => (
          <div
            key={i}
            data-photo-page={i}
            aria-hidden={i !== page || undefined}
            style={{ position: 'relative', flex: 'none', width: view.width, height: '100%', overflow: 'hidden' }}
          >
            {Math.abs(i - page) <= 1 &&
              (failed[i] ? (
                <img
                  src={assetUrl(LOADING_PICTURE)}
                  alt=""
                  draggable={false}
                  data-photo-failed=""
                  style={{ position: 'absolute', left: '50%', top: '50%', width: w(300), height: w(300), transform: 'translate(-50%, -50%)' }}
                />
              ) : (
                <img
                  src={address}
                  alt=""
                  draggable={false}
                  onLoad={(ev) => {
                    // Read out before setNaturals, because React may run the updater after the
                    // handler has returned, when currentTarget is no longer set.
                    const { naturalWidth: nw, naturalHeight: nh } = ev.currentTarget;
                    setNaturals((prev) => ({ ...prev, [i]: { width: nw, height: nh } }));
                  }}
                  onError={() => setFailed((prev) => ({ ...prev, [i]: true }))}
                  style={{
                    position: 'absolute',
                    inset: 0,
                    display: 'block',
                    width: '100%',
                    height: '100%',
                    objectFit: 'contain',
                    transform: i === page ? `translate3d(${zoom.x}px, ${zoom.y}px, 0) scale(${zoom.scale})` : undefined,
                    transition: held ? 'none' : 'transform 120ms ease-out',
                  }}
                />
              ))}
          </div>
        ))}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => modal?.close()}
        style={{
          position: 'absolute',
          top: STATUS_BAR_INSET,
          right: 10,
          width: w(100),
          height: w(100),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: 0,
          padding: 0,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <img src={assetUrl(CLOSE_PICTURE)} alt="" draggable={false} style={{ display: 'block', width: w(94), height: w(94) }} />
      </button>
    </div>
  );
}

/** Opens the preview over the current screen at picture `index` of `urls`. */
export function openPhotoPreview(url: string, index: number, urls: readonly string[]): void {
  // The result of showModal is dropped, so the caller is not told when the preview closes.
  void navigator.showModal('photoPreview', <PhotoPreview url={url} index={index} urls={urls} />, { label: '查看图片' });
}
