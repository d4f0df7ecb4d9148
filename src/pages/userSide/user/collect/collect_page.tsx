// The buyer's favourites in two tabs, goods and news articles; each entry opens
// its details and can be un-favourited after a confirmation.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ListRows } from '@/common/components/list_row';
import { LoadStatus, PullToRefresh } from '@/common/components/pull_to_refresh';
import { ProductItem, type ProductRecord } from '@/common/components/product_item';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { customAlertDialog } from '@/common/custom_components/custom_alert_dialog';
import { emptyView, loadingView } from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { Http, type JsonMap } from '@/utils/http';
import { ACCENT, PAGE_GREY, PICTURE_GREY, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { eventBus, RefreshInformation, UpdateCollect } from '@/utils/status_event';
import { usePagedList } from '@/utils/use_paged_list';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { replyList } from '../coupon/coupon_logic';
import { collectKey, firstImage, type CollectType } from './collect_logic';

const COLLECT_PAGE_LIMIT = '10';
const COLLECT_ICON = 'assets/images/public/collect_orange.png';

export function CollectListPage() {
  const s = useS();
  const w = utils.setWidth;
  const f = utils.setFont;
  // Read after awaits and by event handlers. A ref shows the current value there, where a state
  // variable would still hold the one from the render that started the call.
  const alive = useRef(true);
  // Shared by both tabs and not reset once true. After the first good list of either type, an
  // empty tab shows the no-data view instead of the loading view.
  const [loaded, setLoaded] = useState(false);
  const [tab, setTab] = useState<CollectType>('1');
  // entries taken out since their list was last loaded from page 1
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());
  // un-favourites still out: the endpoint toggles, so a second one would add the entry back
  const cancelling = useRef(new Set<string>());

  // Builds the page loader of one tab. It answers null when there is no usable page (screen left,
  // no reply, a code other than 1, or a "list" that is no array) and [] for a page that is really
  // empty, so callers must keep the two apart.
  function fetcher(type: CollectType) {
    return async (page: number): Promise<JsonMap[] | null> => {
      if (!alive.current) return null;
      const form: JsonMap = { page, limit: COLLECT_PAGE_LIMIT };
      if (type === '2') form.is_collection = '1';
      const reply = await Http.post(type === '1' ? 'collectionCommodityList' : 'newsInformationList', { formData: form });
      // Placed before the checks, so the overlay put up by load also comes down when the reply is
      // missing or refused, both of which return early below.
      void LoadingOverlay.dismiss();
      if (!reply) return null;
      if (reply.code !== 1) {
        utils.toasts(utils.getObjectDataField(reply, 'msg'));
        return null;
      }
      const rows = replyList(reply.data);
      // The screen may have been left during the request, so state is touched only while it is
      // open. Malformed rows (null) leave both the placeholder and the removed set as they are.
      if (rows !== null && alive.current) {
        setLoaded(true);
        // A fresh first page replaces the local hiding for this type only; otherwise an entry
        // favourited again would stay hidden. With "1:7" and "2:7" in the set, page 1 of goods
        // leaves "2:7". Later pages keep the set, because rows removed from earlier pages are
        // still in the list.
        if (page === 1) setRemoved((now) => new Set([...now].filter((k) => !k.startsWith(`${type}:`))));
      }
      return rows;
    };
  }

  // Both lists are created on every render, whichever tab is shown: hooks may not be called
  // conditionally, and each tab keeps its own rows and paging this way.
  const goods = usePagedList(fetcher('1'));
  const news = usePagedList(fetcher('2'));
  const listOf = (type: CollectType) => (type === '1' ? goods : news);

  // Starts a reload and does not wait for it. The overlay shown here is taken down inside the
  // fetcher, so the two belong together; the event reloads below leave "loading" out and run
  // without an overlay.
  function load(type: CollectType, { loading = false }: { loading?: boolean } = {}) {
    if (!alive.current) return;
    if (loading) utils.showLoading('l', { mask: true });
    void listOf(type).refresh().catch(() => undefined);
  }

  useEffect(() => {
    // React's StrictMode runs the cleanup and then the effect again in development. Without this
    // line the ref would stay false after that and load would return at once.
    alive.current = true;
    load('1', { loading: true });
    return () => {
      alive.current = false;
    };
    // once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEvent(UpdateCollect, () => load('1'));
  // cancelCollectOperations fires this same event after un-favouriting either type, so removing a
  // product asks for the news list as well.
  useEvent(RefreshInformation, () => load('2'));

  // Every tap reloads, even on the tab already selected. The type is handed to load directly
  // because "tab" keeps its old value in this handler until the next render.
  function chooseTab(type: CollectType) {
    setTab(type);
    load(type, { loading: true });
  }

  function cancelCollectOperations(id: unknown, type: CollectType) {
    customAlertDialog('确定要取消收藏吗？', '温馨提示', {
      confirmCallback: () => {
        const key = collectKey(type, id);
        // This check and the add below run in one go, before the first await, so two confirmations
        // for the same entry cannot both get past it.
        if (cancelling.current.has(key)) return;
        cancelling.current.add(key);
        void (async () => {
          const reply = await Http.post('commodityCollect', { formData: { collection_id: id, type } });
          // Released before the reply is looked at, so a missing reply or a refusal lets the buyer
          // try the same entry again.
          cancelling.current.delete(key);
          void LoadingOverlay.dismiss();
          if (!reply || !alive.current) return;
          if (reply.code !== 1) {
            utils.toasts(utils.getObjectDataField(reply, 'msg'));
            return;
          }
          // The entry disappears through the filter on "rows", without waiting for a reload. A new
          // Set is needed because React skips the update when it is given the same object.
          setRemoved((now) => new Set(now).add(key));
          eventBus.fire(new RefreshInformation());
        })();
      },
    });
  }

  async function loadMore(): Promise<string> {
    const answer = await listOf(tab).loadMore();
    // Every answer but "failed" is passed on unchanged; a failed next page is reported as still
    // loading, so the pull component does not get the failed state from here.
    return answer === LoadStatus.failed ? LoadStatus.loading : answer;
  }

  const chip = (type: CollectType, label: string) => (
    <div
      role="button"
      data-testid="collect-chip"
      data-selected={tab === type ? 'true' : 'false'}
      onClick={() => chooseTab(type)}
      style={{
        padding: `${w(12)}px ${w(40)}px`,
        marginRight: w(20),
        borderRadius: w(30),
        background: tab === type ? ACCENT : WHITE,
        color: tab === type ? WHITE : TEXT,
        fontWeight: tab === type ? 700 : 400,
        fontSize: f(28),
      }}
    >
      {label}
    </div>
  );

  // Hides removed entries without touching the paged list itself. The type in the key matters:
  // "1:7" hides product 7 and leaves article 7 visible. When every loaded row is hidden, the
  // no-data view appears.
  const rows = listOf(tab).items.filter((r) => !removed.has(collectKey(tab, r.id)));

  // The index in the key keeps keys distinct when the same id turns up twice, for instance when
  // entries shift between two page requests.
  const newsRow = (record: JsonMap, i: number) => {
    const picture = firstImage(record);
    return (
      <div
        key={`${String(record.id)}-${i}`}
        role="button"
        data-testid="collect-news"
        data-id={String(record.id)}
        onClick={() => utils.goRouter('/informationDetails', { pageParam: { informationId: String(record.id) } })}
        style={{ display: 'flex', background: WHITE, borderRadius: w(16), padding: w(20), marginBottom: w(20) }}
      >
        <div style={{ flex: 'none', width: w(180), height: w(180), borderRadius: w(12), overflow: 'hidden', background: PICTURE_GREY }}>
          {picture !== '' && utils.imageWidget(picture, w(180), { imgHeight: w(180) })}
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(20), display: 'flex', flexDirection: 'column' }}>
          <div style={{ color: TEXT, fontSize: f(28), fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{utils.getObjectDataField(record, 'title')}</div>
          <div style={{ color: TEXT_GREY, fontSize: f(24), marginTop: w(12), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{utils.getObjectDataField(record, 'content')}</div>
          <div style={{ flex: 1 }} />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <img
              role="button"
              data-testid="collect-news-icon"
              src={assetUrl(COLLECT_ICON)}
              alt=""
              onClick={(e) => {
                // The icon sits inside the row, whose own click opens the details. Without this a
                // tap on the icon would open them behind the confirmation.
                e.stopPropagation();
                cancelCollectOperations(record.id, '2');
              }}
              style={{ width: w(40), height: w(40) }}
            />
          </div>
        </div>
      </div>
    );
  };

  let content: ReactNode;
  // Decided on the filtered rows. The result is only displayed once "loaded" is true; until then
  // the body puts the loading view in its place.
  if (rows.length === 0) content = emptyView(s.noData);
  else if (tab === '1')
    content = (
      // each block of ten is its own grid of two columns; the gap between blocks is the grid's row gap
      <div key="goods" data-testid="collect-goods" style={{ display: 'flex', flexDirection: 'column', rowGap: w(30), padding: `${w(20)}px 0` }}>
        <ListRows
          items={rows}
          rowKey={(r, i) => `${String(r.id)}-${i}`}
          deps={(r) => [r]}
          render={(r) => (
            <div data-testid="collect-product" data-id={String(r.id)}>
              {ProductItem(r as ProductRecord, (record) => cancelCollectOperations(record.id, '1'), { type: 2 })}
            </div>
          )}
          blockStyle={{
            display: 'grid',
            gridTemplateColumns: `repeat(2, ${w(332)}px)`,
            columnGap: w(20),
            rowGap: w(30),
            justifyContent: 'center',
          }}
        />
      </div>
    );
  else
    content = (
      <div key="news" style={{ padding: `${w(20)}px ${w(24)}px` }}>
        <ListRows items={rows} rowKey={(r, i) => `${String(r.id)}-${i}`} deps={(r) => [r]} render={newsRow} />
      </div>
    );

  const body = (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 'none', display: 'flex', padding: `${w(20)}px ${w(24)}px` }}>
        {chip('1', '商品')}
        {chip('2', '资讯')}
      </div>
      <div data-testid="collect-list" data-tab={tab} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* the placeholder pulls down too, so a failed first load can be asked again */}
        <PullToRefresh onRefresh={() => load(tab, { loading: true })} onLoading={loadMore} child={loaded ? content : loadingView()} />
      </div>
    </div>
  );

  return <ScaffoldBuildTheme backgroundColor={PAGE_GREY} appBar={appBarWithCustom({ title: s.store_collect })} body={body} />;
}
