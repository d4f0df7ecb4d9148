// What the two sale-order lists share: the keyword search bar, the paged list of
// cards and its loading. Page 1 empties the list before it is asked, so every
// reload builds its cards anew. A load that comes after the page has gone (an
// event, a card's late success) shows nothing and asks nothing, and a reply for
// a search or page that is no longer current is dropped.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ListRows } from '@/common/components/list_row';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { LoadStatus } from '@/common/components/pull_to_refresh_logic';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { emptyView, loadingView } from '@/common/custom_components/common_widget';
import { inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { Http, type JsonMap } from '@/utils/http';
import { useAlive } from '@/utils/use_alive';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import { SaleOrderItem, type RefreshOptions } from './sale_order_item';
import { markVoided, saleOrderRows } from './sale_order_list_logic';
import { useNextOverlay } from '@/utils/use_next_overlay';
import { BLACK, BORDER_GREY, PAGE_GREY_BLUE, WHITE } from '@/utils/project_style';

const IMG = 'assets/management_images/';

/** "showReturnButton" when the route gave one; the back button shows otherwise. */
export function showReturnButtonOf(pageParam: unknown): boolean {
  const v = pageParam !== null && typeof pageParam === 'object' ? (pageParam as JsonMap).showReturnButton : undefined;
  return utils.checkIsNotEmpty(v) ? v !== false : true;
}

export interface SaleOrderListOptions {
  endpoint: 'registrationList' | 'delRegistrationList';
  form: (page: number, keyword: string) => JsonMap;
  /** The voided list: its cards have no edit button. */
  voided?: boolean;
}

export function useSaleOrderList({ endpoint, form, voided = false }: SaleOrderListOptions) {
  const search = useTextEditingController();
  const [, setSearchText] = useState('');
  const keyword = useRef('');
  const [loaded, setLoaded] = useState(false);
  const alive = useAlive();
  const overlay = useNextOverlay();
  // each page-1 request starts a query; replies of older ones are dropped
  const query = useRef(0);

  async function fetchPage(page: number): Promise<JsonMap[] | null> {
    const withOverlay = overlay.take();
    if (page === 1) query.current++;
    const asked = query.current;
    const formData = form(page, keyword.current);
    if (withOverlay) utils.showLoading('加载中...', { mask: true });
    const reply = await Http.post(endpoint, { formData });
    // only the box this load put up: a toast shown meanwhile stays
    if (withOverlay) void LoadingOverlay.dismiss();
    if (!reply || !alive.current || asked !== query.current) return null;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return null;
    }
    const rows = saleOrderRows(reply.data);
    setLoaded(true);
    return voided ? markVoided(rows) : rows;
  }

  const list = usePagedList(fetchPage, { clearBeforeRefresh: true });

  /** Page 1 again, with the loading box unless told otherwise. */
  function getOrderList({ loading = false }: { loading?: boolean } = {}): void {
    // checked before the box: a page that has gone must not leave it up
    if (!alive.current) return;
    const out = overlay.around(loading, list.refresh);
    void out.catch(() => undefined);
  }

  async function loadMore(): Promise<string | undefined> {
    if (!alive.current) return undefined;
    const status = await list.loadMore();
    // a refused or failed page is asked again by the next load-more
    return status === LoadStatus.noMore ? status : LoadStatus.loading;
  }

  useEffect(() => {
    getOrderList({ loading: true });
    // once, when the page is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function searchWith(text: string) {
    utils.onBlur();
    keyword.current = text;
    getOrderList({ loading: true });
  }

  function clear() {
    search.text = '';
    setSearchText('');
    keyword.current = '';
    getOrderList({ loading: true });
  }

  const w = utils.setWidth;
  const f = utils.setFont;

  const searchWidget = (
    <div data-testid="sale-order-search" style={{ flex: 'none', background: WHITE, padding: `${w(16)}px ${w(30)}px ${w(20)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', height: w(60), borderRadius: w(30), background: '#F8F8F8', padding: `0 ${w(24)}px` }}>
        <img src={assetUrl(IMG + 'goods/search.png')} alt="" aria-hidden="true" style={{ flex: 'none', width: w(30), height: w(30), marginRight: w(12) }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {inputWidget(search, '关键词进行搜索', {
            fontSize: f(28),
            hintFontSize: f(28),
            textInputAction: 'search',
            onChanged: setSearchText,
            onSubmitted: searchWith,
          })}
        </div>
        {search.text !== '' && (
          <img
            src={assetUrl(IMG + 'del_round_icon.png')}
            alt="清除"
            role="button"
            data-testid="sale-order-search-clear"
            // the field keeps the focus, so the keyboard stays
            onMouseDown={(e) => e.preventDefault()}
            onClick={clear}
            style={{ flex: 'none', width: w(32), height: w(32), marginLeft: w(12), cursor: 'pointer' }}
          />
        )}
        <div style={{ flex: 'none', width: 1, height: w(30), background: BORDER_GREY, margin: `0 ${w(20)}px` }} />
        <button
          type="button"
          data-testid="sale-order-search-button"
          onClick={() => searchWith(search.text)}
          style={{ flex: 'none', border: 0, background: 'transparent', padding: 0, color: BLACK, fontSize: f(30), cursor: 'pointer' }}
        >
          搜索
        </button>
      </div>
    </div>
  );

  const keys = useRef(new WeakMap<JsonMap, number>());
  const serial = useRef(0);
  const keyOf = (record: JsonMap) => {
    let k = keys.current.get(record);
    if (k === undefined) {
      k = ++serial.current;
      keys.current.set(record, k);
    }
    return k;
  };

  const refreshCallback = ({ loading = true }: RefreshOptions = {}) => getOrderList({ loading });

  const pageInit = (bottomSpace: number): ReactElement =>
    !loaded ? (
      loadingView()
    ) : (
      <PullToRefresh
        onRefresh={() => {
          getOrderList({ loading: true });
        }}
        onLoading={loadMore}
        child={
          <div style={{ padding: `${w(20)}px ${w(24)}px ${bottomSpace}px` }}>
            {list.items.length === 0
              ? emptyView('暂无数据')
              : (
                  <ListRows
                    items={list.items}
                    rowKey={(record) => String(keyOf(record))}
                    // a card keeps the record it was made with; a reload builds new ones
                    deps={(record) => [record]}
                    render={(record) => <SaleOrderItem saleOrder={record} refreshCallback={refreshCallback} />}
                  />
                )}
          </div>
        }
      />
    );

  return { getOrderList, searchWidget, pageInit };
}

export interface SaleOrderListFrameProps {
  screen: string;
  title: string;
  showReturnButton: boolean;
  rightView?: ReactNode;
  searchWidget: ReactNode;
  list: ReactNode;
  floating?: ReactNode;
}

/** The lists' page: title bar, search bar, the list filling the rest, and what floats over it. */
export function SaleOrderListFrame({ screen, title, showReturnButton, rightView, searchWidget, list, floating }: SaleOrderListFrameProps) {
  return (
    <div data-screen={screen} style={{ position: 'absolute', inset: 0 }}>
      <ScaffoldBuildTheme
        // as a shell tab the back key belongs to the shell
        allowSystemPop={!showReturnButton}
        backgroundColor={PAGE_GREY_BLUE}
        appBar={appBarWithCustom({ title, showReturnButton, backgroundColor: WHITE, rightView })}
        body={
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            {searchWidget}
            <div data-testid="sale-order-list" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
              {list}
            </div>
            {floating}
          </div>
        }
      />
    </div>
  );
}
