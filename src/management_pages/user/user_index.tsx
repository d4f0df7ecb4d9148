// The staff settings: who is logged in, the account pages, the cache with its
// clearing, the installed version and the logout back to the buyer face.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { customAlertDialog } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { logPrint } from '@/platform/logger';
import { navigator, useRoute } from '@/platform/navigator';
import { getPreferences } from '@/platform/preferences';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import { BLACK, fontStyle, HAIRLINE, HINT, PAGE_GREY, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { staffLogout } from '@/utils/staff_session';
import { UpdateUserInfo } from '@/utils/status_event';
import { StorageKeys as K, readPref } from '@/utils/storage_keys';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { stringOrNumberText as text } from '@/utils/reply_readers';

const IMG = 'assets/management_images/';

/**
 * A null or undefined value leaves out the value text, while an empty string still renders an
 * empty span. The arrow is purely visual: the row calls tap whether or not it is drawn.
 */
export interface MenuNavItemProps {
  title: string;
  value?: string | null;
  arrow: boolean;
  tap: () => void;
}

/**
 * One settings row. The click handler sits on the outer div, so title, value and arrow share a
 * single tap target, and a row without an action has to pass an empty function because tap is
 * required.
 */
export function MenuNavItem({ title, value, arrow, tap }: MenuNavItemProps) {
  const w = utils.setWidth;
  const f = utils.setFont;
  return (
    <div
      role="button"
      data-tappable
      data-testid="menu-row"
      onClick={tap}
      style={{ display: 'flex', alignItems: 'center', height: w(104), borderBottom: `1px solid ${HAIRLINE}`, cursor: 'pointer' }}
    >
      <span style={{ flex: 1, color: TEXT, fontSize: f(28), ...fontStyle('pf_b') }}>{title}</span>
      {value !== undefined && value !== null && <span style={{ color: HINT, fontSize: f(26) }}>{value}</span>}
      {arrow && <img src={`${IMG}right_666666.png`} alt="" style={{ width: w(28), height: w(28), marginLeft: w(10) }} />}
    </div>
  );
}

/**
 * Two independent loads feed this screen: the server's user record for the header and the package
 * info for the cache and version rows. Neither waits for the other, and the page renders with
 * fallbacks until they arrive.
 */
export function UserIndex(_props: ScreenProps) {
  // Kept for the logout, which compares this route's key with the top of the navigator.
  const route = useRoute();
  // Starts as an empty map, so the rows read "0 B" and "v1.0.0" before the first load, and stay
  // that way if it fails.
  const [packageInfo, setPackageInfo] = useState<JsonMap>({});
  // read by the dialog's confirm, which runs after later renders
  const cacheTotal = useRef(0);
  const [user, setUser] = useState<JsonMap>({});
  // Turns false on unmount. Both loaders test it after their awaits, so a late reply does not set
  // state on a screen that has gone.
  const alive = useRef(true);

  // The event's payload is not used; the record is fetched from the server again.
  useEvent(UpdateUserInfo, () => {
    logPrint('>>>>>>>>>> mine 刷新用户信息');
    void getUserInfo();
  });

  useEffect(() => {
    // Set again here because a ref outlives an effect's cleanup: when React's strict mode runs the
    // effect, its cleanup and the effect once more, the flag would otherwise stay false and
    // replies would be dropped.
    alive.current = true;
    void _getPackageInfo();
    void getUserInfo();
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
  }, []);

  // Each early return leaves the previous user in place and shows no message, so a failed refresh
  // keeps the header as it was.
  async function getUserInfo() {
    const prefs = await getPreferences();
    if (readPref(prefs, K.token) === '') return;
    const reply = await Http.post('userInfo', { formData: {}, remark: '设置-用户信息' });
    // A null reply also ends here, since its code reads as undefined, which is not 1.
    if (reply?.code !== 1 || !alive.current) return;
    const data: unknown = reply.data;
    // typeof null is "object", hence the separate null test before the cast.
    const found: unknown = data !== null && typeof data === 'object' ? (data as JsonMap).userInfo : undefined;
    // An undefined record fails the typeof test; arrays need their own test because they count as
    // objects too.
    if (found === null || typeof found !== 'object' || Array.isArray(found)) return;
    setUser(found as JsonMap);
  }

  // Runs on mount and again as the callback given to clearCache. A failure is logged and the last
  // known values stay.
  async function _getPackageInfo() {
    try {
      const info = await utils.getPackageInfo();
      // The ref is written beside the state so that the dialog's confirm gets the latest total and
      // not the one from the render that opened it.
      cacheTotal.current = info.cacheTotal;
      if (alive.current) setPackageInfo(info as unknown as JsonMap);
    } catch (e) {
      logPrint(String(e));
    }
  }

  // Doubles as the test for an empty cache in onClearCache, so the fallback text here and the text
  // compared there must stay identical.
  const cacheFileSize = text(packageInfo.cacheFileSize) || '0 B';

  function onClearCache() {
    // Compares the displayed text, so a tap before the package info has loaded also gets the "no
    // cache" toast and opens no dialog.
    if (cacheFileSize === '0 B') {
      utils.toasts('当前没有缓存');
      return;
    }
    customAlertDialog('确定清除缓存吗？', '温馨提示', {
      barrierDismissible: true,
      // The total is read when the user confirms. The second argument reloads the package info,
      // which brings the new size into the row.
      confirmCallback: () => void utils.clearCache(cacheTotal.current, () => void _getPackageInfo()),
    });
  }

  function onLogout() {
    customAlertDialog('确定退出吗？', '温馨提示', {
      barrierDismissible: true,
      confirmCallback: handleLogout,
    });
  }

  // Gone from memory at once, and the login screen with it; the disk follows.
  function handleLogout() {
    // Started before the route check and not awaited, so the logout goes ahead even when the
    // navigation below is skipped.
    void staffLogout();
    // With another screen on top, or no route of its own, this screen leaves the navigator alone.
    if (!route || !navigator.isTopRoute(route.key)) return;
    void navigator.replace('/login', { type: 1 });
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  // The cache and version rows show a value in place of an arrow. A version of "2.3.0" reads
  // "v2.3.0"; without one the row reads "v1.0.0".
  const rows: ReactNode = (
    <>
      <MenuNavItem title="账号与安全" arrow tap={() => utils.goRouter('/accountSecurityPage')} />
      <MenuNavItem title="关于我们" arrow tap={() => utils.goRouter('/aboutUs')} />
      <MenuNavItem title="隐私政策" arrow tap={() => utils.goRouter('/agreement', { pageParam: { key: 'salesmanPrivacyPolicy', title: '隐私政策' } })} />
      <MenuNavItem title="清除缓存" value={cacheFileSize} arrow={false} tap={onClearCache} />
      <MenuNavItem title="当前版本" value={'v' + (text(packageInfo.version) || '1.0.0')} arrow={false} tap={() => {}} />
    </>
  );

  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      backgroundImage={`${IMG}my_bg.png`}
      appBar={appBarWithCustom({ title: '设置', backgroundColor: 'transparent' })}
      body={
        <div style={{ height: '100%', overflowY: 'auto', padding: `${w(20)}px ${w(30)}px ${w(40)}px`, boxSizing: 'border-box' }}>
          <div
            role="button"
            data-tappable
            data-testid="settings-header"
            onClick={() => utils.goRouter('/managementUserInfoPage')}
            style={{ display: 'flex', alignItems: 'center', padding: `${w(20)}px 0 ${w(40)}px`, cursor: 'pointer' }}
          >
            {utils.userIconWidget(text(user.avatar), w(120), w(120), { borderRadius: w(60) })}
            <div style={{ marginLeft: w(24), minWidth: 0 }}>
              <div data-testid="settings-nickname" style={{ color: BLACK, fontSize: f(34), ...fontStyle('pf_b') }}>
                {text(user.nickname)}
              </div>
              <div style={{ marginTop: w(12), display: 'flex', alignItems: 'center', color: TEXT_GREY, fontSize: f(26) }}>
                <img src={`${IMG}mobile_gray.png`} alt="" style={{ width: w(26), height: w(26), marginRight: w(8) }} />
                <span data-testid="settings-mobile">{text(user.mobile)}</span>
              </div>
            </div>
          </div>
          <div style={{ background: WHITE, borderRadius: w(20), padding: `0 ${w(30)}px` }}>{rows}</div>
          <button
            type="button"
            onClick={onLogout}
            style={{
              marginTop: w(40),
              width: '100%',
              height: w(96),
              border: 0,
              borderRadius: w(20),
              background: WHITE,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: TEXT,
              fontSize: f(30),
              ...fontStyle('pf_m'),
              cursor: 'pointer',
            }}
          >
            <img src={`${IMG}logout.png`} alt="" style={{ width: w(34), height: w(34), marginRight: w(12) }} />
            退出登录
          </button>
        </div>
      }
    />
  );
}
