// One refund request of the buyer: its status and what it means, the amount,
// the goods, the numbers and times, the reason, the description and pictures,
// and the action its status allows (withdraw, or apply again).
import { useEffect, useRef, useState } from 'react';
import { commonButton, loadingView } from '@/common/custom_components/common_widget';
import { customAlertDialog } from '@/common/custom_components/custom_alert_dialog';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { openPhotoPreview } from '@/common/components/photo_preview';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { orderInfoItem } from '@/management_pages/order/management_order_details_page';
import { peekPreferences } from '@/platform/preferences';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import * as project_method from '@/utils/project_method';
import { ACCENT, ALERT_RED, HAIRLINE, HINT, PAGE_PALE_BLUE, TEXT, WHITE } from '@/utils/project_style';
import { eventBus, UpdateOrder, UpdateRefund } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { refundStatusOf, refundStatusRows, refundTimeNote } from './refund_details_logic';
import { RefundGoodsLine } from './refund_goods_line';

const RED = ALERT_RED;

/**
 * What is drawn comes from record, the details of the last successful load; status, rows, button,
 * goods and pictures are derived from it again on each render. The mount, a pull, an UpdateRefund
 * event and a withdrawal all load through getRefundDetails, which replaces record as a whole and
 * renews the values handed back to the opener.
 */
export function RefundDetailsPage({ pageParam }: ScreenProps) {
  const s = useS();
  // Without a usable pageParam the number is '', and the first request is still sent with it.
  const start = pageParam && typeof pageParam === 'object' ? utils.getObjectDataField(pageParam, 'drawback_no') : '';
  // A ref, so a load reads the number at the moment it runs and not the one its closure was
  // created with.
  const drawbackNo = useRef(start);
  // null means no load has succeeded yet, and the body shows the loading view for it. Later loads
  // do not reset it, so the old details stay visible while a refresh runs.
  const [record, setRecord] = useState<JsonMap | null>(null);
  // what goes back to the opener: only values of a successful load
  const [back, setBack] = useState<utils.BackResult>({ isBack: true });
  // Writing this ref draws nothing by itself; the render that setRecord causes picks it up. The
  // initial '' would give the English note, but the note is drawn only once a record exists.
  const language = useRef('');
  // False once the screen is gone; getRefundDetails tests it before the request and again after
  // it.
  const alive = useRef(true);
  const w = utils.setWidth;
  const f = utils.setFont;

  // Only the mount passes loading: true. A pull, an event or a withdrawal reloads without the
  // blocking overlay.
  async function getRefundDetails({ loading = false }: { loading?: boolean } = {}) {
    if (!alive.current) return;
    if (loading) utils.showLoading('l', { mask: true });
    const reply = await Http.post('afterSalesDetails', { formData: { drawback_no: drawbackNo.current } });
    // Dismissed before the checks below, so the overlay also goes away when the reply is empty or
    // the screen was left during the wait.
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return;
    const details = reply.data?.details;
    // A success needs both code 1 and a details object. Anything else shows the reply's msg and
    // then leaves the screen, with record and back unchanged.
    if (reply.code !== 1 || !details || typeof details !== 'object') {
      utils.toasts(utils.getObjectDataField(reply, 'msg'), { mask: true });
      utils.setTimeOut(1800, () => void utils.goBack());
      return;
    }
    const next = details as JsonMap;
    // The number in the reply replaces the opener's, so later loads ask for the one the server
    // returned.
    drawbackNo.current = utils.getObjectDataField(next, 'drawback_no');
    setRecord(next);
    // The status goes back as text, so 2 and '2' both reach the opener as '2'. The refund list
    // ignores a result without refundStatus, which is what it gets when the user leaves before a
    // load has succeeded.
    setBack({ isBack: true, refundStatus: refundStatusOf(next.status), refundStatusText: utils.getObjectDataField(next, 'status_text') });
  }

  useEffect(() => {
    // Set here and not just by useRef: React's strict mode in development runs the cleanup and
    // then this effect again on the same ref, which would otherwise stay false.
    alive.current = true;
    void getRefundDetails({ loading: true });
    // nothing stored reads as Chinese
    language.current = peekPreferences()?.getString('language') ?? 'zh';
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
  }, []);

  useEvent(UpdateRefund, () => void getRefundDetails());

  // Nothing is sent until the dialog is confirmed. The status is not changed locally: the callback
  // tells the UpdateOrder listeners and then loads the request again, so the new text, rows and
  // button come from the server.
  function withdraw() {
    customAlertDialog(s.order_qdcxbctksq, s.dialog_title, {
      confirmCallback: () => {
        void project_method.refundButtonMethod(
          () => {
            eventBus.fire(new UpdateOrder());
            void getRefundDetails();
          },
          { drawback_no: utils.getObjectDataField(record, 'drawback_no'), event: 'revoke' },
        );
      },
    });
  }

  // Offered for statuses 6 and 7, whose button appears only with a loaded record, so details is
  // not null here.
  function applyAgain() {
    utils.goRouter('/applyRefund', { pageParam: { apply_type: 2, details: record } });
  }

  // Before the first load the status is '', which refundStatusRows answers with no rows and no
  // button.
  const status = record ? refundStatusOf(record.status) : '';
  const { rows, bar } = refundStatusRows(status);
  // A missing or malformed list reads as empty, so the map over the goods below needs no check of
  // its own.
  const goods = Array.isArray(record?.commodity?.lists) ? (record!.commodity.lists as JsonMap[]) : [];
  // An entry that is no string becomes '' and is not dropped, so positions hold: ['a', 5, 'b']
  // gives ['a', '', 'b'], and the index passed to openPhotoPreview still points at the tapped
  // picture.
  const pictures = Array.isArray(record?.picture_url) ? (record!.picture_url as unknown[]).map((u) => (typeof u === 'string' ? u : '')) : [];
  // Blocks that need another padding spread panel first and set padding after it, since the later
  // key wins.
  const panel = { background: WHITE, borderRadius: w(16), margin: `${w(20)}px ${w(24)}px 0`, padding: `${w(10)}px ${w(30)}px` } as const;
  const value = (v: string) => <span style={{ color: TEXT, fontSize: f(26), whiteSpace: 'pre-wrap', textAlign: 'right' }}>{v}</span>;
  const copyable = (v: string) => (
    <span style={{ display: 'flex', alignItems: 'center' }}>
      {value(v)}
      <img role="button" aria-label="复制" src={assetUrl('assets/images/userSide/user/order/copy_gray.png')} alt="复制" onClick={() => void utils.copyText(v)} style={{ width: w(28), height: w(28), marginLeft: w(12) }} />
    </span>
  );
  // The three time rows read the same field, handle_time_text; the status decides only which label
  // stands beside it.
  const timeRow = (label: string) => orderInfoItem(label, value(utils.getObjectDataField(record, 'handle_time_text')), { showBottomLine: false });
  // Maps each row key to a function, so only the rows the status lists are built. Status 6 lists
  // order_jjtksj and then order_jjyy, which draws the time above the reject reason. A key added to
  // RefundRow needs an entry here as well.
  const statusRow = { order_tytksj: () => timeRow(s.order_tytksj), order_jjtksj: () => timeRow(s.order_jjtksj), order_chsj: () => timeRow(s.order_chsj), order_jjyy: () => orderInfoItem(s.order_jjyy, value(utils.getObjectDataField(record, 'reject_reason')), { showBottomLine: false }) };
  // Worked out on each render but drawn only for status '2'; other statuses show the record's
  // status_tip.
  const note = refundTimeNote(language.current, s);

  const body = !record ? (
    loadingView()
  ) : (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          onRefresh={() => getRefundDetails()}
          child={
            <div data-testid="refund-details" data-status={status} style={{ paddingBottom: w(30) }}>
              <div style={{ ...panel, padding: w(30) }}>
                <div data-testid="refund-status-text" style={{ color: TEXT, fontSize: f(32), fontWeight: 700 }}>{utils.getObjectDataField(record, 'status_text')}</div>
                <div data-testid="refund-status-note" style={{ marginTop: w(16), color: HINT, fontSize: f(24), whiteSpace: 'pre-wrap' }}>
                  {status === '2' ? (
                    <>
                      {note[0]}
                      <span style={{ color: RED }}>{note[1]}</span>
                      {note[2]}
                    </>
                  ) : (
                    utils.getObjectDataField(record, 'status_tip')
                  )}
                </div>
              </div>
              <div style={{ ...panel, display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: w(100), padding: `0 ${w(30)}px` }}>
                <span style={{ color: TEXT, fontSize: f(28) }}>{s.order_tkje}</span>
                <span data-testid="refund-price" style={{ color: RED, fontSize: f(30), fontWeight: 700 }}>{'￥' + utils.getObjectDataField(record, 'price')}</span>
              </div>
              <div style={panel}>
                {goods.map((g, i) => (
                  <RefundGoodsLine key={i} line={g} moneyPrice style={{ padding: `${w(20)}px 0`, borderBottom: i < goods.length - 1 ? `1px solid ${HAIRLINE}` : 'none' }} />
                ))}
                {orderInfoItem(s.order_shbh, copyable(utils.getObjectDataField(record, 'drawback_no')), { showBottomLine: false })}
                {orderInfoItem(s.gzt_ddbh, copyable(utils.getObjectDataField(record, 'bind_order_no')), { showBottomLine: false })}
                {orderInfoItem(s.order_sqsj, value(utils.getObjectDataField(record, 'create_time_text')), { showBottomLine: false })}
                {orderInfoItem(s.order_xqsqyy, value(utils.getObjectDataField(record, 'refund_reason')), { showBottomLine: false })}
                {rows.map((r) => (
                  <div key={r}>{statusRow[r]()}</div>
                ))}
              </div>
              <div style={{ ...panel, display: 'flex', justifyContent: 'space-between', padding: w(30) }}>
                <span style={{ color: TEXT, fontSize: f(28), flex: 'none' }}>{s.order_sqsm}</span>
                <span data-testid="refund-remark-text" style={{ color: TEXT, fontSize: f(26), textAlign: 'right', marginLeft: w(30), whiteSpace: 'pre-wrap' }}>
                  {record.remark === undefined || record.remark === null ? s.order_wu : utils.getObjectDataField(record, 'remark')}
                </span>
              </div>
              {pictures.length > 0 ? (
                <div style={{ ...panel, padding: w(30) }}>
                  <div style={{ color: TEXT, fontSize: f(28) }}>{s.order_scpz}</div>
                  <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: w(16), marginTop: w(20) }}>
                    {pictures.map((u, i) => (
                      <div key={`${u}-${i}`} role="button" tabIndex={0} aria-label={`图片${i + 1}`} data-testid="refund-picture" onClick={() => openPhotoPreview(u, i, pictures)}>
                        {utils.imageWidget(u, w(150), { imgHeight: w(150), borderRadius: w(8) })}
                      </div>
                    ))}
                  </div>
                </div>
              ) : null}
            </div>
          }
        />
      </div>
      {bar ? (
        <div style={{ flex: 'none', background: WHITE, height: `calc(${w(120)}px + env(safe-area-inset-bottom, 0px))`, display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', padding: `${w(20)}px ${w(30)}px 0`, boxSizing: 'border-box' }}>
          {bar === 'order_qxsq'
            ? commonButton(withdraw, s.order_qxsq, { width: w(200), height: w(72), borderRadius: w(36), fontSize: f(28), beginColor: ACCENT, endColor: ACCENT })
            : (
              <button type="button" onClick={applyAgain} style={{ width: w(200), height: w(72), borderRadius: w(36), fontSize: f(28), color: ACCENT, border: `1px solid ${ACCENT}`, background: WHITE }}>
                {s.order_cxsq}
              </button>
            )}
        </div>
      ) : null}
    </div>
  );

  // Scaffold and app bar get the same back value, so both carry the status of the last successful
  // load.
  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_PALE_BLUE}
      backParams={back}
      appBar={appBarWithCustom({ title: s.order_tkxq, backgroundColor: WHITE, backParams: back })}
      body={body}
    />
  );
}
