// The buyer's own reviews: score, text, pictures and the order each belongs to;
// a review can be deleted after a confirmation.
import { useEffect, useRef, useState } from 'react';
import { openPhotoPreview } from '@/common/components/photo_preview';
import { LoadStatus, PullToRefresh } from '@/common/components/pull_to_refresh';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { customAlertDialog } from '@/common/custom_components/custom_alert_dialog';
import { emptyView } from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { Http, type JsonMap } from '@/utils/http';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import { replyList } from '../coupon/coupon_logic';
import { productThumbnail, reviewPictures, scoreText } from './my_assessment_logic';
import { HAIRLINE, HINT, PAGE_GREY, PICTURE_GREY, SECTION_GREY, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';

const DELETE_ICON = 'assets/images/public/delete_grey.png';

/**
 * Shows the fetched rows minus the ids in `removed`. Pages come from fetchPage through
 * usePagedList; a confirmed delete adds its id to `removed` rather than fetching again, and a
 * fresh page 1 empties that set.
 */
export function MyAssessment() {
  const w = utils.setWidth;
  const f = utils.setFont;
  const alive = useRef(true);
  // Ids the server accepted as deleted since the last good page 1. State rather than a ref,
  // because the list must be drawn again when the set grows.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());
  // Ids with a delete request under way. A ref changes at once, so a second confirmation before
  // the next render already sees the entry.
  const deleting = useRef(new Set<string>());

  async function fetchPage(page: number): Promise<JsonMap[] | null> {
    // Returns before the overlay is raised, so a closed screen neither shows one nor asks the
    // server.
    if (!alive.current) return null;
    // Raised here, so a further page is masked as well as a refresh. The dismiss comes right after
    // the reply and before the early returns, so a refusal does not leave it up.
    utils.showLoading('l', { mask: true });
    const reply = await Http.post('appraiseList', { formData: { page, limit: '10', type: '2' } });
    void LoadingOverlay.dismiss();
    if (!reply) return null;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return null;
    }
    const rows = replyList(reply.data, 'lists');
    // Page 1 starts the list over, so hidden ids are forgotten only then. Clearing on page 2 would
    // bring back deleted rows still held from page 1, and so would clearing after a failed load.
    if (rows !== null && page === 1 && alive.current) setRemoved(new Set());
    return rows;
  }

  const list = usePagedList(fetchPage);

  useEffect(() => {
    alive.current = true;
    void list.refresh().catch(() => undefined);
    return () => {
      alive.current = false;
    };
    // once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The request starts only in the confirm callback. On code 1 the id joins `removed` and the row
  // vanishes; otherwise the row stays.
  function deleteEvaluation(record: JsonMap) {
    const id = utils.getObjectDataField(record, 'id');
    customAlertDialog('确定要删除该条评论吗?', '温馨提示', {
      confirmCallback: () => {
        // Stops a confirmation that comes after the screen closed, or while a delete of the same
        // id is still in flight.
        if (!alive.current || deleting.current.has(id)) return;
        deleting.current.add(id);
        utils.showLoading('l', { mask: true });
        void (async () => {
          const reply = await Http.post('delAppraise', { formData: { id: record.id } });
          // Released before the reply is checked, so a refused or missing reply leaves the review
          // free to be deleted again.
          deleting.current.delete(id);
          void LoadingOverlay.dismiss();
          if (!reply || !alive.current) return;
          if (reply.code !== 1) {
            utils.toasts(utils.getObjectDataField(reply, 'msg'));
            return;
          }
          // The updater form builds on the latest set, so two deletes finishing close together
          // both keep their ids.
          setRemoved((now) => new Set(now).add(id));
        })();
      },
    });
  }

  // Passes a failed page to PullToRefresh as loading and leaves other statuses as they are.
  async function loadMore(): Promise<string> {
    const answer = await list.loadMore();
    return answer === LoadStatus.failed ? LoadStatus.loading : answer;
  }

  const card = (record: JsonMap, i: number) => {
    // The preview index counts within this filtered list: ['a', '', 3, 'b'] becomes ['a', 'b'], so
    // tapping 'b' opens index 1, not 3.
    const pictures = reviewPictures(record);
    const thumb = productThumbnail(record);
    return (
      <div key={`${String(record.id)}-${i}`} data-testid="review-card" data-id={String(record.id)} style={{ background: WHITE, borderRadius: w(16), padding: w(28), marginBottom: w(20) }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 'none', width: w(60), height: w(60), borderRadius: '50%', overflow: 'hidden', background: PICTURE_GREY }}>
            {utils.checkIsNotEmpty(record.user_avatar) && utils.imageWidget(String(record.user_avatar), w(60), { imgHeight: w(60) })}
          </div>
          <span style={{ flex: 1, minWidth: 0, marginLeft: w(16), color: TEXT, fontSize: f(28), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {utils.getObjectDataField(record, 'user_nickname')}
          </span>
          <span style={{ flex: 'none', marginLeft: w(16), color: HINT, fontSize: f(24) }}>{utils.getObjectDataField(record, 'create_time_text')}</span>
          <img
            role="button"
            data-testid="review-delete"
            src={assetUrl(DELETE_ICON)}
            alt=""
            onClick={() => deleteEvaluation(record)}
            style={{ flex: 'none', width: w(36), height: w(36), marginLeft: w(20) }}
          />
        </div>
        <div data-testid="review-score" style={{ marginTop: w(20), color: TEXT, fontSize: f(26) }}>
          {scoreText(record.score)}
        </div>
        <div style={{ marginTop: w(12), color: TEXT, fontSize: f(28), lineHeight: 1.5, wordBreak: 'break-all', whiteSpace: 'pre-wrap' }}>{utils.getObjectDataField(record, 'content')}</div>
        {pictures.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(20), marginTop: w(20) }}>
            {pictures.map((url, at) => (
              <div key={`${url}-${at}`} role="button" aria-label={`图片${at + 1}`} data-testid="review-picture" onClick={() => openPhotoPreview(url, at, pictures)} style={{ width: w(200), height: w(200), borderRadius: w(8), overflow: 'hidden' }}>
                {utils.imageWidget(url, w(200), { imgHeight: w(200) })}
              </div>
            ))}
          </div>
        )}
        <div
          role="button"
          data-testid="review-order"
          onClick={() => utils.goRouter('/orderDetails', { pageParam: { order_no: utils.getObjectDataField(record, 'order_no') } })}
          style={{ display: 'flex', alignItems: 'center', marginTop: w(20), padding: w(16), background: SECTION_GREY, borderRadius: w(12) }}
        >
          <div style={{ flex: 'none', width: w(80), height: w(80), borderRadius: w(8), overflow: 'hidden', background: HAIRLINE }}>{thumb !== '' && utils.imageWidget(thumb, w(80), { imgHeight: w(80) })}</div>
          <span style={{ marginLeft: w(16), color: TEXT_GREY, fontSize: f(26) }}>订单：{utils.getObjectDataField(record, 'order_no')}</span>
        </div>
      </div>
    );
  };

  // Filtering happens at render, leaving list.items and its paging untouched. Ids are compared as
  // the text getObjectDataField gives, the same form deleteEvaluation stores. Once the loaded rows
  // are all hidden, the empty view shows.
  const rows = list.items.filter((r) => !removed.has(utils.getObjectDataField(r, 'id')));
  const body = (
    <div data-testid="review-list" style={{ position: 'absolute', inset: 0 }}>
      <PullToRefresh
        onRefresh={() => void list.refresh().catch(() => undefined)}
        onLoading={loadMore}
        child={rows.length === 0 ? emptyView('暂无数据') : <div style={{ padding: `${w(20)}px ${w(24)}px` }}>{rows.map(card)}</div>}
      />
    </div>
  );

  return <ScaffoldBuildTheme backgroundColor={PAGE_GREY} appBar={appBarWithCustom({ title: '我的评价' })} body={body} />;
}
