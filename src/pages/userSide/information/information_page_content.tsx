// The news tab's list: a search bar over the paged article cards. Loads after
// the first use the last submitted keyword; a search and a pull-down take the
// field's text, so a half-typed word never mixes into the pages already shown.
import { memo, useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { LoadStatus, PullToRefresh } from '@/common/components/pull_to_refresh';
import { useTextEditingController } from '@/common/custom_components/input';
import { CustomSearchBar } from '@/common/custom_components/CustomSearchBar';
import { STATUS_BAR_INSET } from '@/common/custom_components/custom_appbar';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { Http, type JsonMap } from '@/utils/http';
import { BLACK, fontStyle, HINT, PAGE_GREY, TEXT_GREY, WHITE } from '@/utils/project_style';
import { RefreshInformation } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import { articleImages, COLLECT_ICONS, countText, isMarked, LIKE_ICONS, replyList } from './information_logic';
import { useAlive } from '@/utils/use_alive';

export const NEWS_PAGE_LIMIT = '20';

export function InformationPageContent() {
  const search = useTextEditingController();
  // the keyword of the last search or pull-down; every later page goes with it
  const keyword = useRef('');
  // whether the next request shows the overlay (only the opening load does)
  const withOverlay = useRef(true);
  const alive = useAlive();

  const getInformationList = useCallback(async (page: number): Promise<JsonMap[] | null> => {
    if (!alive.current) return null;
    const loading = withOverlay.current;
    withOverlay.current = false;
    if (loading) utils.showLoading('l');
    const reply = await Http.post('newsInformationList', {
      formData: { page, limit: NEWS_PAGE_LIMIT, keyword: keyword.current },
      remark: '资讯列表',
    });
    if (!reply) return null;
    void LoadingOverlay.dismiss();
    if (reply.code !== 1) {
      utils.toasts(String(reply.msg ?? ''));
      return null;
    }
    const list = replyList(reply);
    // a success without a list: an empty later page, and page 1 stays as it was
    if (list === null) return page === 1 ? null : [];
    return list;
  }, [alive]);

  const { items, refresh, loadMore } = usePagedList(getInformationList);

  // a page that did not come leaves the footer as it was, ready for the next pull-up
  const onLoading = async () => {
    const status = await loadMore();
    return status === LoadStatus.failed ? LoadStatus.loading : status;
  };

  const reload = useCallback(() => {
    refresh().catch(() => undefined);
  }, [refresh]);

  useEffect(() => {
    reload();
  }, [reload]);

  useEvent(RefreshInformation, () => {
    if (alive.current) reload();
  });

  const onSearch = (text: string) => {
    utils.onBlur();
    keyword.current = text;
    reload();
  };

  // the indicator closes at once; the rows come when they come
  const onRefresh = () => {
    keyword.current = search.text;
    reload();
  };

  const w = utils.setWidth;
  return (
    <ScaffoldBuildTheme
      allowSystemPop
      backgroundColor={PAGE_GREY}
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 'none', background: WHITE, paddingTop: STATUS_BAR_INSET }}>
            <div style={{ padding: `${w(20)}px ${w(30)}px` }}>
              <CustomSearchBar controller={search} hintText="药品" height={w(80)} onSearch={onSearch} />
            </div>
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PullToRefresh
              onRefresh={onRefresh}
              onLoading={onLoading}
              child={
                <div data-testid="news-list" style={{ padding: `${w(20)}px ${w(30)}px 0` }}>
                  {items.map((item, i) => (
                    <ArticleCard key={String(item.id ?? 'row-' + i) + ':' + i} item={item} />
                  ))}
                </div>
              }
            />
          </div>
        </div>
      }
    />
  );
}

// A row is drawn again only when its record changes, so every loaded page stays smooth.
const ArticleCard = memo(function ArticleCard({ item }: { item: JsonMap }) {
  const w = utils.setWidth;
  const f = utils.setFont;
  const first = articleImages(item)[0] ?? '';
  const line: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  const half = (icon: string, count: unknown, testId: string, on: boolean) => (
    <div data-testid={testId} data-on={on ? 'true' : 'false'} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
      <img src={assetUrl(icon)} alt="" draggable={false} style={{ flex: 'none', width: w(30), height: w(30), marginRight: w(10) }} />
      <span style={{ ...line, color: HINT, fontSize: f(24) }}>{countText(count)}</span>
    </div>
  );
  const liked = isMarked(item.praise);
  const kept = isMarked(item.collect);
  return (
    <div
      role="button"
      data-testid="news-card"
      data-id={String(item.id ?? '')}
      onClick={() => utils.goRouter('/informationDetails', { pageParam: { informationId: String(item.id ?? '') } })}
      style={{ display: 'flex', background: WHITE, borderRadius: w(16), padding: w(20), marginBottom: w(20), cursor: 'pointer' }}
    >
      {utils.imageWidget(first, w(180), { imgHeight: w(180), borderRadius: w(12) })}
      <div style={{ flex: 1, minWidth: 0, height: w(180), marginLeft: w(20), display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="news-card-title"
          style={{
            color: BLACK,
            fontSize: f(28),
            lineHeight: 1.35,
            ...fontStyle('pf_b'),
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            wordBreak: 'break-all',
          }}
        >
          {String(item.title ?? '')}
        </div>
        <div data-testid="news-card-content" style={{ ...line, marginTop: w(8), color: TEXT_GREY, fontSize: f(24) }}>
          {String(item.content ?? '')}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex' }}>
          {half(liked ? LIKE_ICONS.on : LIKE_ICONS.listOff, item.praise_count, 'news-card-like', liked)}
          {half(kept ? COLLECT_ICONS.on : COLLECT_ICONS.listOff, item.collect_count, 'news-card-collect', kept)}
        </div>
      </div>
    </div>
  );
});
