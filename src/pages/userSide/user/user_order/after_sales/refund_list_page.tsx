// The buyer's refund requests page by page; a card opens its details, and
// what the details report on return rewrites that card's status.
import { useEffect, useRef, useState } from 'react';
import { ListRows } from '@/common/components/list_row';
import { LoadStatus, PullToRefresh } from '@/common/components/pull_to_refresh';
import { emptyView, loadingView } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { Http, type JsonMap } from '@/utils/http';
import { ALERT_RED, APPBAR_BLUE, HAIRLINE, HINT, TEXT, WHITE } from '@/utils/project_style';
import { UpdateRefund } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import { RefundGoodsLine } from './refund_goods_line';

const RED = ALERT_RED;

/**
 * Rows come from usePagedList, which is given fetchPage; statuses reported by the details lie
 * beside them in changed, and card merges the two when drawing.
 */
export function RefundListPage() {
  const alive = useRef(true);
  // A one-shot flag: reload sets it just before refreshing, and fetchPage reads and clears it, so
  // loading further pages shows no overlay.
  const showOverlay = useRef(true);
  // Turns true with the first good page and is not reset, so a later failed refresh does not bring
  // back the loading view.
  const [loadedOk, setLoadedOk] = useState(false);
  // status changes the details reported, by request number
  const [changed, setChanged] = useState<Record<string, { status: unknown; status_text: unknown }>>({});
  const w = utils.setWidth;
  const f = utils.setFont;

  // Returns null for a failed page and [] for a good page without rows; the two must stay
  // distinct.
  async function fetchPage(page: number): Promise<JsonMap[] | null> {
    if (!alive.current) return null;
    const loading = showOverlay.current;
    showOverlay.current = false;
    if (loading) utils.showLoading('l', { mask: true });
    const reply = await Http.post('afterSalesList', { formData: { page, limit: 10, search: '' } });
    if (loading) void LoadingOverlay.dismiss();
    if (!reply) return null;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return null;
    }
    const lists = reply.data && typeof reply.data === 'object' ? (reply.data as JsonMap).lists : null;
    // Entries that are null or no object are dropped, because card spreads each record and reads
    // its fields.
    const rows = Array.isArray(lists) ? lists.filter((r): r is JsonMap => r !== null && typeof r === 'object') : [];
    if (alive.current) {
      setLoadedOk(true);
      // A fresh first page already carries current statuses; keeping the old reports would cover
      // them. Later pages leave the reports in place, since the earlier cards remain.
      if (page === 1) setChanged({});
    }
    return rows;
  }

  const list = usePagedList(fetchPage);

  function reload(loading: boolean) {
    showOverlay.current = loading;
    // The rejection is swallowed here because no caller waits for this promise.
    void list.refresh().catch(() => undefined);
  }

  useEffect(() => {
    alive.current = true;
    reload(true);
    return () => {
      alive.current = false;
    };
    // once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reloads without the overlay, as the event can arrive while another screen is on top.
  useEvent(UpdateRefund, () => reload(false));

  async function loadMore(): Promise<string> {
    const answer = await list.loadMore();
    // A failed load is passed on as loading, so PullToRefresh does not receive failed from this
    // callback; other answers go through unchanged.
    return answer === LoadStatus.failed ? LoadStatus.loading : answer;
  }

  function openDetails(no: string) {
    utils.goRouter('/refundDetails', {
      pageParam: { drawback_no: no },
      backCallback: (result) => {
        // A return without a status, as from details that never loaded, leaves the card as it was.
        if (!alive.current || result?.refundStatus === undefined || result.refundStatus === null) return;
        // The updater form builds on the latest map, so reports for other requests are kept.
        setChanged((now) => ({ ...now, [no]: { status: result.refundStatus, status_text: result.refundStatusText } }));
      },
    });
  }

  const card = (given: JsonMap, i: number) => {
    const no = utils.getObjectDataField(given, 'drawback_no');
    // The report is spread last and wins: a record with status '1' and a report of '7' draws as
    // '7', while price and goods still come from the record.
    const record = changed[no] ? { ...given, ...changed[no] } : given;
    const lines = Array.isArray(record.commodity?.lists) ? (record.commodity.lists as JsonMap[]) : [];
    return (
      <div key={`${no}-${i}`} role="button" data-testid="refund-card" data-no={no} onClick={() => openDetails(no)} style={{ background: WHITE, borderRadius: w(16), padding: `${w(24)}px ${w(30)}px`, marginBottom: w(20) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: f(26) }}>
          <span style={{ color: HINT }}>{utils.getObjectDataField(record, 'create_time_text')}</span>
          <span data-testid="refund-card-status" style={{ color: TEXT }}>{utils.getObjectDataField(record, 'status_text')}</span>
        </div>
        {lines.map((g, j) => (
          <RefundGoodsLine key={j} line={g} showVariant style={{ padding: `${w(20)}px 0`, borderBottom: `1px solid ${HAIRLINE}` }} />
        ))}
        <div style={{ textAlign: 'right', marginTop: w(20), fontSize: f(26), color: RED }}>
          退款金额 ￥<span style={{ fontSize: f(32), fontWeight: 700 }}>{utils.getObjectDataField(record, 'price')}</span>
        </div>
      </div>
    );
  };

  // An empty but successful list shows the empty view; the loading view stands only until the
  // first success.
  const body = !loadedOk ? (
    loadingView()
  ) : (
    <div data-testid="refund-list" style={{ position: 'absolute', inset: 0 }}>
      <PullToRefresh
        onRefresh={() => reload(true)}
        onLoading={loadMore}
        child={list.items.length === 0 ? emptyView('暂无数据') : <div style={{ padding: `${w(20)}px ${w(24)}px` }}>
            <ListRows
              items={list.items}
              rowKey={(record, i) => `${utils.getObjectDataField(record, 'drawback_no')}-${i}`}
              // a status the details reported is kept beside the record, not in it
              deps={(record) => [record, changed[utils.getObjectDataField(record, 'drawback_no')]]}
              render={card}
            />
          </div>}
      />
    </div>
  );

  return <ScaffoldBuildTheme backgroundColor={APPBAR_BLUE} appBar={appBarWithCustom({ title: '退款订单', backgroundColor: WHITE })} body={body} />;
}
