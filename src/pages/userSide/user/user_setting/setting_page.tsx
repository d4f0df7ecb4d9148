// The buyer's system settings: the account pages, the version, the cache, the
// update check, logout and account closing. Closing has no request of its own on
// the server: it signs out the same way as logout does.
import { useEffect, useRef, useState } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { commonButton, customAlertDialog } from '@/common/custom_components/common_widget';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { getDevice } from '@/platform/device';
import { navigator, useRoute } from '@/platform/navigator';
import { getPreferences } from '@/platform/preferences';
import type { ScreenProps } from '@/routers/route_types';
import { CacheUtil } from '@/utils/cache_util';
import { Http } from '@/utils/http';
import * as project_method from '@/utils/project_method';
import { ACCENT, PAGE_GREY, HINT } from '@/utils/project_style';
import { eventBus, UpdateUserInfo } from '@/utils/status_event';
import { StorageKeys as K, readPref } from '@/utils/storage_keys';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { questionSettingItem } from '@/utils/utils_html';
import { readUpdateDetails } from '@/utils/version_check';
import { cacheSizeText, settingsUpdateDecision, signOutLocally } from './setting_logic';

const LOGOUT_RED = '#FF4343';
/**
 * The app's own CSS variable wins; without it the browser's safe-area value is used, and 0px where
 * neither exists.
 */
const BOTTOM_INSET = 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';

/**
 * Each async step here may finish after the page is gone, so state is set behind the alive ref,
 * while values that a dialog callback needs later are kept in refs.
 */
export function SettingPage(_props: ScreenProps) {
  const s = useS();
  const route = useRoute();
  // Shown until getPackageInfo answers.
  const [version, setVersion] = useState('1.0.0');
  const [cacheSize, setCacheSize] = useState(0);
  // read by the dialog's confirm, which runs after later renders
  const cacheRef = useRef(0);
  // The count itself is not read; raising it just renders the page again.
  const [, setUserInfoTick] = useState(0);
  // logout or closing is out: a second confirm sends nothing
  const busy = useRef(false);
  // Tells late replies whether the page is still mounted.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; with the initial value alone the ref would stay false there.
    alive.current = true;
    void getPackageInfo();
    void getCacheTotal();
    void getUserInfo();
    return () => {
      alive.current = false;
    };
  }, []);

  useEvent(UpdateUserInfo, () => void getUserInfo());

  // Fills the version row, which shows the number with a "V" in front, so "1.2.0" reads "V1.2.0".
  async function getPackageInfo() {
    const info = await getDevice().getPackageInfo();
    utils.logPrint('App信息：' + JSON.stringify(info));
    if (alive.current) setVersion(info.version);
  }

  // Counts the cache for the row and for the clear dialog. When the count fails, the size known
  // before stays in both places.
  async function getCacheTotal() {
    let total: number;
    try {
      total = await CacheUtil.total();
    } catch (e) {
      utils.logPrint(String(e));
      return;
    }
    // The ref is written even when the page is gone; the state is only for the label.
    cacheRef.current = total;
    if (alive.current) setCacheSize(total);
  }

  async function getUserInfo() {
    const prefs = await getPreferences();
    // Without a stored token there is no user to ask for, so no request goes out.
    if (readPref(prefs, K.token) === '') return;
    const reply = await Http.post('userInfo', { formData: {}, remark: '用户信息' });
    // Nothing of the reply is stored here; a code of 1 merely triggers a render.
    if (reply?.code === 1 && alive.current) setUserInfoTick((n) => n + 1);
  }

  function onClearCacheTap() {
    // Written as a negated comparison so that NaN also counts as nothing to clear. The ref starts
    // at 0, so a tap before the first count finishes gets the toast too.
    if (!(cacheRef.current > 0)) {
      utils.toasts(s.user_no_kqlhc);
      return;
    }
    customAlertDialog(s.user_sfqkhc, s.dialog_title, {
      textAlign: 'center',
      barrierDismissible: true,
      confirmCallback: () => void handleClearCache(),
    });
  }

  async function handleClearCache() {
    // toasts "缓存清除成功" after a clean clear; nothing on a failure
    await utils.clearCache(cacheRef.current, () => void getCacheTotal());
  }

  function onCheckUpdateTap() {
    void project_method.checkAppVersionUpdate((result) => {
      // Only a result carrying "details" leads on to the dialog; other results are ignored here.
      if ('details' in result) void showUpdateModel(result.details);
    });
  }

  // Compares the installed version with the offered one, then either toasts that it is the latest
  // or opens the update dialog. Details that cannot be read end it silently.
  async function showUpdateModel(details: unknown) {
    const info = await getDevice().getPackageInfo();
    utils.logPrint('当前版本：' + info.version);
    const d = readUpdateDetails(details, s.fanvgtu);
    if (!d) return;
    utils.logPrint('版本对比：' + JSON.stringify(info.version.split('.')) + ' ' + JSON.stringify(d.version.split('.')));
    if (settingsUpdateDecision(info.version, d.version) === 'latest') {
      utils.toasts(s.dqyszxbb);
      return;
    }
    // Loaded on demand, so the dialog's code is fetched only once there is an update to offer.
    const { updateAppDialog } = await import('@/common/components/update_app_dialog_content');
    // from here the offer can always be put off, whatever "enforce" says
    updateAppDialog(d.packageUrl, d.upgradeText, info.version, d.packageSize, false, d.version, d.sha256);
  }

  function handleLogout() {
    void askSignOut(s.logout_tips);
  }

  function closeAccount() {
    void askSignOut(s.zxzh_tips);
  }

  // Shared by logout and account closing, which differ only in the message; both confirms run
  // signOut.
  async function askSignOut(message: string) {
    const prefs = await getPreferences();
    // Logs whether a token exists, not the token itself.
    utils.logPrint('退出登录，token 已读取：' + String(readPref(prefs, K.token) !== ''));
    // The page may have been left while the preferences loaded; its dialog must not open over
    // another screen.
    if (!alive.current) return;
    customAlertDialog(message, s.dialog_title, {
      textAlign: 'center',
      barrierDismissible: true,
      confirmCallback: () => void signOut(),
    });
  }

  // Signed out here first: a logout request that stalls or fails must never
  // keep the login. The server is told afterwards, with the token it had.
  async function signOut() {
    if (busy.current) return;
    // Set before the first await, so a second confirm already finds it true. It is not reset, as
    // the page is on its way out.
    busy.current = true;
    const prefs = await getPreferences();
    // Must be read before signOutLocally starts, because the logout request at the end still has
    // to carry it.
    const token = prefs.getString(K.token.name) ?? undefined;
    void signOutLocally(prefs);
    eventBus.fire(new UpdateUserInfo());
    // Leaves for the login page only while this route is on top, so a screen opened meanwhile is
    // not replaced. Open modals are popped first, otherwise the replace would hit a dialog instead
    // of this page.
    if (route && navigator.isTopRoute(route.key)) {
      while (navigator.top()?.type === 'modal') navigator.pop();
      void navigator.replace('/login', { type: 1 });
    }
    void Http.post('logout', { formData: {}, remark: '退出登录', token });
  }

  // Returns a tap handler rather than navigating, so the login check runs at the tap and not
  // during render.
  const open = (name: string, param?: unknown) => () => utils.checkLoginBeforeJumpPage(() => {}, name, { param });
  const w = utils.setWidth;
  const f = utils.setFont;
  const margin = `${w(20)}px ${w(30)}px 0`;
  const valueText = (text: string) => <span style={{ color: HINT, fontSize: f(28) }}>{text}</span>;

  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      appBar={appBarWithCustom({ title: s.user_xtsz })}
      body={
        <div style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
          <div data-testid="setting-list">
            {questionSettingItem(margin, open('/accountSecurityPage'), true, '账号安全')}
            {questionSettingItem(margin, open('/aboutUs'), true, s.user_gywm)}
            {questionSettingItem(margin, open('/agreement', { key: 'UserAgreement', title: s.xie_yi_text2 }), true, s.user_yhxy)}
            {questionSettingItem(margin, open('/agreement', { key: 'PrivacyPolicy', title: s.xie_yi_text3 }), true, s.user_yszc)}
            {questionSettingItem(margin, () => {}, false, s.user_dqbb, { value: valueText('V' + version) })}
            {questionSettingItem(margin, onClearCacheTap, false, s.user_qchc, { value: valueText(cacheSizeText(cacheSize)) })}
            {questionSettingItem(margin, onCheckUpdateTap, true, s.user_jcgx)}
          </div>
          <div style={{ padding: `${w(80)}px ${w(30)}px calc(${w(40)}px + ${BOTTOM_INSET})` }}>
            {commonButton(handleLogout, s.user_tcdl, { height: w(90), borderRadius: w(45), decoration: { background: LOGOUT_RED, borderRadius: w(45) } })}
            {commonButton(closeAccount, s.user_zxzh, { height: w(90), borderRadius: w(45), decoration: { background: ACCENT, borderRadius: w(45) }, marginTop: w(30) })}
          </div>
        </div>
      }
    />
  );
}
