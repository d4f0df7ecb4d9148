// The carrier, tracking number and tracking records of one shipped order.
// Failures are silent: the screen keeps what it showed.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { emptyView } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';
import { replyText, trackingRecords } from './logistics_info_logic';
import { BLACK, BUTTON_BLUE, PAGE_PALE_BLUE, TEXT, WHITE } from '@/utils/project_style';

/**
 * Marks the dot of the first record only.
 */
const FIRST = BUTTON_BLUE;
/**
 * Used for the other dots, the connecting lines and the text of each row after the first.
 */
const OTHER = '#848484';

/**
 * Starts with the carrier and number handed over by the previous screen, then replaces them from
 * the reply. The same request runs once on creation and again on each pull to refresh.
 */
export function LogisticsInfoPage({ pageParam }: ScreenProps) {
  const args = (pageParam && typeof pageParam === 'object' ? pageParam : {}) as JsonMap;
  // The argument is evaluated on each render, but the ref keeps the first value, so every request
  // asks for the same order.
  const orderNo = useRef(utils.getObjectDataField(args, 'order_no'));
  // Taken from the order info so that the header can have its text before the reply arrives, and
  // keep it if the request fails.
  const [carrier, setCarrier] = useState(() => utils.getObjectDataField(args.orderInfo, 'express_title'));
  const [trackingNumber, setTrackingNumber] = useState(() => utils.getObjectDataField(args.orderInfo, 'tracking_number'));
  const [records, setRecords] = useState<JsonMap[]>([]);
  // Turned off by the cleanup, so a reply arriving after the screen has gone changes no state.
  const alive = useRef(true);
  const w = utils.setWidth;
  const f = utils.setFont;

  async function getLogisticsDetails() {
    if (!alive.current) return;
    utils.showLoading('l', { mask: true });
    const reply = await Http.post('logistics', { formData: { order_no: orderNo.current } });
    // Dismissed ahead of the checks, so the mask is also removed after a failure or once the
    // screen has been left.
    void LoadingOverlay.dismiss();
    // Each failure ends here before any state is set, which is what keeps the earlier records and
    // header on screen.
    if (!alive.current || !reply || reply.code !== 1) return;
    const data = reply.data && typeof reply.data === 'object' ? (reply.data as JsonMap) : {};
    // The records are a list called "data" inside the reply's own "data". A successful reply
    // without such a list empties the timeline, unlike the header fields below, which keep their
    // old text.
    setRecords(trackingRecords(data.data));
    const title = replyText(data.express_title);
    const number = replyText(data.tracking_number);
    // Compared with null and not by truthiness: an empty text from the reply does replace the
    // shown carrier, while a missing one leaves it.
    if (title !== null) setCarrier(title);
    if (number !== null) setTrackingNumber(number);
  }

  useEffect(() => {
    // Set here and not only in the ref, because strict mode in development runs the cleanup and
    // then the effect again; left false, the second run would return before its request.
    alive.current = true;
    void getLogisticsDetails();
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
  }, []);

  // Shared by the number and the copy icon. It copies the bare number from state, without the
  // caption drawn before it.
  function copyNumber() {
    utils.logPrint('复制快递单号');
    void utils.copyText(trackingNumber);
  }

  // Called as a plain function during render, not used as a component, so it creates no component
  // type that would be remounted on each render.
  function pageInit(): ReactNode {
    return (
      <div data-testid="logistics-info" style={{ padding: `${w(30)}px ${w(30)}px ${w(40)}px` }}>
        <div style={{ paddingBottom: w(30), borderBottom: `${w(16)}px solid ${PAGE_PALE_BLUE}`, margin: `0 -${w(30)}px`, paddingLeft: w(30), paddingRight: w(30) }}>
          <div data-testid="logistics-carrier" style={{ color: TEXT, fontSize: f(28), whiteSpace: 'pre-wrap' }}>
            {'快递公司：' + carrier}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: w(20) }}>
            <span role="button" data-testid="logistics-number" onClick={copyNumber} style={{ color: TEXT, fontSize: f(28), whiteSpace: 'pre-wrap' }}>
              {'快递单号：' + trackingNumber}
            </span>
            <img role="button" aria-label="复制快递单号" src={assetUrl('assets/images/order/copy.png')} alt="复制" onClick={copyNumber} style={{ width: w(32), height: w(32), marginLeft: w(16) }} />
          </div>
        </div>
        {records.length === 0 ? (
          emptyView('暂无物流数据')
        ) : (
          <>
            <div style={{ marginTop: w(30), marginBottom: w(20), color: BLACK, fontSize: f(30), fontWeight: 700 }}>物流详情</div>
            {records.map((r, i) => {
              // With three records, row 0 has no line above, row 1 has both lines and row 2 has
              // none below. A single record is first and last at once, so its dot stands alone.
              const first = i === 0;
              const last = i === records.length - 1;
              // The first row's text is black and the later ones grey, which sets off the record
              // at the head of the reply's list.
              const colour = first ? BLACK : OTHER;
              // The time column needs pre-wrap: timeWeek separates date and time with a line
              // break, which HTML would otherwise collapse into a blank.
              return (
                <div key={i} data-testid="logistics-row" data-first={first} style={{ display: 'flex', alignItems: 'stretch' }}>
                  <div data-testid="logistics-time" style={{ width: w(170), flex: 'none', color: colour, fontSize: f(22), whiteSpace: 'pre-wrap', textAlign: 'right', padding: `${w(16)}px 0` }}>
                    {utils.getObjectDataField(r, 'time_week')}
                  </div>
                  <div style={{ width: w(60), flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                    <div data-testid="line-above" data-drawn={!first} style={{ height: w(26), width: 1, flex: 'none', background: first ? 'transparent' : OTHER }} />
                    <div data-testid="logistics-dot" style={{ width: w(18), height: w(18), borderRadius: '50%', background: first ? FIRST : OTHER, flex: 'none' }} />
                    <div data-testid="line-below" data-drawn={!last} style={{ flex: 1, width: 1, background: last ? 'transparent' : OTHER }} />
                  </div>
                  <div data-testid="logistics-context" style={{ flex: 1, minWidth: 0, color: colour, fontSize: f(26), whiteSpace: 'pre-wrap', padding: `${w(16)}px 0 ${w(30)}px` }}>
                    {utils.getObjectDataField(r, 'context')}
                  </div>
                </div>
              );
            })}
          </>
        )}
      </div>
    );
  }

  // Pulling down hands back the promise of the same request method, which shows its own loading
  // mask as it does on creation.
  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title: '物流信息', backgroundColor: WHITE })}
      body={
        <div style={{ position: 'absolute', inset: 0 }}>
          <PullToRefresh onRefresh={() => getLogisticsDetails()} child={pageInit()} />
        </div>
      }
    />
  );
}
