// The way to changing the bound mobile or the password: both go through the
// verify screen with the bound mobile of the latest profile.
import { useEffect, useRef, useState } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { getPreferences } from '@/platform/preferences';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import { PAGE_GREY } from '@/utils/project_style';
import { UpdateUserInfo } from '@/utils/status_event';
import { StorageKeys as K, readPref } from '@/utils/storage_keys';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { questionSettingItem } from '@/utils/utils_html';
import { verifyMobileArgs } from './setting_logic';

/**
 * The profile is loaded on mount and again on each `UpdateUserInfo`, and a tap passes on whatever
 * record the ref holds at that moment.
 */
export function AccountSecurityPage(_props: ScreenProps) {
  const s = useS();
  // the latest record, read by the taps
  const userInfo = useRef<JsonMap>({});
  // Writing the ref renders nothing, so this counter exists to cause a render; its value is not
  // read.
  const [, setTick] = useState(0);
  const alive = useRef(true);

  useEvent(UpdateUserInfo, () => void getUserInfo());

  useEffect(() => {
    // Set here as well as in `useRef`, because the cleanup clears it: when React's strict mode
    // runs the effect a second time, the flag would otherwise stay false.
    alive.current = true;
    void getUserInfo();
    return () => {
      alive.current = false;
    };
  }, []);

  async function getUserInfo() {
    const prefs = await getPreferences();
    if (readPref(prefs, K.token) === '') return;
    const reply = await Http.post('userInfo', { formData: {}, remark: '用户信息' });
    // A refusal or a missing reply keeps the earlier record, so a failed reload does not blank a
    // mobile already known.
    if (reply?.code !== 1) return;
    const data: unknown = reply.data;
    const record: unknown = data !== null && typeof data === 'object' ? (data as JsonMap).userInfo : undefined;
    // An array also passes the `typeof` test, so it is ruled out separately.
    if (record === null || typeof record !== 'object' || Array.isArray(record)) return;
    userInfo.current = record as JsonMap;
    if (alive.current) setTick((n) => n + 1);
  }

  // The inner function builds the arguments at the tap, not at the render, so they come from the
  // latest record.
  const open = (type: 1 | 2) => () =>
    utils.checkLoginBeforeJumpPage(() => {}, '/verifyMobile', { param: verifyMobileArgs(type, userInfo.current) });
  const margin = `${utils.setWidth(20)}px ${utils.setWidth(30)}px 0`;

  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      appBar={appBarWithCustom({ title: '账号与安全' })}
      body={
        <div style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
          {questionSettingItem(margin, open(1), true, s.user_xgsjh)}
          {questionSettingItem(margin, open(2), true, s.user_xgmm)}
        </div>
      }
    />
  );
}
