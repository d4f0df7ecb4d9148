// The paging of every list screen: page 1 replaces the rows, a later page is
// appended, and the answer for the footer says whether more may follow. A reply
// for a page or a query that is no longer current (a pull-down, a new search or
// tab came in between) is dropped, so late rows never land in the wrong list.
import { startTransition, useCallback, useRef, useState } from 'react';
import { LoadStatus } from '@/common/components/pull_to_refresh_logic';

/** One page's rows, or null when the request failed (nothing is changed then). */
export type FetchPage<T> = (page: number) => Promise<T[] | null>;

export interface PagedListOptions {
  /** Rows a full page holds (sent by the screen); needed by `endOnShortPage`. */
  limit?: number;
  /** A later page shorter than `limit` is the last: its rows are appended and the footer ends. */
  endOnShortPage?: boolean;
  /** The page counter moves on after an empty later page too (the next load asks the page after it). */
  advanceOnEmpty?: boolean;
  /** The rows go as soon as page 1 is asked, not when it arrives (a new tab's list starts empty). */
  clearBeforeRefresh?: boolean;
}

export interface PagedList<T> {
  items: T[];
  /** A reply to page 1 has come (rows or a failure): the empty view may show. */
  loaded: boolean;
  /** The last page stored (0 before the first). */
  page: number;
  /** Asks page 1 again (a pull-down, a new search or tab). Rejects when that page failed. */
  refresh(): Promise<void>;
  /** Asks the next page and yields the footer's status text. */
  loadMore(): Promise<string>;
}

export interface PageState<T> {
  items: T[];
  page: number;
}

export interface PageOutcome<T> extends PageState<T> {
  status: string;
}

/** What a later page's rows do to the list. */
export function applyLaterPage<T>(now: PageState<T>, asked: number, rows: T[], options: PagedListOptions = {}): PageOutcome<T> {
  if (rows.length === 0) {
    return { items: now.items, page: options.advanceOnEmpty ? asked : now.page, status: LoadStatus.noMore };
  }
  const short = options.endOnShortPage === true && options.limit !== undefined && rows.length < options.limit;
  return { items: now.items.concat(rows), page: asked, status: short ? LoadStatus.noMore : LoadStatus.loading };
}

class PageFailed extends Error {
  constructor() {
    super('page 1 could not be loaded');
  }
}

async function settle<T>(fetchPage: FetchPage<T>, page: number): Promise<T[] | null> {
  try {
    const rows = await fetchPage(page);
    return Array.isArray(rows) ? rows : null;
  } catch {
    return null;
  }
}

/**
 * `fetchPage` is read when a request starts, so a query the screen changes in
 * the same handler that calls `refresh` belongs in a ref (a state set there is
 * not drawn yet).
 */
export function usePagedList<T>(fetchPage: FetchPage<T>, options: PagedListOptions = {}): PagedList<T> {
  const [state, setState] = useState<PageState<T> & { loaded: boolean }>({ items: [], page: 0, loaded: false });
  // The current list, read right after an await: the render's copy would be stale.
  const current = useRef<PageState<T> & { loaded: boolean }>(state);
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  const optionsRef = useRef(options);
  optionsRef.current = options;
  // Each refresh starts a new generation; a reply of an older one is dropped.
  const generation = useRef(0);
  const refreshOut = useRef<number | null>(null);
  const moreOut = useRef<object | null>(null);

  const store = useCallback((next: PageState<T> & { loaded: boolean }) => {
    const opening = !current.current.loaded;
    current.current = next;
    // The opening page is drawn in the background, so a tap meanwhile is answered
    // first; nothing else on the screen waits for it (a later page comes with the
    // footer's answer, a pull-down's with the header's, so those are drawn at once).
    if (opening) startTransition(() => setState(next));
    else setState(next);
  }, []);

  const refresh = useCallback(async () => {
    const gen = ++generation.current;
    refreshOut.current = gen;
    moreOut.current = null;
    if (optionsRef.current.clearBeforeRefresh) store({ ...current.current, items: [], page: 0 });
    const rows = await settle(fetchRef.current, 1);
    if (gen !== generation.current) return;
    refreshOut.current = null;
    if (rows === null) {
      if (!current.current.loaded) store({ ...current.current, loaded: true });
      throw new PageFailed();
    }
    store({ items: rows, page: 1, loaded: true });
  }, [store]);

  const loadMore = useCallback(async () => {
    // one at a time, and none while page 1 is being replaced
    if (refreshOut.current !== null || moreOut.current !== null) return LoadStatus.noLoading;
    const token = {};
    moreOut.current = token;
    const asked = current.current.page + 1;
    const rows = await settle(fetchRef.current, asked);
    if (moreOut.current !== token) return LoadStatus.noLoading;
    moreOut.current = null;
    if (rows === null) return LoadStatus.failed;
    const outcome = applyLaterPage(current.current, asked, rows, optionsRef.current);
    store({ items: outcome.items, page: outcome.page, loaded: current.current.loaded });
    return outcome.status;
  }, [store]);

  return { items: state.items, loaded: state.loaded, page: state.page, refresh, loadMore };
}
