// Where the courier is with the order: the expected arrival, a refresh control
// and the two contact buttons. The upper area is kept for a map; no map service
// is wired in, so it stays empty. After a successful request the next one goes
// out by itself 60 s later; only a success schedules another.
import { useEffect, useRef, useState } from 'react';
import { loadingView } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';
import { arrivalText } from './location_info_logic';
import { BLACK, HINT, RULE_GREY, TEXT, WHITE } from '@/utils/project_style';

/**
 * Counted from the moment a successful reply has been handled, not from the sending of its
 * request.
 */
const REFRESH_MS = 60000;

/**
 * The name is both the caption on screen and what orderControls compares to choose the action.
 */
interface ContactButton {
  icon: string;
  name: string;
  state: string;
}

/**
 * Shows the arrival time taken from the order handed over by the previous screen. The rider
 * request runs from the refresh control and from its own timer; its success uncovers the content
 * and keeps the repetition going.
 */
export function LocationInfoPage({ pageParam }: ScreenProps) {
  const s = useS();
  // A pageParam that is no map, arrays included, becomes an empty order. The first value is kept
  // for the life of the screen.
  const [order] = useState<JsonMap>(() => (pageParam && typeof pageParam === 'object' && !Array.isArray(pageParam) ? (pageParam as JsonMap) : {}));
  // Worked out once from the order, not from the rider reply, so a refresh leaves it as it is.
  // With "is_due" 1 and times of 14:00:00 and 15:00:00 it reads "14:00-15:00".
  const [arrival] = useState(() => arrivalText(order));
  const [loaded, setLoaded] = useState(false);
  const latitude = useRef(0.0);
  const longitude = useRef(0.0);
  // True while no repeat is pending. It keeps several successful requests from each starting a
  // timer of their own.
  const scheduleFlag = useRef(true);
  // The handle of the pending repeat, null when there is none; the cleanup needs it to cancel the
  // timer.
  const timer = useRef<number | null>(null);
  const alive = useRef(true);
  const w = utils.setWidth;
  const f = utils.setFont;

  function addCurrentLocationMarker() {
    utils.logPrint('添加当前位置Marker>>>>>>>>>>>>');
    utils.logPrint('当前位置，Latitude：' + latitude.current.toFixed(1) + '，Longitude：' + longitude.current.toFixed(1));
  }

  async function getRiderPosition() {
    if (!alive.current) return;
    const reply = await Http.post('riderInformation', { formData: { order_no: utils.getObjectDataField(order, 'order_no') } });
    // Any failure returns before the scheduling below, so it starts no new repeat. A timer already
    // pending still fires.
    if (!alive.current || !reply || reply.code !== 1) return;
    const data = reply.data && typeof reply.data === 'object' ? (reply.data as JsonMap) : {};
    // "expect_time" serves only as a check that the reply is usable. A number text such as "5", or
    // 1.5, ends here: the content is not uncovered and no repeat is scheduled.
    if (typeof data.expect_time !== 'number' || !Number.isInteger(data.expect_time)) return;
    setLoaded(true);
    addCurrentLocationMarker();
    addCurrentLocationMarker();
    if (scheduleFlag.current) {
      scheduleFlag.current = false;
      // The flag must be true again before the next call; left false, the next success could not
      // schedule and the chain would end after one repeat.
      timer.current = window.setTimeout(() => {
        timer.current = null;
        scheduleFlag.current = true;
        void getRiderPosition();
      }, REFRESH_MS);
    }
  }

  useEffect(() => {
    // Set again here because React's strict mode in development runs the effect, its cleanup and
    // the effect once more on the same refs; otherwise the flag would stay false and block the
    // requests.
    alive.current = true;
    utils.logPrint('开始定位');
    return () => {
      alive.current = false;
      // Cancels a pending repeat. A request already under way cannot be stopped here, so
      // getRiderPosition checks the alive flag after its await.
      if (timer.current !== null) window.clearTimeout(timer.current);
    };
  }, []);

  // Chooses by the translated caption, so the two captions must differ in each language; with
  // equal ones the first branch would win for both buttons.
  function orderControls(button: ContactButton) {
    if (button.name === s.order_lxqs) {
      utils.goRouter('/sendMsg', { pageParam: { channelUrl: utils.getObjectDataField(order, 'channel_url') }, backCallback: () => undefined });
    } else if (button.name === s.order_lxkf) {
      // This button only shows a message and opens no screen.
      utils.toasts(s.order_gzrybzx);
    }
  }

  // Rebuilt on each render from the same texts that orderControls compares with, so captions and
  // comparison stay in step.
  const buttons: ContactButton[] = [
    { icon: 'assets/images/userSide/user/order/customer_service.png', name: s.order_lxkf, state: '' },
    { icon: 'assets/images/userSide/user/order/contact_rider.png', name: s.order_lxqs, state: '' },
  ];

  const refresh = (
    <div
      role="button"
      data-testid="rider-refresh"
      onClick={() => {
        utils.logPrint('>>>>>>>>>>>>>>>刷新');
        // A tap does not cancel the pending repeat, it adds a request beside it; scheduleFlag then
        // keeps that request from starting a second timer.
        void getRiderPosition();
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${w(30)}px` }}
    >
      <img src={assetUrl('assets/images/userSide/user/order/refresh_black.png')} alt="" style={{ width: w(36), height: w(36) }} />
      <span style={{ color: TEXT, fontSize: f(20) }}>{s.order_refresh}</span>
    </div>
  );

  // Nothing sets loaded back to false, so a later failure leaves the content in place.
  const body = !loaded ? (
    loadingView()
  ) : (
    <div data-testid="location-info" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="map-area" style={{ flex: 1, minHeight: 0 }} />
      <div style={{ flex: 'none', background: WHITE, borderRadius: `${w(24)}px ${w(24)}px 0 0`, padding: `${w(36)}px ${w(30)}px calc(${w(30)}px + env(safe-area-inset-bottom, 0px))` }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
          <span style={{ color: TEXT, fontSize: f(30), fontWeight: 700 }}>{s.order_yjsdsj}</span>
          <span style={{ color: HINT, fontSize: f(22) }}>{s.order_sdhjysjqkwz}</span>
        </div>
        <div data-testid="arrival-text" style={{ marginTop: w(16), color: BLACK, fontSize: f(48), fontWeight: 700 }}>
          {arrival}
        </div>
        <div style={{ height: 1, background: RULE_GREY, margin: `${w(30)}px 0` }} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {buttons.map((b) => (
            <div
              key={b.name}
              role="button"
              data-testid="contact-button"
              onClick={() => {
                utils.logPrint('>>>>>>>>>>>>>>>>>>>订单操作');
                orderControls(b);
              }}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <img src={assetUrl(b.icon)} alt="" style={{ width: w(88), height: w(88) }} />
              <span style={{ marginTop: w(10), color: TEXT, fontSize: f(24) }}>{b.name}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );

  // The refresh control sits in the app bar, outside the body, so it can be tapped while the
  // placeholder is still showing.
  return <ScaffoldBuildTheme backgroundColor="#EEF2F6" appBar={appBarWithCustom({ title: s.order_wzxx, rightView: refresh })} body={body} />;
}
