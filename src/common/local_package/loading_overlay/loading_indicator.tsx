// The spinner of a loading box. Every kind exists; the overlay uses fadingCircle.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { S } from '@/generated/l10n';
import { LOADING_OVERLAY_INDICATOR_TYPES, type LoadingOverlayIndicatorType } from './indicator_types';
import { LoadingOverlayTheme } from './theme';

/**
 * How one kind is timed, sized and built. A kind gives either `parts` or `draw`: if both were set,
 * `draw` would win, and with neither the spinner would be empty.
 */
interface SpinnerKind {
  /** Milliseconds of one cycle. */
  period: number;
  /** The widest the spinner's box may be, in multiples of the size. */
  widthFactor: number;
  /** How many plain parts (`<i>` with its index in --i) the CSS animates. */
  parts?: number;
  /** Parts that plain elements cannot draw. */
  draw?: () => ReactNode;
}

/**
 * Filled with currentColor, so it follows the text colour in force around it. It is hidden from
 * assistive technology because the element around it already carries the progressbar role and
 * label.
 */
const heart = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M12 21.2 10.6 20C5.4 15.3 2 12.3 2 8.5 2 5.4 4.4 3 7.5 3c1.7 0 3.4.8 4.5 2.1C13.1 3.8 14.8 3 16.5 3 19.6 3 22 5.4 22 8.5c0 3.8-3.4 6.8-8.6 11.5z"
      fill="currentColor"
    />
  </svg>
);

/**
 * Returns the draw function itself, so the table can hold glass(true) and glass(false) as two
 * kinds. The pouring glass has class names on its sand for the style sheet to address; the other
 * has two plain fills, the lower one at 0.35 opacity.
 */
const glass = (pouring: boolean) => () => (
  <svg viewBox="0 0 40 40" aria-hidden="true">
    <path d="M8 3h24M8 37h24M10 3c0 10 8 12 8 17s-8 7-8 17M30 3c0 10-8 12-8 17s8 7 8 17" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" />
    {pouring ? (
      <>
        <path className="lo-sand-top" d="M12.5 7h15c-1.5 5-7.5 8-7.5 13-0-5-6-8-7.5-13z" fill="currentColor" />
        <path className="lo-sand-stream" d="M19.3 19h1.4v14h-1.4z" fill="currentColor" />
        <path className="lo-sand-bottom" d="M11.5 35h17c-1-5-6-7-8.5-9-2.5 2-7.5 4-8.5 9z" fill="currentColor" />
      </>
    ) : (
      <>
        <path d="M12.5 7h15c-1.5 5-7.5 8-7.5 13-0-5-6-8-7.5-13z" fill="currentColor" />
        <path d="M11.5 35h17c-1-5-6-7-8.5-9-2.5 2-7.5 4-8.5 9z" fill="currentColor" opacity="0.35" />
      </>
    )}
  </svg>
);

/**
 * The Record type makes a kind added to the list fail to compile until it has an entry here. The
 * keys also serve resolveIndicatorType as the set of valid names.
 */
const KINDS: Record<LoadingOverlayIndicatorType, SpinnerKind> = {
  fadingCircle: { period: 1200, widthFactor: 1, parts: 1 },
  circle: { period: 1200, widthFactor: 1, parts: 12 },
  threeBounce: { period: 1400, widthFactor: 2, parts: 3 },
  chasingDots: { period: 2000, widthFactor: 1, parts: 2 },
  wave: { period: 1200, widthFactor: 1.25, parts: 6 },
  wanderingCubes: { period: 1800, widthFactor: 1, parts: 2 },
  rotatingPlain: { period: 1200, widthFactor: 1, parts: 1 },
  doubleBounce: { period: 2000, widthFactor: 1, parts: 2 },
  fadingFour: { period: 1200, widthFactor: 1, parts: 4 },
  fadingCube: { period: 2400, widthFactor: 1, parts: 4 },
  pulse: { period: 1000, widthFactor: 1, parts: 1 },
  cubeGrid: { period: 1200, widthFactor: 1, parts: 9 },
  rotatingCircle: { period: 1200, widthFactor: 1, parts: 1 },
  foldingCube: { period: 2400, widthFactor: 1, parts: 4 },
  pumpingHeart: { period: 2400, widthFactor: 1, draw: heart },
  dualRing: { period: 1200, widthFactor: 1, parts: 1 },
  hourGlass: { period: 1200, widthFactor: 1, draw: glass(false) },
  pouringHourGlass: { period: 2400, widthFactor: 1, draw: glass(true) },
  fadingGrid: { period: 1200, widthFactor: 1, parts: 9 },
  ring: { period: 1200, widthFactor: 1, parts: 1 },
  ripple: { period: 1800, widthFactor: 1, parts: 2 },
  spinningCircle: { period: 1200, widthFactor: 1, parts: 1 },
  squareCircle: { period: 500, widthFactor: 1, parts: 1 },
};

/** The kind to draw: a member, or an index 0 to 22; anything else is the fading circle. */
export function resolveIndicatorType(type: unknown): LoadingOverlayIndicatorType {
  // Without the whole-number and range checks, 2.5 or 23 would read undefined from the list, and
  // the lookup in KINDS would then fail.
  if (typeof type === 'number') {
    return Number.isInteger(type) && type >= 0 && type < LOADING_OVERLAY_INDICATOR_TYPES.length
      ? LOADING_OVERLAY_INDICATOR_TYPES[type]
      : 'fadingCircle';
  }
  // hasOwn looks at the table's own keys only, so an inherited name such as "toString" falls back
  // too.
  return typeof type === 'string' && Object.hasOwn(KINDS, type) ? (type as LoadingOverlayIndicatorType) : 'fadingCircle';
}

/**
 * Resolves first, so an unknown type gives the fading circle's 1200 instead of throwing.
 */
export function indicatorPeriod(type: unknown): number {
  return KINDS[resolveIndicatorType(type)].period;
}

/** The spinner of the theme's kind (a gallery may ask for another kind). */
export function LoadingIndicator({ type }: { type?: LoadingOverlayIndicatorType | number }) {
  // Size and colour are taken from the theme once, at mount, and stay for the life of this
  // spinner. The kind and the line width are read again on each render.
  const [state] = useState(() => ({
    size: LoadingOverlayTheme.indicatorSize,
    color: LoadingOverlayTheme.indicatorColor,
  }));
  // With ?? an index of 0 is kept; || would drop it for the theme's kind.
  const kind = resolveIndicatorType(type ?? LoadingOverlayTheme.indicatorType);
  const look = KINDS[kind];
  // The cast is needed because CSSProperties does not know custom properties. React adds px to the
  // plain number in width, while the custom properties need their units written out.
  const vars = {
    '--s': `${state.size}px`,
    '--p': `${look.period}ms`,
    '--c': state.color,
    '--lw': `${LoadingOverlayTheme.lineWidth}px`,
    width: state.size * look.widthFactor,
  } as CSSProperties;
  const parts: ReactNode[] = [];
  // Gives threeBounce three parts with --i 0, 1 and 2. A kind with `draw` has no count, so the
  // list stays empty.
  for (let i = 0; i < (look.parts ?? 0); i++) parts.push(<i key={i} style={{ '--i': i } as CSSProperties} />);
  return (
    <div className="lo-spin-box" style={{ maxWidth: state.size * look.widthFactor }}>
      <div className={`lo-spin lo-spin-${kind}`} data-kind={kind} style={vars} role="progressbar" aria-busy="true" aria-label={S.maybeOf()?.loading ?? 'Loading...'}>
        {look.draw ? look.draw() : parts}
      </div>
    </div>
  );
}
