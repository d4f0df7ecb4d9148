// The buyer's feedback: each report with its type, date, text and pictures,
// and the platform's reply once it has been processed; ten a page.
import { openPhotoPreview } from '@/common/components/photo_preview';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import type { JsonMap } from '@/utils/http';
import { BLACK, HAIRLINE, HINT, PAGE_GREY, PRICE_RED, TEXT, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { AccountList, useAccountPages } from '../account_pages';
import { isProcessing } from './feedback_logic';
import { timestampToDateTime } from '@/utils/date_time';

/**
 * Keeps the non-empty texts in their order: ["a", "", null, "b"] gives ["a", "b"], and a value
 * that is no array gives []. The thumbnails and the preview both use this filtered list, so the
 * index passed to the preview points at the picture that was tapped.
 */
function pictureUrls(record: JsonMap): string[] {
  return Array.isArray(record.picture_url) ? record.picture_url.filter((u): u is string => typeof u === 'string' && u !== '') : [];
}

export function FeedbackListPage() {
  const s = useS();
  // Pages are numbered by the hook and put into the form by "body". The rows are expected under
  // "lists", unlike the coupon and favourites replies, which use "list". The type 1 matches the
  // "1" that the feedback form submits.
  const pages = useAccountPages({ api: 'feedbackList', body: (page) => ({ page, limit: 10, type: 1 }), field: 'lists', mask: true });
  const w = utils.setWidth;
  const f = utils.setFont;

  // Called as a function from map, not rendered as a component, so it must not use hooks. The
  // index alone serves as the key, which works because a row keeps no state of its own.
  function row(record: JsonMap, i: number) {
    const urls = pictureUrls(record);
    // Only the number 1 counts as being processed. Any other value, the text "1" or a missing
    // status included, takes the second branch and shows reply_content.
    const processing = isProcessing(record.status);
    // May arrive as a number or as text, and both are formatted as a date. Anything else, such as
    // null or a missing field, leaves the date blank while its place in the header stays.
    const time = record.update_time;
    return (
      <div key={i} data-testid="feedback-row" style={{ background: WHITE, borderRadius: w(16), padding: w(30), marginBottom: w(20) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span data-testid="feedback-type" style={{ color: TEXT, fontSize: f(28), fontWeight: 700 }}>
            {'【' + utils.getObjectDataField(record, 'category_name') + '】'}
          </span>
          <span data-testid="feedback-date" style={{ color: HINT, fontSize: f(24), flex: 'none' }}>
            {typeof time === 'number' || typeof time === 'string' ? timestampToDateTime(time, 'yyyy-MM-dd') : ''}
          </span>
        </div>
        <div data-testid="feedback-content" style={{ marginTop: w(20), color: TEXT, fontSize: f(28), lineHeight: 1.5, textAlign: 'left', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
          {utils.getObjectDataField(record, 'content')}
        </div>
        {urls.length > 0 ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(16), marginTop: w(20) }}>
            {urls.map((url, k) => (
              <span key={k} role="button" aria-label={`图片${k + 1}`} data-testid="feedback-picture" onClick={() => openPhotoPreview(url, k, urls)} style={{ display: 'block', width: w(194), height: w(194) }}>
                {utils.imageWidget(url, w(194), { imgHeight: w(194), borderRadius: w(12) })}
              </span>
            ))}
          </div>
        ) : null}
        <div data-testid="feedback-status" style={{ marginTop: w(24), paddingTop: w(20), borderTop: `1px solid ${HAIRLINE}` }}>
          {processing ? (
            <>
              <div style={{ color: PRICE_RED, fontSize: f(28) }}>{s.user_clz}</div>
              <div style={{ marginTop: w(8), color: HINT, fontSize: f(26) }}>{s.user_qnnxdh}</div>
            </>
          ) : (
            <>
              <div style={{ color: HINT, fontSize: f(28) }}>{s.user_ycl}</div>
              <div data-testid="feedback-reply" style={{ marginTop: w(8), color: BLACK, fontSize: f(26), whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
                {utils.getObjectDataField(record, 'reply_content')}
              </div>
            </>
          )}
        </div>
      </div>
    );
  }

  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      appBar={appBarWithCustom({ title: s.user_wdfk, backgroundColor: WHITE })}
      body={
        <AccountList testId="feedback-list" pages={pages} placeholderFirst={false} emptyText={s.noData}>
          <div style={{ padding: `${w(20)}px ${w(24)}px` }}>{pages.items.map(row)}</div>
        </AccountList>
      }
    />
  );
}
