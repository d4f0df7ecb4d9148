// The confirmation after a refund application (type 1) or an evaluation
// (type 2), with the next step. It sends nothing and keeps nothing.
import { useState } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { navigator } from '@/platform/navigator';
import { getPreferences } from '@/platform/preferences';
import type { ScreenProps } from '@/routers/route_types';
import { ACCENT, BLACK, HINT, TEXT, WHITE } from '@/utils/project_style';
import { StorageKeys as K, readPref } from '@/utils/storage_keys';
import * as utils from '@/utils/utils';
import { stringOrNumberText as text } from '@/utils/reply_readers';

/**
 * Turns the untyped route parameter into three fields that are present whatever comes in. A
 * parameter that is not an object is read as an empty one. The type must be a whole number: 2
 * stays 2, while '2', 1.5 or a missing value becomes 0, which matches neither case of the page.
 */
export function successArgs(pageParam: unknown): { type: number; drawbackNo: string; orderNo: string } {
  const p = (pageParam && typeof pageParam === 'object' ? pageParam : {}) as Record<string, unknown>;
  return { type: typeof p.type === 'number' && Number.isInteger(p.type) ? p.type : 0, drawbackNo: text(p.drawback_no), orderNo: text(p.order_no) };
}

/**
 * The role is read from storage at the moment of the tap, not when the page opens. Only the text
 * '1' leads to the buyer's shell; any other stored value leads to the management shell. Both are
 * told to start at index 0.
 */
async function backHome() {
  const prefs = await getPreferences();
  void navigator.clearAndPush(readPref(prefs, K.currentRole) === '1' ? '/app' : '/managementApp', { actIndex: 0 });
}

export function SuccessPage({ pageParam }: ScreenProps) {
  const s = useS();
  // The initializer function runs on the first render only, so a later change of pageParam does
  // not alter the page.
  const [args] = useState(() => successArgs(pageParam));
  const w = utils.setWidth;
  const f = utils.setFont;
  // The radius of 40 is half the height of 80, which gives the buttons fully round ends.
  const outlined = (color: string, border: string) =>
    ({ height: w(80), padding: `0 ${w(48)}px`, borderRadius: w(40), border: `1px solid ${border}`, color, fontSize: f(28), background: WHITE, display: 'flex', alignItems: 'center' }) as const;
  // Types 1 and 2 have a picture and buttons. The two texts below test only for 2, so type 0 shows
  // the refund wording with neither picture nor button.
  const picture = args.type === 1 ? 'assets/images/public/success.png' : args.type === 2 ? 'assets/images/public/evaluation_success.png' : null;

  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title: '', backgroundColor: WHITE })}
      body={
        <div data-testid="success-page" style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(120) }}>
          {picture ? <img src={assetUrl(picture)} alt="" style={{ width: w(240), height: w(240) }} /> : null}
          <div style={{ marginTop: w(40), color: BLACK, fontSize: f(36), fontWeight: 700 }}>{args.type === 2 ? '提交成功' : s.fa_bu_tjcg}</div>
          <div style={{ marginTop: w(20), padding: `0 ${w(60)}px`, color: HINT, fontSize: f(26), textAlign: 'center', whiteSpace: 'pre-wrap' }}>
            {args.type === 2 ? s.order_gxndpj : s.order_sjhzxsncl}
          </div>
          <div style={{ display: 'flex', gap: w(30), marginTop: w(60) }}>
            {args.type === 1 ? (
              <button type="button" onClick={() => void navigator.replace('/refundDetails', { drawback_no: args.drawbackNo })} style={outlined(TEXT, TEXT)}>
                {s.order_cktkxq}
              </button>
            ) : null}
            {args.type === 2 ? (
              <>
                <button type="button" onClick={() => void navigator.replace('/viewReviewsPage', { order_no: args.orderNo })} style={outlined(ACCENT, ACCENT)}>
                  查看评价
                </button>
                <button type="button" onClick={() => void backHome()} style={outlined(HINT, HINT)}>
                  返回首页
                </button>
              </>
            ) : null}
          </div>
        </div>
      }
    />
  );
}
