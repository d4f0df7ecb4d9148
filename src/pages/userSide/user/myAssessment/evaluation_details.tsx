// A demonstration of the evaluation details: fixed content, nothing requested.
// Blank unless the route was given an argument.
import { useState, type CSSProperties } from 'react';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import type { ScreenProps } from '@/routers/route_types';
import { HAIRLINE, HINT, PAGE_GREY, PRICE_RED, TEXT, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';

const COMMENT = '上海青很新鲜，客户都很喜欢。';
/**
 * Only the number of entries shapes the grid: seven entries give seven tiles, labelled 图片1 to 图片7.
 */
const PICTURES = ['', '', '', '', '', '', ''];
const PICKUP_NAME = '鹿鸣大厦自提点';
const PICKUP_ADDRESS = '浙江省杭州市西湖区文三路478号鹿鸣大厦一楼';

/** The demo shows for any argument that passes the presence test, an empty map included. */
export function showsDemo(pageParam: unknown): boolean {
  // The presence test decides between the demo and a blank body; what the argument contains is not
  // shown on the page.
  return utils.checkIsNotEmpty(pageParam);
}

/**
 * Builds the styles and the shared score row on each render, then calls pageInit only when an
 * argument was stored. No effect runs, so what shows depends solely on the argument of the first
 * render.
 */
export function EvaluationDetails({ pageParam }: ScreenProps) {
  // The initialiser runs once, so a later pageParam neither shows nor hides the demo. Its fallback
  // value is the marker the body is compared with below; the two must change together.
  const [stored] = useState<unknown>(() => (showsDemo(pageParam) ? pageParam : ''));
  const w = utils.setWidth;
  const f = utils.setFont;
  const heading: CSSProperties = { fontWeight: 700, fontSize: f(30), color: TEXT, padding: `${w(30)}px 0 ${w(20)}px`, borderBottom: `1px solid ${HAIRLINE}`, marginBottom: w(20) };
  const card: CSSProperties = { background: WHITE, borderRadius: w(16), padding: w(24) };
  const rule: CSSProperties = { borderBottom: `1px solid ${HAIRLINE}`, paddingBottom: w(20), display: 'flex', alignItems: 'center', gap: w(20) };
  // Keeps the comment to one line: the ellipsis needs both nowrap and hidden overflow, and
  // dropping either would wrap or spill the text.
  const comment: CSSProperties = { marginTop: w(20), fontSize: f(26), color: TEXT, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

  // One element placed in both cards, so a change shows in the order review and the pickup point
  // review alike. Images 0 to 3 have w(30) to their right; image 4 has w(20) before the score
  // text.
  const score = (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: w(20), fontSize: f(26), color: TEXT }}>
      <span style={{ marginRight: w(20) }}>评分</span>
      {[0, 1, 2, 3, 4].map((i) => (
        <img key={i} alt="" src={assetUrl('assets/images/pickupPoint/public/score_grey.png')} style={{ width: w(42), height: w(42), marginRight: i < 4 ? w(30) : w(20) }} />
      ))}
      <span>4.0分</span>
    </div>
  );

  // A plain function returning elements, not a component: it closes over the styles above and has
  // no state of its own. PullToRefresh gets only a child, no refresh or load callbacks, and the
  // picture tiles have an empty click handler.
  function pageInit() {
    return (
      <PullToRefresh
        child={
          <div data-testid="evaluation-content" style={{ padding: `0 ${w(24)}px ${w(40)}px` }}>
            <div style={heading}>全部评价</div>
            <div style={card}>
              <div style={rule}>
                <div style={{ width: w(100), height: w(100), border: `1px solid ${HAIRLINE}`, borderRadius: 8, overflow: 'hidden', flex: 'none' }}>
                  {utils.imageWidget('', w(100), { imgHeight: w(100), borderRadius: 8 })}
                </div>
                <div style={{ flex: 1 }}>
                  <div style={{ fontSize: f(26), color: TEXT }}>订单：20211117105412</div>
                  <div style={{ marginTop: w(12), color: PRICE_RED, fontSize: f(32) }}>
                    <span style={{ fontSize: f(22) }}>￥</span>398
                  </div>
                </div>
                <img alt="" src={assetUrl('assets/images/pickupPoint/public/more.png')} style={{ width: w(12), height: w(22) }} />
              </div>
              {score}
              <div style={comment}>{COMMENT}</div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(20), marginTop: w(20) }}>
                {PICTURES.map((url, i) => (
                  <span key={i} role="button" aria-label={`图片${i + 1}`} data-testid="evaluation-picture" onClick={() => undefined} style={{ width: w(200), height: w(200) }}>
                    {utils.imageWidget(url, w(200), { imgHeight: w(200), borderRadius: 8 })}
                  </span>
                ))}
              </div>
            </div>
            <div style={heading}>自提点评价</div>
            <div style={card}>
              <div style={rule}>
                <img alt="" src={assetUrl('assets/images/pickupPoint/public/pickup_point.png')} style={{ width: w(34), height: w(28) }} />
                <div>
                  <div style={{ fontWeight: 700, fontSize: f(28), color: TEXT }}>{PICKUP_NAME}</div>
                  <div style={{ marginTop: w(8), fontSize: f(22), color: HINT }}>{PICKUP_ADDRESS}</div>
                </div>
              </div>
              {score}
              <div style={comment}>{COMMENT}</div>
            </div>
          </div>
        }
      />
    );
  }

  // The app bar and grey background are drawn in either case; a null body leaves the page blank
  // below the bar. The absolute wrapper stretches the content over its positioned parent.
  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      appBar={appBarWithCustom({ title: '评价详情', backgroundColor: WHITE })}
      body={stored === '' ? null : <div style={{ position: 'absolute', inset: 0 }}>{pageInit()}</div>}
    />
  );
}
