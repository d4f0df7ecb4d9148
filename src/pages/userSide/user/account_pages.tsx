// The paged lists of the buyer's account screens (feedback, points, footprints,
// transactions, help): page 1 with the overlay when the screen opens and on a
// pull-down (whose indicator ends at once), later pages without it. A refused
// reply toasts "msg" and leaves the list as it was; a reply whose rows are not a
// list counts as no reply.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LoadStatus, PullToRefresh } from '@/common/components/pull_to_refresh';
import { emptyView, loadingView } from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { Http, type JsonMap } from '@/utils/http';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';

/** The rows of "data"[field]: missing or null is an empty page, any other non-list is no answer. */
export function rowsOf(data: unknown, field: string): JsonMap[] | null {
  if (data === null || data === undefined) return [];
  if (typeof data !== 'object' || Array.isArray(data)) return null;
  const rows = (data as JsonMap)[field];
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) return null;
  return rows.filter((r): r is JsonMap => r !== null && typeof r === 'object' && !Array.isArray(r));
}

export interface AccountPagesOptions {
  /** Endpoint key. */
  api: string;
  /** The body for a page. */
  body: (page: number) => JsonMap;
  /** Where the rows are in "data" ("list" or "lists"). */
  field: string;
  /** The overlay of a page-1 load blocks touches. */
  mask: boolean;
}

export interface AccountPages {
  items: JsonMap[];
  /** A reply with "code" 1 has come. */
  loaded: boolean;
  /** Page 1 again, with the overlay. */
  reload(): void;
  loadMore(): Promise<string>;
}

export function useAccountPages({ api, body, field, mask }: AccountPagesOptions): AccountPages {
  const alive = useRef(true);
  const [loaded, setLoaded] = useState(false);

  async function fetchPage(page: number): Promise<JsonMap[] | null> {
    if (!alive.current) return null;
    const reply = await Http.post(api, { formData: body(page) });
    void LoadingOverlay.dismiss();
    if (!reply) return null;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return null;
    }
    const rows = rowsOf(reply.data, field);
    if (rows !== null && alive.current) setLoaded(true);
    return rows;
  }

  const list = usePagedList(fetchPage);

  function reload() {
    if (!alive.current) return;
    utils.showLoading('l', { mask });
    void list.refresh().catch(() => undefined);
  }

  useEffect(() => {
    alive.current = true;
    reload();
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function loadMore(): Promise<string> {
    const status = await list.loadMore();
    return status === LoadStatus.failed ? LoadStatus.loading : status;
  }

  return { items: list.items, loaded, reload, loadMore };
}

export interface AccountListProps {
  pages: AccountPages;
  /** The placeholder stands until the first good reply (no pull-down meanwhile). */
  placeholderFirst: boolean;
  emptyText: string;
  children: ReactNode;
  testId: string;
}

/** The list area: the loading placeholder, or the pull-to-refresh list of rows or the empty view. */
export function AccountList({ pages, placeholderFirst, emptyText, children, testId }: AccountListProps) {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0 }}>
      {placeholderFirst && !pages.loaded ? (
        loadingView()
      ) : (
        <PullToRefresh onRefresh={() => pages.reload()} onLoading={() => pages.loadMore()} child={pages.items.length === 0 ? emptyView(emptyText) : children} />
      )}
    </div>
  );
}
