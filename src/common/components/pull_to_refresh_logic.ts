// The refreshable list's rules, apart from its drawing: what a load status text
// does to the footer, how far a pull moves the list, and when the bottom starts
// a load.

/** Header and footer height, logical pixels (not scaled with the frame). */
export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;
/** How long the header keeps its closing text before it closes. */
export const COMPLETE_SHOW_MS = 600;
/** How far past the bottom a drag goes before a release loads (logical pixels of finger travel). */
export const PULL_UP_THRESHOLD = 40;
/** The farthest the list follows a pull-down. */
export const MAX_PULL = HEADER_HEIGHT * 2.5;

/** What `onLoading` yields. */
export const LoadStatus = {
  /** A page was stored; more may follow. */
  loading: 'loading',
  /** A later page came back empty. */
  noMore: 'noMore',
  /** Nothing happened that changes the footer (same effect as "loading"). */
  noLoading: 'noLoading',
  /** Any text other than the three above counts as a failure; this is ours. */
  failed: 'failed',
} as const;

export type FooterState = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';
export type HeaderPhase = 'idle' | 'drag' | 'armed' | 'refreshing' | 'completed' | 'failed';

/** The footer after a load: only the three known texts keep it from failing (a rejection reads as none). */
export function footerStateAfter(status: unknown): FooterState {
  if (status === LoadStatus.loading || status === LoadStatus.noLoading) return 'idle';
  if (status === LoadStatus.noMore) return 'noMore';
  return 'failed';
}

/** The list's offset for a finger `travel` pixels below where the pull began: half, up to MAX_PULL. */
export function pullOffset(travel: number): number {
  if (!(travel > 0)) return 0;
  return Math.min(travel / 2, MAX_PULL);
}

/** The header while a pull is held: past its own height a release refreshes. */
export function pullPhase(offset: number): HeaderPhase {
  if (offset <= 0) return 'idle';
  return offset >= HEADER_HEIGHT ? 'armed' : 'drag';
}

export interface ScrollBox {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** Content left below the visible area. */
export function remaining(box: ScrollBox): number {
  return Math.max(0, box.scrollHeight - box.scrollTop - box.clientHeight);
}

/** The last row's lower edge is in view (the footer, below it, has begun to show). */
export function bottomReached(box: ScrollBox): boolean {
  return remaining(box) <= FOOTER_HEIGHT;
}

/** Scrolled as far as it goes (half a pixel spare for fractional positions). */
export function atEnd(box: ScrollBox): boolean {
  return remaining(box) <= 1;
}

/** Rows taller than the view: only then is there a footer and a load-more. */
export function fillsView(contentHeight: number, viewHeight: number): boolean {
  return viewHeight > 0 && contentHeight > viewHeight;
}

export interface AutoLoadInput {
  footer: FooterState;
  /** A load is out. */
  busy: boolean;
  fills: boolean;
  /** The bottom was reached on the previous look and is now. */
  wasReached: boolean;
  reached: boolean;
  /** The content grew since the last load began (the page it asked for arrived). */
  grewSinceLoad: boolean;
}

/**
 * The bottom starts a load when it is reached anew, with more pages possible or
 * after the end (the end is asked again); and, with more pages possible, while
 * it stays reached after a page made the list longer. Never while failed (a tap
 * retries), never twice for one arrival: the end does not loop.
 */
export function shouldAutoLoad(s: AutoLoadInput): boolean {
  if (s.busy || !s.fills || !s.reached) return false;
  if (s.footer !== 'idle' && s.footer !== 'noMore') return false;
  if (!s.wasReached) return true;
  return s.footer === 'idle' && s.grewSinceLoad;
}
