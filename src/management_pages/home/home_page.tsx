// The dashboard "数据看板", tab 0 of the management shell: a month's figures, the
// pending order counts, the balance and the invitation code. Managers and the
// level above narrow the figures and, separately, the pending counts to one
// member. The shell creates it anew each time the tab shows.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { showBottomSheet } from '@/common/components/bottom_sheet';
import { getSearchTimeText, ReportChooseDatetime, type ReportPeriod } from '@/common/components/report_choose_datetime';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { operationsPopup } from '@/common/custom_components/operations_popup';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { navigator } from '@/platform/navigator';
import { Http, type JsonMap } from '@/utils/http';
import { ACCENT, BLACK, fontStyle, HINT, PAGE_GREY, TEXT, WHITE } from '@/utils/project_style';
import { UpdateUserInfo } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import {
  applyTiles,
  currentMonth,
  FIGURE_TILES,
  orderStatisticsBody,
  PENDING_TILES,
  showsStaffButtons,
  staffChoices,
  statisticsBody,
  userInfoOf,
  userText,
  weekBounds,
} from './home_logic';
import { QrCode } from './qr_code';
import { requestOwnStaff } from '@/management_pages/staff/own_staff';

const IMG = 'assets/management_images/';
/**
 * With this type a "yyyy-MM" date is labelled as a month, so "2024-05" reads "2024/05".
 */
const PERIOD_TYPE = 3;

/** A section heading: the 28 px icon and a bold black label. */
export function iconLabelCommonWidget(icon: string, label: string): ReactNode {
  const w = utils.setWidth;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
      <img src={assetUrl(icon)} alt="" aria-hidden="true" style={{ width: w(28), height: w(28) }} />
      <span style={{ fontSize: utils.setFont(30), color: BLACK, ...fontStyle('pf_b'), fontWeight: 700 }}>{label}</span>
    </div>
  );
}

/**
 * Mounting starts four independent requests, and each reply fills its own piece of state. Picking
 * a month or a member for the figures reloads only the figures, and picking a member for the
 * pending counts reloads only those, so the two member choices never affect each other.
 */
export function HomePage() {
  // The initializer runs once per mount, so the default month and week bounds stay those of the
  // moment the tab was created, even if the day changes while it is open.
  const [start] = useState(() => {
    const today = new Date();
    return { month: currentMonth(today), ...weekBounds(today) };
  });
  // The constant tiles are shown until a reply arrives. applyTiles builds new objects for changed
  // values, so the constants keep their zeros for the next mount.
  const [figures, setFigures] = useState(FIGURE_TILES);
  const [pending, setPending] = useState(PENDING_TILES);
  const [userInfo, setUserInfo] = useState<JsonMap | null>(null);
  // An empty date means no month was picked yet: the request then leaves the date out, while the
  // label and the picker fall back to start.month.
  const [period, setPeriod] = useState({ type: PERIOD_TYPE, date: '', startDay: start.startDay, endDay: start.endDay });
  const [staffList, setStaffList] = useState<JsonMap[]>([]);
  // null is "not chosen yet" and shows the general caption. The "全部员工" entry is a real choice with
  // an empty id, which is sent as such.
  const [figuresStaff, setFiguresStaff] = useState<JsonMap | null>(null);
  // This choice needs no ref, because the picked member is handed straight to getOrderStatistics.
  const [pendingStaff, setPendingStaff] = useState<JsonMap | null>(null);
  // read by requests started in the same handler that changed them
  const periodRef = useRef(period);
  const figuresStaffRef = useRef<JsonMap | null>(null);
  // Becomes false on unmount. The requests check it again after waiting, so a late reply neither
  // sets state nor shows a toast on a page that is gone.
  const alive = useRef(true);

  // Both filters are read from the refs at the moment of the call, so changing the month keeps the
  // chosen member and changing the member keeps the month.
  async function getStatistics() {
    if (!alive.current) return;
    utils.showLoading('加载中...', { mask: true });
    const reply = await Http.post('statistics', { formData: statisticsBody(figuresStaffRef.current, periodRef.current.date) });
    // The overlay is dismissed before the alive check, because it would otherwise stay up when the
    // page was left during the request.
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return;
    // The updater form merges the reply into the latest tiles, so a field the reply lacks keeps
    // the value on screen instead of falling back to zero.
    if (reply.code === 1) setFigures((t) => applyTiles(t, reply.data));
    else utils.toasts(utils.getObjectDataField(reply, 'msg'));
  }

  // The member comes as an argument because the state set in the same handler isn't visible until
  // the next render. The chosen month plays no part in these counts.
  async function getOrderStatistics(choice: JsonMap | null) {
    if (!alive.current) return;
    utils.showLoading('加载中...', { mask: true });
    const reply = await Http.post('transactionOrderStatistics', { formData: orderStatisticsBody(choice) });
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return;
    if (reply.code === 1) setPending((t) => applyTiles(t, reply.data));
    else utils.toasts(utils.getObjectDataField(reply, 'msg'));
  }

  async function getUserInfo() {
    if (!alive.current) return;
    const reply = await Http.post('getUserInfo');
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    const info = userInfoOf(reply.data);
    // A successful reply without a user map leaves the earlier one in place, so the balance and
    // code don't go blank.
    if (info !== null) setUserInfo(info);
  }

  async function getStaffList() {
    // The ref object itself is passed, not its present value, so a later unmount can still be seen
    // through it.
    const reply = await requestOwnStaff(alive);
    if (!reply) return;
    const rows = staffChoices(reply.data);
    // null stands for a reply without a usable list and keeps the rows already held; an empty list
    // is still accepted and leaves just "全部员工".
    if (rows !== null) setStaffList(rows);
  }

  // Reloads only the user map, and with it the balance, the invitation code and whether the staff
  // buttons show. The figures and counts are left alone.
  useEvent(UpdateUserInfo, () => void getUserInfo());

  useEffect(() => {
    // Set here as well as in useRef, because React's StrictMode runs the cleanup and the effect
    // once more in development. Without this line the flag would stay false and later requests
    // would return at once.
    alive.current = true;
    // None of the four calls is awaited, so their replies may land in any order. That works
    // because they write to separate state.
    void getStatistics();
    void getOrderStatistics(null);
    void getUserInfo();
    void getStaffList();
    return () => {
      alive.current = false;
    };
    // once, when the tab is created
  }, []);

  // Serves both staff buttons; the caller decides what a pick changes. No choice and "全部员工" both
  // pass '' as the current id, so the popup can't tell them apart.
  function pickStaff(choice: JsonMap | null, onPicked: (picked: JsonMap) => void) {
    operationsPopup(
      (entry) => {
        // Only objects reach the caller, so null or a plain text from the popup changes nothing.
        if (typeof entry === 'object' && entry !== null) onPicked(entry as JsonMap);
      },
      staffList,
      'nickname',
      '选择员工',
      choice === null ? '' : String(choice.id ?? ''),
      'id',
    );
  }

  function openPeriod() {
    const now = periodRef.current;
    void showBottomSheet(
      'reportChooseDatetime',
      <ReportChooseDatetime
        type={now.type}
        date={now.date === '' ? start.month : now.date}
        startDay={now.startDay}
        endDay={now.endDay}
        isShowType={false}
        onConfirm={(p: ReportPeriod) => {
          // One new object goes to both the ref and the state, so the request and the label
          // describe the same period.
          const next = { type: p.type, date: p.date, startDay: p.startDay, endDay: p.endDay };
          periodRef.current = next;
          setPeriod(next);
          void getStatistics();
        }}
      />,
      { barrier: 'rgba(0, 0, 0, 0.4)', label: '选择时间' },
    );
  }

  function openOrders(type: string) {
    // The tapped count was narrowed by pendingStaff, so that member goes along and not the one
    // chosen for the figures. With no choice the value is undefined instead of null.
    void navigator.clearAndPush('/managementApp', { actIndex: 1, orderTabType: type, pageSource: 'staffPage', staff: pendingStaff ?? undefined });
  }

  async function share() {
    // The dialog's module is loaded on demand, at the first tap, and not together with the
    // dashboard.
    const { showMyQrcodeDialog } = await import('./myQRcodeDialog');
    showMyQrcodeDialog(userInfo);
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  // False until the user map has arrived, so the staff buttons are absent on the first render.
  const staffButtons = showsStaffButtons(userInfo);
  // The end day is passed before the start day. Both are numbers, so the type checker would not
  // notice a swap.
  const label = getSearchTimeText(period.type, period.date === '' ? start.month : period.date, period.endDay, period.startDay, { lastDateStr: ' (本月)' });
  const code = userText(userInfo, 'employee_code');
  // "0.00" stands only until a user map is there; after that an empty money field shows as empty
  // text.
  const money = userInfo === null ? '0.00' : userText(userInfo, 'money');

  const card: CSSProperties = { background: WHITE, borderRadius: w(20), margin: `0 ${w(24)}px`, padding: w(30) };
  const heading = (icon: string, text: string, right?: ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${w(36)}px ${w(30)}px ${w(20)}px` }}>
      {iconLabelCommonWidget(IMG + 'home/' + icon, text)}
      <div style={{ display: 'flex', gap: w(16) }}>{right}</div>
    </div>
  );
  // This and the helpers beside it are called as plain functions. Used as components they would
  // get a new identity on every render, and React would remount their buttons each time.
  const chip = (text: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: w(8), border: 0, margin: 0, padding: `${w(8)}px ${w(20)}px`, borderRadius: w(28), background: WHITE, color: TEXT, fontSize: f(24), cursor: 'pointer' }}
    >
      <span>{text}</span>
      <img src={assetUrl(IMG + 'icon/down.png')} alt="" aria-hidden="true" style={{ width: w(20), height: w(20) }} />
    </button>
  );
  const button = (text: string, onTap: () => void, filled: boolean) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: filled ? 0 : `1px solid ${ACCENT}`,
        margin: 0,
        padding: `${w(12)}px ${w(36)}px`,
        borderRadius: w(32),
        background: filled ? ACCENT : WHITE,
        color: filled ? WHITE : ACCENT,
        fontSize: f(26),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );

  const body = (
    <div data-testid="home-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingBottom: w(40) }}>
      {heading(
        'baobiao.png',
        '数据',
        <>
          {chip(label, openPeriod, 'home-period')}
          {staffButtons &&
            chip(figuresStaff === null ? '员工' : String(figuresStaff.nickname ?? ''), () =>
              pickStaff(figuresStaff, (picked) => {
                // The ref has to be written before getStatistics runs, since that reads the ref at
                // once. In the other order the request would go out for the previously chosen
                // member.
                figuresStaffRef.current = picked;
                setFiguresStaff(picked);
                void getStatistics();
              }),
            'home-figures-staff')}
        </>,
      )}
      <div data-testid="home-figures" style={{ ...card, display: 'flex', flexWrap: 'wrap', rowGap: w(30), justifyContent: 'space-between' }}>
        {figures.map((t) => (
          <div key={t.title} data-figure={t.field} style={{ width: w(316), display: 'flex', flexDirection: 'column', gap: w(12) }}>
            <span style={{ color: HINT, fontSize: f(24) }}>{t.title}</span>
            <span data-value="" style={{ color: BLACK, fontSize: f(40), fontWeight: 700 }}>
              {t.value}
            </span>
          </div>
        ))}
      </div>
      {heading(
        'time.png',
        '待处理',
        staffButtons &&
          chip(pendingStaff === null ? '员工' : String(pendingStaff.nickname ?? ''), () =>
            pickStaff(pendingStaff, (picked) => {
              // The state drives the caption and the later jump to the orders, while the request
              // below gets the picked member directly.
              setPendingStaff(picked);
              void getOrderStatistics(picked);
            }),
          'home-pending-staff'),
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', margin: `0 ${w(24)}px` }}>
        {pending.map((t) => (
          <div
            key={t.type}
            role="button"
            tabIndex={0}
            data-pending={t.type}
            onClick={() => openOrders(t.type)}
            style={{ width: w(215), boxSizing: 'border-box', background: WHITE, borderRadius: w(20), padding: `${w(24)}px 0`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(10), cursor: 'pointer' }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: w(8), color: t.color, fontSize: f(26) }}>
              <img src={assetUrl(t.icon)} alt="" aria-hidden="true" style={{ width: w(32), height: w(32) }} />
              {t.title}
            </div>
            <span data-value="" style={{ fontSize: f(40), fontWeight: 700, color: BLACK }}>
              {t.value}
            </span>
            <span style={{ fontSize: f(22), color: HINT }}>{t.unit}</span>
          </div>
        ))}
      </div>
      {heading('wallet.png', '我的余额')}
      <div style={{ ...card, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span data-testid="home-money" style={{ fontSize: f(44), fontWeight: 700, color: BLACK }}>
          {money}
        </span>
        <div style={{ display: 'flex', gap: w(20) }}>
          {button('明细', () => utils.goRouter('/wallet'), false)}
          {button('提现', () => utils.goRouter('/withdrawal'), true)}
        </div>
      </div>
      {heading('ewm.png', '我的邀请码')}
      <div style={{ ...card, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(30) }}>
        <div style={{ position: 'relative', width: w(425), height: w(80), background: PAGE_GREY, borderRadius: w(12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span data-testid="home-code" style={{ fontSize: f(32), color: TEXT, letterSpacing: 2 }}>
            {code}
          </span>
          <img
            role="button"
            aria-label="复制"
            data-testid="home-copy"
            src={assetUrl(IMG + 'home/copy.png')}
            alt=""
            onClick={() => void utils.copyText(code)}
            style={{ position: 'absolute', top: w(6), right: w(6), width: w(32), height: w(32), cursor: 'pointer' }}
          />
        </div>
        <QrCode text={code} size={w(200)} testId="home-qr" />
        {button('分享邀请码', () => void share(), true)}
      </div>
    </div>
  );

  return (
    <div data-screen="HomePage" style={{ position: 'absolute', inset: 0 }}>
      <ScaffoldBuildTheme
        allowSystemPop
        backgroundColor={PAGE_GREY}
        appBar={appBarWithCustom({
          title: '数据看板',
          showReturnButton: false,
          rightView: (
            <img
              role="button"
              aria-label="设置"
              data-testid="home-settings"
              src={assetUrl(IMG + 'home/my_settings.png')}
              alt=""
              onClick={() => utils.goRouter('/userIndex')}
              style={{ width: w(40), height: w(40), cursor: 'pointer' }}
            />
          ),
        })}
        body={body}
      />
    </div>
  );
}
