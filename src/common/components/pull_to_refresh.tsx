// A page's scrolling list with pull-down to reload and a footer that loads the
// next page at the bottom. The page keeps the rows and the page counter; this
// only drives the two indicators from the page's answers. Touch drags and mouse
// drags take the same road (a mouse drag also scrolls), so the list behaves the
// same on the phone and in a desktop browser.
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useS } from '@/localizations';
import { ListScrollerContext, ListSettlingContext, type ReportSettling } from './list_settling';
import { logPrint } from '@/platform/logger';
import { HAIRLINE, HINT, MUTED_GREY, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';
import {
  atEnd,
  bottomReached,
  COMPLETE_SHOW_MS,
  fillsView,
  FOOTER_HEIGHT,
  footerStateAfter,
  HEADER_HEIGHT,
  PULL_UP_THRESHOLD,
  pullOffset,
  pullPhase,
  shouldAutoLoad,
  type FooterState,
  type HeaderPhase,
} from './pull_to_refresh_logic';

export { LoadStatus } from './pull_to_refresh_logic';

export interface PullToRefreshProps {
  /** The rows; this component is their scroller. */
  child: ReactNode;
  /** Reloads the list; without it there is no pull-down. A rejection shows the failure text. */
  onRefresh?: () => unknown;
  /** Loads the next page and yields its status text; without it there is no footer. */
  onLoading?: () => Promise<string | null | undefined>;
}

/** How long the list takes to slide back. */
const SETTLE_MS = 200;
/** Finger travel below which a mouse press still counts as a click. */
const CLICK_SLOP = 6;

interface Gesture {
  kind: 'touch' | 'mouse';
  lastY: number;
  /** Travel on this gesture, to tell a drag from a click. */
  moved: number;
  pulling: boolean;
  pullBase: number;
  /** Where the finger was when the list reached its end, moving up. */
  upBase: number | null;
  /** The footer before the drag past the end made it "release to load". */
  beforeCanLoading: FooterState;
}

export function PullToRefresh({ child, onRefresh, onLoading }: PullToRefreshProps) {
  const s = useS();
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);

  const [phase, setPhaseState] = useState<HeaderPhase>('idle');
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [footer, setFooterState] = useState<FooterState>('idle');
  const [fills, setFills] = useState(false);
  // a load's end always draws once more, even when the footer reads as before (without an observer, that draw looks at the list)
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Read in listeners and after awaits, where the render's values are stale.
  const phaseRef = useRef<HeaderPhase>('idle');
  const footerRef = useRef<FooterState>('idle');
  const fillsRef = useRef(false);
  const busyRef = useRef(false);
  const loadSoonRef = useRef(false);
  const wasReachedRef = useRef(false);
  const heightAtLoadRef = useRef(0);
  const aliveRef = useRef(true);
  const timersRef = useRef(new Set<number>());
  const gestureRef = useRef<Gesture | null>(null);
  // lists inside whose rows are still coming in
  const settlingRef = useRef(new Set<object>());
  const onRefreshRef = useRef(onRefresh);
  const onLoadingRef = useRef(onLoading);
  useLayoutEffect(() => {
    onRefreshRef.current = onRefresh;
    onLoadingRef.current = onLoading;
  });

  const setPhase = (p: HeaderPhase) => {
    phaseRef.current = p;
    setPhaseState(p);
  };
  const setFooter = (f: FooterState) => {
    footerRef.current = f;
    setFooterState(f);
  };
  const later = (ms: number, fn: () => void) => {
    const id = window.setTimeout(() => {
      timersRef.current.delete(id);
      fn();
    }, ms);
    timersRef.current.add(id);
  };

  async function load(): Promise<void> {
    const cb = onLoadingRef.current;
    if (!cb || busyRef.current) return;
    busyRef.current = true;
    heightAtLoadRef.current = scrollerRef.current?.scrollHeight ?? 0;
    setFooter('loading');
    let status: unknown;
    try {
      status = await cb();
    } catch {
      status = undefined;
    }
    if (!aliveRef.current) return;
    logPrint('>>>>>>>>>>>loadingStatus：' + String(status));
    busyRef.current = false;
    setFooter(footerStateAfter(status));
    redraw();
  }

  async function refresh(): Promise<void> {
    setPhase('refreshing');
    setOffset(HEADER_HEIGHT);
    let failed = false;
    try {
      await onRefreshRef.current?.();
    } catch {
      failed = true;
    }
    if (!aliveRef.current) return;
    setPhase(failed ? 'failed' : 'completed');
    // a list that had reached its end may load again (a load still out sets the footer itself)
    if (!failed && !busyRef.current) setFooter('idle');
    later(COMPLETE_SHOW_MS, () => setOffset(0));
    later(COMPLETE_SHOW_MS + SETTLE_MS, () => setPhase('idle'));
  }

  // Looks at the list after every scroll and resize (after every render where there
  // is no resize observer): whether it fills the view, and whether its bottom was just reached.
  function measure(): void {
    const el = scrollerRef.current;
    const content = contentRef.current;
    if (!el || !content) return;
    const f = fillsView(content.offsetHeight, el.clientHeight);
    if (f !== fillsRef.current) {
      fillsRef.current = f;
      setFills(f);
    }
    const reached = f && bottomReached(el);
    const go = shouldAutoLoad({
      footer: footerRef.current,
      busy: busyRef.current || loadSoonRef.current || settlingRef.current.size > 0,
      fills: f,
      wasReached: wasReachedRef.current,
      reached,
      grewSinceLoad: el.scrollHeight > heightAtLoadRef.current,
    });
    wasReachedRef.current = reached;
    if (!go || !onLoadingRef.current) return;
    // The bottom is seen while the browser draws a frame (its scroll, its resize
    // observers): the page's ask, the loading box and the spinner come in a task
    // of their own instead of on top of that frame's work.
    loadSoonRef.current = true;
    inNextTask(() => {
      loadSoonRef.current = false;
      if (aliveRef.current) void load();
    });
  }
  const measureRef = useRef(measure);
  const getScroller = useCallback(() => scrollerRef.current, []);
  const reportSettling = useCallback<ReportSettling>((list, settling) => {
    const lists = settlingRef.current;
    if (settling === lists.has(list)) return;
    if (settling) lists.add(list);
    else lists.delete(list);
    // said on the content too, for what waits until the rows are in
    contentRef.current?.toggleAttribute('data-settling', lists.size > 0);
    // its rows are in: look again whether the end is reached
    if (lists.size === 0 && aliveRef.current) measureRef.current();
  }, []);
  const resizeRef = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    measureRef.current = measure;
    // Reading the sizes here would lay the whole list out inside every commit (a page,
    // a countdown's tick); the observer looks once the browser has laid it out anyway.
    if (!resizeRef.current) measure();
  });
  // the footer's arrival changes how far the bottom is without resizing the rows or the view
  const footerNode = useRef<HTMLDivElement | null>(null);
  const footerBox = useCallback((node: HTMLDivElement | null) => {
    if (footerNode.current) resizeRef.current?.unobserve(footerNode.current);
    footerNode.current = node;
    if (node) resizeRef.current?.observe(node);
  }, []);

  useEffect(() => {
    aliveRef.current = true;
    const root = rootRef.current!;
    const el = scrollerRef.current!;
    const content = contentRef.current!;

    const onScroll = () => measureRef.current();
    el.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => measureRef.current());
    resizeRef.current = resize;
    resize?.observe(el);
    resize?.observe(content);
    if (footerNode.current) resize?.observe(footerNode.current);

    const restoreFooter = (g: Gesture) => {
      if (footerRef.current === 'canLoading') setFooter(g.beforeCanLoading);
    };

    // One step of a drag: a pull-down at the top, a scroll (the mouse's; a finger
    // scrolls natively), or a drag past the end that arms a load.
    const move = (g: Gesture, y: number, prevent: () => void) => {
      const dy = y - g.lastY;
      g.lastY = y;
      g.moved += Math.abs(dy);
      const canPull = !!onRefreshRef.current && ['idle', 'drag', 'armed'].includes(phaseRef.current);
      if (!g.pulling && canPull && dy > 0 && el.scrollTop <= 0) {
        g.pulling = true;
        g.pullBase = y - dy;
        setDragging(true);
      }
      if (g.pulling) {
        prevent();
        const off = canPull ? pullOffset(y - g.pullBase) : 0;
        setOffset(off);
        setPhase(pullPhase(off));
        if (off <= 0) {
          g.pulling = false;
          setDragging(false);
        }
        return;
      }
      if (g.kind === 'mouse') el.scrollTop -= dy;
      if (onLoadingRef.current && fillsRef.current && atEnd(el)) {
        g.upBase ??= y;
        const armed = g.upBase - y >= PULL_UP_THRESHOLD;
        const f = footerRef.current;
        if (armed && !busyRef.current && (f === 'idle' || f === 'noMore')) {
          g.beforeCanLoading = f;
          setFooter('canLoading');
        } else if (!armed) restoreFooter(g);
      } else {
        g.upBase = null;
        restoreFooter(g);
      }
    };

    const end = (g: Gesture) => {
      gestureRef.current = null;
      if (g.pulling) {
        setDragging(false);
        if (phaseRef.current === 'armed') void refresh();
        else {
          setOffset(0);
          setPhase('idle');
        }
      }
      if (footerRef.current === 'canLoading') {
        setFooter(g.beforeCanLoading);
        void load();
      }
    };

    const begin = (kind: Gesture['kind'], y: number): Gesture => {
      const g: Gesture = { kind, lastY: y, moved: 0, pulling: false, pullBase: y, upBase: null, beforeCanLoading: 'idle' };
      gestureRef.current = g;
      return g;
    };

    // A click that ends a mouse drag is not a tap on a row.
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onTouchStart = (e: TouchEvent) => {
      window.removeEventListener('click', swallowClick, { capture: true });
      if (e.touches.length === 1) begin('touch', e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const g = gestureRef.current;
      if (g?.kind !== 'touch' || e.touches.length === 0) return;
      move(g, e.touches[0].clientY, () => {
        if (e.cancelable) e.preventDefault();
      });
    };
    const onTouchEnd = () => {
      const g = gestureRef.current;
      if (g?.kind === 'touch') end(g);
    };

    const onMouseMove = (e: MouseEvent) => {
      const g = gestureRef.current;
      if (g?.kind === 'mouse') move(g, e.clientY, () => e.preventDefault());
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      const g = gestureRef.current;
      if (g?.kind !== 'mouse') return;
      if (g.moved > CLICK_SLOP) {
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        window.setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
      end(g);
    };
    const onMouseDown = (e: MouseEvent) => {
      // the mouse events a finger's tap also sends come after its touch gesture has ended
      if (e.button !== 0 || gestureRef.current) return;
      window.removeEventListener('click', swallowClick, { capture: true });
      begin('mouse', e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchEnd);
    root.addEventListener('mousedown', onMouseDown);
    const timers = timersRef.current;
    return () => {
      aliveRef.current = false;
      el.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      resizeRef.current = null;
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchEnd);
      root.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      window.removeEventListener('click', swallowClick, { capture: true });
      for (const t of timers) window.clearTimeout(t);
      timers.clear();
    };
    // the handlers read everything that changes through refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const text: CSSProperties = { color: HINT, fontSize: utils.setFont(26), whiteSpace: 'pre-wrap' };
  const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

  return (
    <div ref={rootRef} data-testid="pull-to-refresh" style={{ position: 'relative', height: '100%', minHeight: 0, overflow: 'hidden' }}>
      {phase !== 'idle' && (
        <div
          data-testid="ptr-header"
          data-phase={phase}
          style={{ ...centred, position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_HEIGHT, pointerEvents: 'none' }}
        >
          {(phase === 'drag' || phase === 'armed') && <WaterDrop offset={offset} />}
          {phase === 'refreshing' && <RingSpinner />}
          {phase === 'completed' && <span style={text}>{s.load_complete}</span>}
          {phase === 'failed' && <span style={text}>{s.load_tryAgainLater}</span>}
        </div>
      )}
      <div
        ref={scrollerRef}
        data-testid="ptr-scroller"
        // reachable by keyboard, so the list scrolls without a pointer
        tabIndex={0}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          overscrollBehavior: 'none',
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          transition: dragging ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
        }}
      >
        <div ref={contentRef} data-testid="ptr-content">
          <ListScrollerContext.Provider value={getScroller}>
            <ListSettlingContext.Provider value={reportSettling}>{child}</ListSettlingContext.Provider>
          </ListScrollerContext.Provider>
        </div>
        {onLoading && fills && (
          <div
            ref={footerBox}
            data-testid="ptr-footer"
            data-state={footer}
            role={footer === 'failed' ? 'button' : undefined}
            data-tappable={footer === 'failed' ? '' : undefined}
            onClick={footer === 'failed' ? () => void load() : undefined}
            style={{ ...centred, height: FOOTER_HEIGHT, cursor: footer === 'failed' ? 'pointer' : undefined }}
          >
            {footer === 'idle' && <span style={text}>{s.load_pullUp}</span>}
            {footer === 'loading' && <ActivitySpinner radius={10} />}
            {footer === 'failed' && <span style={text}>{s.load_clickRetry}</span>}
            {footer === 'canLoading' && <span style={text}>{s.load_more}</span>}
            {footer === 'noMore' && <span style={text}>{s.load_reachedEnd}</span>}
          </div>
        )}
      </div>
    </div>
  );
}

/** Runs `fn` in a task of its own, once the browser is done with what it does now. Not a timer: it waits for no clock. */
function inNextTask(fn: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(fn, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

const DROP_GREY = MUTED_GREY;

/** A grey drop that stretches as the list is pulled, with a white "renew" arrow. */
function WaterDrop({ offset }: { offset: number }) {
  const p = Math.min(offset / HEADER_HEIGHT, 1);
  const cx = 20;
  const R = 13;
  const cy1 = 16;
  const r = R - 6 * p;
  const cy2 = cy1 + 26 * p;
  const mid = (cy1 + cy2) / 2;
  const d =
    `M${cx - R} ${cy1}A${R} ${R} 0 0 1 ${cx + R} ${cy1}` +
    `Q${cx + R} ${mid} ${cx + r} ${cy2}A${r} ${r} 0 0 1 ${cx - r} ${cy2}` +
    `Q${cx - R} ${mid} ${cx - R} ${cy1}Z`;
  return (
    <svg width={40} height={HEADER_HEIGHT} viewBox={`0 0 40 ${HEADER_HEIGHT}`} aria-hidden="true" style={{ alignSelf: 'flex-start' }}>
      <path d={d} fill={DROP_GREY} />
      <g transform={`translate(${cx - 7.5} ${cy1 - 7.5}) scale(${15 / 24})`}>
        <path d="M19 12a7 7 0 1 1-2.1-5" fill="none" stroke={WHITE} strokeWidth={2.6} strokeLinecap="round" />
        <path d="M14.2 3.6l5.6.6-1.2 5.4z" fill={WHITE} />
      </g>
    </svg>
  );
}

/** The refreshing header's spinner: a turning arc. */
function RingSpinner() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" role="progressbar" aria-busy="true">
      <circle cx={12} cy={12} r={9} fill="none" stroke={HAIRLINE} strokeWidth={2.5} />
      <circle cx={12} cy={12} r={9} fill="none" stroke={HINT} strokeWidth={2.5} strokeLinecap="round" strokeDasharray="18 100">
        <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="0.8s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}

/** The footer's twelve ticks, fading from the last to the first, as a mask for a box `size` wide. */
function ticksMask(size: number): string {
  const r = size / 2;
  let ticks = '';
  for (let i = 0; i < 12; i++) {
    const opacity = Math.round((0.2 + (0.8 * i) / 11) * 1000) / 1000;
    ticks += `<rect x='${r - size * 0.04}' y='0' width='${size * 0.08}' height='${size * 0.27}' rx='${size * 0.04}' fill-opacity='${opacity}' transform='rotate(${i * 30} ${r} ${r})'/>`;
  }
  return `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 ${size} ${size}'>${ticks}</svg>`)}")`;
}

/**
 * The footer's spinner: twelve ticks, the dark one going round a tick at a time. One box
 * under a mask, turned by the compositor: it comes with every page a list loads, and
 * twelve ticks of their own would each be styled and painted again at every step.
 */
function ActivitySpinner({ radius }: { radius: number }) {
  const size = radius * 2;
  const mask = ticksMask(size);
  return (
    <div
      role="progressbar"
      aria-busy="true"
      data-testid="ptr-spinner"
      style={{
        width: size,
        height: size,
        background: HINT,
        WebkitMaskImage: mask,
        maskImage: mask,
        // the loading box's turn (spinners.css, loaded with the host around every screen)
        animation: 'lo-k-turn 1s steps(12) infinite',
      }}
    />
  );
}
