// What the me tab draws: the profile card with the certification badge, the
// points, the order shortcuts with their counts, the service rows and the staff
// entry. Loaded after the shell's first screen. None of its requests shows the
// overlay or a toast of its own.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { customAlertDialog } from '@/common/custom_components/custom_alert_dialog';
import { STATUS_BAR_INSET } from '@/common/custom_components/custom_appbar';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { navigator } from '@/platform/navigator';
import { getPreferences } from '@/platform/preferences';
import { Http, type JsonMap } from '@/utils/http';
import { ACCENT, BADGE_RED, HAIRLINE, HINT, PAGE_GREY, TEXT, WHITE } from '@/utils/project_style';
import { eventBus, RefreshMessageNumber, UpdateUserInfo } from '@/utils/status_event';
import { StorageKeys as K, readPref, writePref } from '@/utils/storage_keys';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import {
  certificationBadge,
  MINE,
  orderShortcuts,
  scoreText,
  SERVICE_PHONE_ROW,
  SERVICE_ROWS,
  showsBubble,
  STAFF_ROW,
  type MeRow,
} from './user_page_logic';
import { isMap } from '@/utils/reply_readers';

/**
 * Stands in for the avatar while that is '', so both for a visitor and for a user without a
 * picture.
 */
const APP_ICON = 'assets/images/public/icon.png';
const ARROW = 'assets/images/public/more.png';

/** Clears the buyer's login on this device and opens the staff login in place of the shell. */
export async function switchToStaff(): Promise<void> {
  // Runs after the dialog in openStaffSwitch is confirmed. The order matters: the login is
  // overwritten first, then the listeners are told, then the route is replaced.
  const prefs = await getPreferences();
  // The keys are overwritten with '' and not removed, because '' is the value getStorageInfo takes
  // for "logged out". The writes are started here without being awaited.
  for (const key of [K.uid, K.token, K.userinfo, K.nickname, K.avatar]) void writePref(prefs, key, '');
  void writePref(prefs, K.vip, 0);
  // The me tab hears this through useEvent and runs getStorageInfo, which reads the token again.
  // Fired before the writes, it would send the listeners to the old login.
  eventBus.fire(new UpdateUserInfo());
  void navigator.replace('/managementLogin', { type: 1 });
}

/**
 * Nothing is cleared when the row is tapped; the stored login is touched only by the confirm
 * callback.
 */
function openStaffSwitch(): void {
  customAlertDialog('确定要切换成业务员吗？', '温馨提示', {
    barrierDismissible: true,
    confirmCallback: () => void switchToStaff(),
  });
}

/**
 * getStorageInfo is the hub of this component: it runs on creation, when tabReloads changes, on
 * UpdateUserInfo and through the reload callback. It settles the token and then starts the
 * requests, each of which fills its own piece of state. A reply that fails its check leaves the
 * earlier value standing, so the tab keeps showing what it had.
 */
export function UserPageContent({ tabReloads }: { tabReloads: number }) {
  const s = useS();
  const [token, setToken] = useState('');
  // Holds the same token as the state above. The state makes the page draw again; the ref lets a
  // request that started in an older render see the token as it is when its reply lands, which a
  // captured state value could not.
  const tokenRef = useRef('');
  // '' stands for "no record held". scoreText then gives "0", and the badge gets an undefined
  // status.
  const [userInfo, setUserInfo] = useState<JsonMap | ''>('');
  // Kept as it came, without conversion, because certificationBadge decides by whether it is
  // empty: an empty map still counts as a unit, an empty string does not.
  const [unit, setUnit] = useState<unknown>('');
  const [avatar, setAvatar] = useState('');
  const [nickname, setNickname] = useState('');
  const [mobile, setMobile] = useState('');
  // With the empty map each shortcut's count text is "0", so no bubble is drawn before the first
  // reply.
  const [orderCounts, setOrderCounts] = useState<JsonMap>({});
  const [unreadCount, setUnreadCount] = useState(0);
  const [servicePhone, setServicePhone] = useState('');

  // Reads the token afresh on each call, so a login or logout made on another screen is picked up
  // here. With a token the old profile stays on screen until the new record arrives, which avoids
  // a blank card on each reload.
  async function getStorageInfo() {
    const prefs = await getPreferences();
    const stored = readPref(prefs, K.token);
    // Set before the requests below start, since getUserInfo checks this ref when its reply comes
    // back.
    tokenRef.current = stored;
    setToken(stored);
    // Logged out: the profile fields go back to their starting values, and no request for the user
    // or the messages is sent.
    if (stored === '') {
      setUserInfo('');
      setUnit('');
      setAvatar('');
      setNickname('');
      setMobile('');
    } else {
      void getUserInfo();
      void getUnreadMessage();
    }
    // Asked for with or without a login, because the service card with the telephone row is drawn
    // in both cases.
    void getServicePhone();
  }

  async function getUserInfo() {
    const reply = await Http.post('userInfo');
    // The record sits one level down, in data.userInfo. No reply, another code or data that is not
    // a map all end as undefined, and the check below then leaves the profile as it is.
    const record: unknown = reply?.code === 1 && isMap(reply.data) ? reply.data.userInfo : undefined;
    // a reply that lands after a logout does not bring the user back
    if (!isMap(record) || tokenRef.current === '') return;
    setUserInfo(record);
    setUnit(record.unit);
    setAvatar(utils.getObjectDataField(record, 'avatar'));
    setNickname(utils.getObjectDataField(record, 'nickname'));
    setMobile(utils.getObjectDataField(record, 'mobile'));
    // The order counts are requested only once a user record has been accepted, so they follow
    // each successful profile load, including the one started by a pull.
    void getOrderNumber();
  }

  async function getOrderNumber() {
    const reply = await Http.post('orderStatistics');
    // The map is replaced as a whole, not merged: a field that the new reply lacks shows as "0",
    // whatever it showed before.
    if (reply?.code === 1 && isMap(reply.data)) setOrderCounts(reply.data);
  }

  async function getUnreadMessage() {
    const reply = await Http.post('unreadMessage');
    const count: unknown = reply?.code === 1 && isMap(reply.data) ? reply.data.count : undefined;
    // Only a finite number is taken, so a count sent as '5' changes nothing. This is stricter than
    // the order counts, where countText also shows strings. A count of 0 is stored and hides the
    // dot on the bell.
    if (typeof count === 'number' && Number.isFinite(count)) setUnreadCount(count);
  }

  async function getServicePhone() {
    const reply = await Http.post('getConfiguration', { formData: { name: 'customerServiceTelephoneNumber' } });
    const phone: unknown = reply?.code === 1 ? reply.data : undefined;
    // The reply's data is the telephone number itself, not a map. A number is turned into text, so
    // the row and the call use the same string.
    if (typeof phone === 'string' || typeof phone === 'number') setServicePhone(String(phone));
  }

  useEffect(() => {
    void getStorageInfo();
    // once, when the tab is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Starts with the value at creation, so the effect's first run returns at once and does not
  // repeat the load made by the creation effect. With 0 at creation, the change to 1 loads once;
  // created when the count is already 2, the tab still loads only once.
  const seenReloads = useRef(tabReloads);
  useEffect(() => {
    if (tabReloads === seenReloads.current) return;
    seenReloads.current = tabReloads;
    void getStorageInfo();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tabReloads]);

  // A changed user may mean a changed token, so this event goes back to storage. The message event
  // concerns only the unread count and leaves the rest alone.
  useEvent(UpdateUserInfo, () => void getStorageInfo());
  useEvent(RefreshMessageNumber, () => void getUnreadMessage());

  // the remembered token, and the pull ends without waiting for the replies
  function onRefresh() {
    // The order counts need no call of their own here, because getUserInfo requests them after its
    // record.
    if (tokenRef.current !== '') {
      void getUserInfo();
      void getUnreadMessage();
    }
    void getServicePhone();
  }

  // Given to the login check as its callback by the order and service rows. It starts from storage
  // and not from the remembered token, so a login made on the way is seen.
  const reload = () => void getStorageInfo();
  const loggedIn = token !== '';
  const w = utils.setWidth;
  const f = utils.setFont;

  // Which face is drawn depends on the token, not on the record. Between reading the token and the
  // first userInfo reply the logged-in face is therefore shown with an empty nickname, and the
  // empty unit gives the badge '未认证'.
  const profileCard = (
    <div data-testid="me-profile" style={{ display: 'flex', alignItems: 'center', padding: `${w(40)}px ${w(30)}px ${w(36)}px` }}>
      <div
        role="button"
        aria-label="头像"
        onClick={() => {
          // Only a visitor's tap on the avatar does something; with a login it has no effect, and
          // editing goes through the link on the right.
          if (!loggedIn) utils.goRouter('/login');
        }}
        style={{ flex: 'none', width: w(128), height: w(128), borderRadius: '50%', overflow: 'hidden', background: WHITE, border: `${w(4)}px solid rgba(255,255,255,0.8)` }}
      >
        {avatar !== '' ? (
          utils.imageWidget(avatar, w(120), { imgHeight: w(120), borderRadius: w(60) })
        ) : (
          <img src={assetUrl(APP_ICON)} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(24) }}>
        {!loggedIn ? (
          <span role="button" onClick={() => utils.goRouter('/login')} style={{ color: WHITE, fontSize: f(36), fontWeight: 700 }}>
            {s.user_plyAccount}
          </span>
        ) : (
          <>
            <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
              <span data-testid="me-nickname" style={{ color: WHITE, fontSize: f(36), fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {nickname}
              </span>
              <span
                role="button"
                data-testid="me-badge"
                onClick={() => utils.goRouter('/certificationMaterialsPage')}
                style={{ flex: 'none', marginLeft: w(14), padding: `${w(4)}px ${w(14)}px`, borderRadius: w(20), background: 'rgba(255,255,255,0.9)', color: ACCENT, fontSize: f(22) }}
              >
                {certificationBadge(unit, isMap(userInfo) ? userInfo.examine_status : undefined)}
              </span>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: w(14) }}>
              <img src={assetUrl(MINE + 'mobile.png')} alt="" style={{ width: w(26), height: w(26), marginRight: w(8) }} />
              <span data-testid="me-mobile" style={{ color: 'rgba(255,255,255,0.9)', fontSize: f(26) }}>
                {utils.hideMobile(mobile)}
              </span>
            </div>
          </>
        )}
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', marginLeft: w(16) }}>
        <div
          role="button"
          aria-label="消息"
          data-testid="me-bell"
          onClick={() => utils.checkLoginBeforeJumpPage(() => {}, '/messageList')}
          style={{ position: 'relative', width: w(64), height: w(64), borderRadius: '50%', background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <img src={assetUrl(MINE + 'message.png')} alt="" style={{ width: w(36), height: w(36) }} />
          {unreadCount > 0 && (
            <span data-testid="me-bell-dot" style={{ position: 'absolute', top: w(6), right: w(6), width: w(14), height: w(14), borderRadius: '50%', background: BADGE_RED }} />
          )}
        </div>
        <div style={{ height: w(44), marginTop: w(16), display: 'flex', alignItems: 'center' }}>
          {loggedIn && (
            <span role="button" onClick={() => utils.goRouter('/userinfo')} style={{ display: 'flex', alignItems: 'center', color: WHITE, fontSize: f(24) }}>
              <img src={assetUrl(MINE + 'edit.png')} alt="" style={{ width: w(24), height: w(24), marginRight: w(6) }} />
              编辑资料
            </span>
          )}
        </div>
      </div>
    </div>
  );

  // Drawn for visitors too, with "0" as the balance; the tap goes through the login check before
  // the details open.
  const pointsCard = (
    <Card>
      <div
        role="button"
        data-testid="me-points"
        onClick={() => utils.checkLoginBeforeJumpPage(() => {}, '/integralDetails')}
        style={{ display: 'flex', alignItems: 'center', padding: `${w(30)}px ${w(30)}px` }}
      >
        <img src={assetUrl(MINE + 'points.png')} alt="" style={{ width: w(44), height: w(44), marginRight: w(16) }} />
        <span style={{ flex: 1, color: TEXT, fontSize: f(30), fontWeight: 500 }}>我的积分</span>
        <span data-testid="me-score" style={{ color: TEXT, fontSize: f(32), fontWeight: 700, marginRight: w(14) }}>
          {scoreText(userInfo)}
        </span>
        <img src={assetUrl(ARROW)} alt="" style={{ width: w(13), height: w(21) }} />
      </div>
    </Card>
  );

  // Worked out on each render from the latest counts, so a new orderStatistics reply shows up
  // without further state.
  const shortcuts = orderShortcuts(s, orderCounts);
  // Each shortcut passes its number twice, as text and as a number: the third sends type '3' and
  // index 3. The link to the whole list passes neither.
  const orderCard = mySectionItem(
    <span
      role="button"
      onClick={() => utils.checkLoginBeforeJumpPage(reload, '/orderList')}
      style={{ display: 'flex', alignItems: 'center', color: HINT, fontSize: f(24) }}
    >
      {s.user_ckqb}
      <img src={assetUrl(ARROW)} alt="" style={{ width: w(11), height: w(18), marginLeft: w(8) }} />
    </span>,
    s.user_wddd,
    shortcuts.map((item) => (
      <div
        key={item.id}
        role="button"
        aria-label={item.title}
        data-testid={`order-shortcut-${item.id}`}
        onClick={() => utils.checkLoginBeforeJumpPage(reload, item.path, { param: { type: String(item.id), index: item.index } })}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(8)}px 0` }}
      >
        <div style={{ position: 'relative' }}>
          <img src={assetUrl(item.icon)} alt="" style={{ width: w(56), height: w(56), display: 'block' }} />
          {showsBubble(item.value) && (
            <span
              data-testid={`order-bubble-${item.id}`}
              style={{
                position: 'absolute',
                top: -w(12),
                left: w(40),
                minWidth: w(30),
                height: w(30),
                padding: `0 ${w(8)}px`,
                boxSizing: 'border-box',
                borderRadius: w(15),
                background: BADGE_RED,
                color: WHITE,
                fontSize: f(20),
                fontWeight: 700,
                lineHeight: `${w(30)}px`,
                textAlign: 'center',
                whiteSpace: 'nowrap',
              }}
            >
              {item.value}
            </span>
          )}
        </div>
        <span style={{ marginTop: w(14), color: TEXT, fontSize: f(24) }}>{item.title}</span>
      </div>
    )),
  );

  // The telephone row has to be caught first, because its path is '' and there is no page to open.
  // It also skips the login check, so visitors can call.
  function onServiceRow(row: MeRow) {
    if (row.id === SERVICE_PHONE_ROW) {
      void utils.makeCallPhone(servicePhone);
      return;
    }
    utils.checkLoginBeforeJumpPage(reload, row.path);
  }

  // Only the telephone row passes a child, which takes the place of the arrow. Of the seven rows,
  // positions 0 to 5 get a divider; the last one has none, as the card ends there.
  const serviceCard = (
    <Card>
      {SERVICE_ROWS.map((row, i) => (
        <ListRow key={row.id} row={row} divider={i < SERVICE_ROWS.length - 1} onTap={() => onServiceRow(row)}>
          {row.id === SERVICE_PHONE_ROW ? <span style={{ color: HINT, fontSize: f(26) }}>{servicePhone}</span> : undefined}
        </ListRow>
      ))}
    </Card>
  );

  // This row shares id 1 with the first service row. That does no harm, since it sits in its own
  // card and its tap never goes through onServiceRow.
  const staffCard = (
    <Card>
      <ListRow row={STAFF_ROW} divider={false} onTap={openStaffSwitch} />
    </Card>
  );

  // The scaffold gets no app bar here, so the padding at the top is what keeps the profile card
  // clear of the status bar.
  const pageInit = (
    <PullToRefresh
      onRefresh={onRefresh}
      child={
        <div style={{ paddingTop: STATUS_BAR_INSET, paddingBottom: w(40) }}>
          {profileCard}
          {pointsCard}
          {orderCard}
          {serviceCard}
          {staffCard}
        </div>
      }
    />
  );

  return <ScaffoldBuildTheme allowSystemPop backgroundColor={PAGE_GREY} backgroundImage={MINE + 'mine_bg.png'} body={pageInit} />;
}

/**
 * The margin is at the sides and below, none above, so stacked cards are one gap apart. Clipping
 * the overflow keeps the content inside the rounded corners.
 */
function Card({ children }: { children: ReactNode }) {
  const w = utils.setWidth;
  return <div style={{ margin: `0 ${w(24)}px ${w(24)}px`, background: WHITE, borderRadius: w(20), overflow: 'hidden' }}>{children}</div>;
}

/** A white card: the title and a trailing element over a thin divider, then the items spread evenly. */
function mySectionItem(trailing: ReactNode, title: string, items: ReactNode[]) {
  const w = utils.setWidth;
  const f = utils.setFont;
  return (
    <Card>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${w(28)}px ${w(30)}px`, borderBottom: `1px solid ${HAIRLINE}` }}>
        <span style={{ color: TEXT, fontSize: f(30), fontWeight: 700 }}>{title}</span>
        {trailing}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: `${w(28)}px ${w(10)}px ${w(24)}px` }}>{items}</div>
    </Card>
  );
}

/**
 * The arrow appears only when children is null or undefined. The telephone row's span counts as a
 * child even while the number in it is still '', so that row shows no arrow during loading.
 */
function ListRow({ row, divider, onTap, children }: { row: MeRow; divider: boolean; onTap: () => void; children?: ReactNode }) {
  const w = utils.setWidth;
  const f = utils.setFont;
  // The side margin is on the row itself, so the divider is inset from the card's edges along with
  // the content.
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    height: w(100),
    margin: `0 ${w(30)}px`,
    borderBottom: divider ? `1px solid ${HAIRLINE}` : undefined,
  };
  return (
    <div role="button" aria-label={row.title} onClick={onTap} style={style}>
      <img src={assetUrl(row.icon)} alt="" style={{ width: w(40), height: w(40), marginRight: w(20) }} />
      <span style={{ flex: 1, color: TEXT, fontSize: f(28) }}>{row.title}</span>
      {children ?? <img src={assetUrl(ARROW)} alt="" style={{ width: w(13), height: w(21) }} />}
    </div>
  );
}
