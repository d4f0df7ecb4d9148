// The evaluations the buyer gave to one order's goods, read-only: product,
// score in stars and as a number, text and pictures. Pull down to reload; a
// refusal keeps what was shown.
import { useEffect, useState } from 'react';
import { openPhotoPreview } from '@/common/components/photo_preview';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import * as project_widget from '@/utils/project_widget';
import { ALERT_RED, HAIRLINE, PAGE_GREY, SECTION_GREY, TEXT, WHITE } from '@/utils/project_style';
import { useAlive } from '@/utils/use_alive';
import * as utils from '@/utils/utils';
import { reviewScoreText, reviewStars, SCORE_ORANGE, shownReviews } from './add_evaluate_logic';

/**
 * Drops whatever is not a string, and gives an empty list when the value is no array. Positions
 * are counted after the filter: ['a', null, 'b'] becomes ['a', 'b'], so 'b' has index 1 both in
 * its label count and in the preview.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : []);

export function ViewReviewsPage({ pageParam }: ScreenProps) {
  const s = useS();
  const alive = useAlive();
  // Read once, so each pull asks for the same order as the first load.
  const [orderNo] = useState(() => utils.getObjectDataField(pageParam, 'order_no'));
  const [list, setList] = useState<JsonMap[]>([]);
  const w = utils.setWidth;
  const f = utils.setFont;

  // Serves both the first load and the pull. The pull gets this promise back, so it settles only
  // after the reply has been handled.
  async function getEvaluateList() {
    utils.showLoading('l', { mask: true });
    const reply = await Http.post('appraiseList', { formData: { order_no: orderNo } });
    // Comes before the checks below, so the overlay goes away also when there is no reply or the
    // page was left during the request.
    void LoadingOverlay.dismiss();
    // Without a reply the shown list stays and nothing is said here. After the page is gone, no
    // toast is raised and no state is set.
    if (!reply || !alive.current) return;
    // Any code other than 1 is a refusal: its message is shown and the function ends before
    // setList, which is what keeps the earlier cards.
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'), { mask: true });
      return;
    }
    // typeof null is also 'object', hence the truth test first. With code 1 but no usable data,
    // shownReviews gets undefined and its result still replaces the list.
    const data = reply.data && typeof reply.data === 'object' ? (reply.data as JsonMap) : {};
    setList(shownReviews(data.lists));
  }

  useEffect(() => {
    void getEvaluateList();
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the filtered addresses of the one card, so the index must come from that same array and
  // not from entry.picture_url.
  function preview(url: string, index: number, urls: string[]) {
    utils.logPrint('>>>>>>>>查看图片');
    openPhotoPreview(url, index, urls);
  }

  // Called by list.map, which supplies the position. That position is also the React key; this
  // fits because a reload swaps the whole list and cards hold no state of their own.
  const card = (entry: JsonMap, i: number) => {
    // An entry without product details still gets a card: the empty object lets the thumbnail,
    // title and price lookups below run as usual.
    const info = entry.commodity_info && typeof entry.commodity_info === 'object' ? (entry.commodity_info as JsonMap) : {};
    const urls = texts(entry.picture_url);
    // The grey band separates cards and does not close the list: three entries draw two bands, a
    // single entry none.
    const last = i === list.length - 1;
    return (
      <div key={i}>
        <div data-testid="review-card" style={{ background: WHITE, padding: `${w(30)}px ${w(24)}px` }}>
          <div style={{ display: 'flex' }}>
            <div style={{ flex: 'none', border: `1px solid ${HAIRLINE}`, borderRadius: w(8), overflow: 'hidden' }}>
              {utils.imageWidget(utils.getObjectDataField(info, 'commodity_specs_thumbnail'), w(160), { imgHeight: w(160) })}
            </div>
            <div style={{ flex: 1, minWidth: 0, marginLeft: w(20), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
              <div data-testid="review-title" style={{ color: TEXT, fontSize: f(28), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {utils.getObjectDataField(info, 'commodity_title')}
              </div>
              <div>{project_widget.moneyWidget(utils.getObjectDataField(info, 'commodity_specs_price'), { unit: '￥', moneyColor: ALERT_RED })}</div>
            </div>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: w(30) }}>
            <span style={{ color: TEXT, fontSize: f(28), fontWeight: 700, marginRight: w(20) }}>评分</span>
            {reviewStars(entry.score).map((icon, k) => (
              <img
                key={k}
                data-testid="review-star"
                data-lit={icon === SCORE_ORANGE ? 'true' : 'false'}
                src={assetUrl(icon)}
                alt=""
                draggable={false}
                style={{ width: w(40), height: w(40), marginRight: w(16) }}
              />
            ))}
            <span data-testid="review-score" style={{ marginLeft: 'auto', color: '#FF9500', fontSize: f(28) }}>
              {reviewScoreText(entry.score)}
            </span>
          </div>
          <div style={{ marginTop: w(24), background: SECTION_GREY, borderRadius: w(12), padding: w(20) }}>
            <div data-testid="review-content" style={{ color: TEXT, fontSize: f(26), lineHeight: 1.5, textAlign: 'left', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
              {utils.getObjectDataField(entry, 'content')}
            </div>
            {urls.length > 0 ? (
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(10), marginTop: w(20) }}>
                {urls.map((u, k) => (
                  <div key={k} role="button" tabIndex={0} aria-label={`图片${k + 1}`} data-testid="review-picture" onClick={() => preview(u, k, urls)} style={{ width: w(163), height: w(163) }}>
                    {utils.imageWidget(u, w(163), { imgHeight: w(163), borderRadius: w(8) })}
                  </div>
                ))}
              </div>
            ) : null}
          </div>
        </div>
        {last ? null : <div data-testid="review-band" style={{ height: w(20), background: PAGE_GREY }} />}
      </div>
    );
  };

  return (
    <ScaffoldBuildTheme
      backgroundColor={WHITE}
      appBar={appBarWithCustom({ title: s.order_xxpj, backgroundColor: WHITE })}
      body={
        <div data-testid="view-reviews" style={{ position: 'absolute', inset: 0 }}>
          <PullToRefresh onRefresh={() => getEvaluateList()} child={<div>{list.map(card)}</div>} />
        </div>
      }
    />
  );
}
