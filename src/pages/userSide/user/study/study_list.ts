// The paging of the study lists: page 1 replaces the rows, a later page is
// appended, an empty later page ends the list and keeps the counter. A page
// that has gone neither shows the overlay nor asks the server; a refused reply
// toasts "msg" and changes nothing.
import { useEffect, useRef, useState } from 'react';
import { LoadStatus } from '@/common/components/pull_to_refresh';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { Http, type JsonMap } from '@/utils/http';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import { rowsOf } from '../account_pages';

export const LOADING_TEXT = '加载中...';

export interface StudyListOptions {
  api: string;
  body: (page: number) => JsonMap;
  /** The overlay of an overlaid load blocks touches. */
  mask?: boolean;
  /** The first load shows the overlay. */
  firstOverlay?: boolean;
  /** Every good reply's "data" (totals beside the rows). */
  onData?: (data: JsonMap) => void;
  /** Client fields added to each arriving row. */
  prepare?: (rows: JsonMap[]) => JsonMap[];
  /** Ask page 1 when the screen opens (default true). */
  loadOnStart?: boolean;
}

export interface StudyList {
  items: JsonMap[];
  /** A reply with "code" 1 has come. */
  loaded: boolean;
  /** Page 1 again; false when the page has gone (no overlay, no request). */
  reload(overlay: boolean): boolean;
  loadMore(): Promise<string>;
  /** Replaces one row in place (a back result). */
  update(index: number, row: JsonMap): void;
  alive: { current: boolean };
}

export function useStudyList({ api, body, mask = false, firstOverlay = true, onData, prepare, loadOnStart = true }: StudyListOptions): StudyList {
  const alive = useRef(true);
  const [loaded, setLoaded] = useState(false);
  const [patched, setPatched] = useState<Map<JsonMap, JsonMap>>(new Map());
  const bodyRef = useRef(body);
  bodyRef.current = body;

  async function fetchPage(page: number): Promise<JsonMap[] | null> {
    if (!alive.current) return null;
    const reply = await Http.post(api, { formData: bodyRef.current(page) });
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return null;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return null;
    }
    const rows = rowsOf(reply.data, 'lists');
    if (rows === null) return null;
    onData?.(reply.data !== null && typeof reply.data === 'object' ? (reply.data as JsonMap) : {});
    setLoaded(true);
    return prepare ? prepare(rows) : rows;
  }

  const list = usePagedList(fetchPage);

  function reload(overlay: boolean): boolean {
    // the "still shown" check comes before the overlay, so a gone page leaves none behind
    if (!alive.current) return false;
    if (overlay) utils.showLoading(LOADING_TEXT, { mask });
    void list.refresh().catch(() => undefined);
    return true;
  }

  useEffect(() => {
    alive.current = true;
    if (loadOnStart) reload(firstOverlay);
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function loadMore(): Promise<string> {
    if (!alive.current) return LoadStatus.noLoading;
    const status = await list.loadMore();
    return status === LoadStatus.failed ? LoadStatus.loading : status;
  }

  const items = patched.size === 0 ? list.items : list.items.map((r) => patched.get(r) ?? r);

  function update(index: number, row: JsonMap) {
    const original = list.items[index];
    if (!original) return;
    setPatched((m) => new Map(m).set(original, row));
  }

  return { items, loaded, reload, loadMore, update, alive };
}
