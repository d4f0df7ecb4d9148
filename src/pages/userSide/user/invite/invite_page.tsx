// The invitation page: over a full-page picture, how many people the buyer has
// invited, a strip of at least five record slots, and the invite button, which
// builds the buyer's share address and only writes it to the debug log.
import { useEffect, useRef, useState } from 'react';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { logPrint } from '@/platform/logger';
import { getPreferences } from '@/platform/preferences';
import { Http, type JsonMap } from '@/utils/http';
import { StorageKeys, readPref } from '@/utils/storage_keys';
import * as utils from '@/utils/utils';
import { shareAddress, shareBase, shareParam, slotCount } from './invite_logic';
import { HINT, TEXT, WHITE } from '@/utils/project_style';

const ORANGE_RED = '#ED4800';

/**
 * On opening, the stored language and user id are read first, then the records and the coupon are
 * requested side by side. Only the language and the records are state, since they change what is
 * drawn; the rest sits in refs that the invite button reads when tapped.
 */
export function InvitePage() {
  const s = useS();
  // Until the stored language has been read, the page draws its Chinese picture and word order.
  const [language, setLanguage] = useState('zh');
  const uid = useRef('');
  const [records, setRecords] = useState<unknown[]>([]);
  // nothing on the screen shows the coupon, so it is kept without a redraw
  const coupon = useRef<JsonMap>({});
  const alive = useRef(true);
  const w = utils.setWidth;
  const f = utils.setFont;

  async function getInvitationRecord() {
    const reply = await Http.post('invitationRecord');
    // Dismissed before the reply is looked at, so a refused reply also clears the loading box.
    void LoadingOverlay.dismiss();
    // Only code 1 counts as success. Any other reply leaves the list undefined, and the records
    // stay as they were.
    const list = reply?.code === 1 ? reply.data?.list : undefined;
    // The reply may come after the screen has gone, hence the check before the state is set.
    if (alive.current && Array.isArray(list)) setRecords(list);
  }

  async function getCouponInfor() {
    const reply = await Http.post('inviteUsersCoupon');
    void LoadingOverlay.dismiss();
    const details = reply?.code === 1 ? reply.data?.details : undefined;
    // typeof gives "object" for null and for arrays too, so both are ruled out by name; the coupon
    // then keeps its earlier value. No alive check is needed here, since writing a ref causes no
    // redraw.
    if (details !== null && typeof details === 'object' && !Array.isArray(details)) coupon.current = details as JsonMap;
  }

  useEffect(() => {
    // Set again on each run of the effect, not just at creation: React's strict mode runs effect,
    // cleanup and effect again on the same refs, and the flag would otherwise stay false.
    alive.current = true;
    // An effect may return only a cleanup function, not a promise, so the waiting is done in an
    // inner async function.
    void (async () => {
      const prefs = await getPreferences();
      // A screen closed while the preferences were being read sends no requests.
      if (!alive.current) return;
      setLanguage(readPref(prefs, StorageKeys.language));
      uid.current = readPref(prefs, StorageKeys.uid);
      // Neither request waits for the other, so the replies may come in either order; they write
      // to separate places.
      void getInvitationRecord();
      void getCouponInfor();
    })();
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
  }, []);

  function invite() {
    // Refs give the values as they are at the tap. Before the coupon reply has arrived, the ref
    // still holds {}, and money and rule go out as empty texts.
    const param = shareParam(coupon.current, uid.current, language, s.xyhfl);
    logPrint('>>>>>>>>>>>>>>加密后的数据：' + shareAddress(shareBase(), param));
  }

  // Chooses the picture and the word order: in Chinese the number stands between two texts, in any
  // other language it comes first, followed by a space.
  const zh = language === 'zh';
  const count = records.length;
  // Used for the strip only; the number shown above it is the real count. With 3 records the page
  // says 3 and draws 5 circles, with 7 it draws 7.
  const slots = slotCount(count);

  return (
    <ScaffoldBuildTheme
      backgroundColor="transparent"
      body={
        <div data-testid="invite-page" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <div style={{ position: 'relative', minHeight: w(1624) }}>
            <img
              data-testid="invite-bg"
              src={assetUrl(zh ? 'assets/images/userSide/user/index/sharebgzw.png' : 'assets/images/userSide/user/index/sharebgyw.png')}
              alt=""
              style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: w(1624) }}
            />
            <div style={{ position: 'relative', paddingTop: 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))' }}>
              <div style={{ position: 'relative', height: w(90), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <img
                  role="button"
                  aria-label="返回"
                  src={assetUrl('assets/images/public/back_left_white.png')}
                  alt="返回"
                  onClick={() => void utils.goBack()}
                  style={{ position: 'absolute', left: w(20), width: w(44), height: w(44), padding: w(10), boxSizing: 'content-box' }}
                />
                <span style={{ color: WHITE, fontSize: f(34), fontWeight: 700 }}>{s.user_fxhy}</span>
              </div>
              <div style={{ margin: `${w(820)}px ${w(35)}px 0`, padding: `${w(30)}px ${w(20)}px`, textAlign: 'center' }}>
                <div data-testid="invite-count" style={{ color: TEXT, fontSize: f(30), fontWeight: 700 }}>
                  {zh ? (
                    <>
                      {s.user_yyyqcg}
                      <span style={{ color: ORANGE_RED }}>{count}</span>
                      {s.user_people}
                    </>
                  ) : (
                    <>
                      <span style={{ color: ORANGE_RED }}>{count + ' '}</span>
                      {s.user_yyyqcg}
                    </>
                  )}
                </div>
                <div data-testid="invite-strip" style={{ display: 'flex', height: w(70), margin: `${w(30)}px 0`, overflowX: 'auto', justifyContent: 'center' }}>
                  {Array.from({ length: slots }, (_, i) => (
                    <span key={i} data-testid="invite-slot" style={{ flex: 'none', width: w(70), height: w(70), borderRadius: '50%', background: '#FFF1E0', border: '1px dashed #FFB36B', marginRight: i < 4 ? w(30) : 0 }} />
                  ))}
                </div>
                <button
                  type="button"
                  data-testid="invite-button"
                  onClick={invite}
                  style={{ width: '100%', height: w(80), border: 'none', borderRadius: w(40), background: '#FF9000', color: WHITE, fontSize: f(30), fontWeight: 700 }}
                >
                  {s.user_yqhy}
                </button>
                <div style={{ marginTop: w(24), color: HINT, fontSize: f(24) }}>{s.user_yqxyhjrjlyhq}</div>
              </div>
            </div>
          </div>
        </div>
      }
    />
  );
}
