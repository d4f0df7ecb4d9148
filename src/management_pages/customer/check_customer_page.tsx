// "选择客户": the viewer's own approved customers, one of which is ticked and
// handed back to the opener. The choice is kept apart from the rows, so a
// pull-down that brings the rows back unticked still returns it.
import { useEffect, useRef, useState } from 'react';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { LoadStatus } from '@/common/components/pull_to_refresh_logic';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { emptyView } from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { getUserStorage, Http, type JsonMap } from '@/utils/http';
import { ACCENT, BLACK, fontStyle, HINT, PAGE_GREY_BLUE, WHITE } from '@/utils/project_style';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import { customerListReply, idText, pickerListForm, unitOf } from './customer_logic';
import { useNextOverlay } from '@/utils/use_next_overlay';

const IMG = 'assets/management_images/customer/';

/**
 * On mount the screen asks usePagedList for a refresh, which loads rows through fetchPage. A tap
 * records the row twice: its index in ticked, which only draws the mark, and the record itself in
 * choice, which is what 确定 returns. The two can part: tap row 3, pull down, and no row is marked
 * any more, yet 确定 still hands back the record tapped before.
 */
export function CheckCustomerPage() {
  const [loaded, setLoaded] = useState(false);
  const [ticked, setTicked] = useState<number | null>(null);
  const choice = useRef<JsonMap | null>(null);
  // Tells async code whether the page is still mounted. It is a ref so that a fetch started in an
  // earlier render reads the current value after its awaits.
  const alive = useRef(true);
  const overlay = useNextOverlay();

  async function fetchPage(page: number): Promise<JsonMap[] | null> {
    // Taken before the first await, so the answer belongs to this call and cannot be changed by
    // whatever runs while the storage is being read.
    const withOverlay = overlay.take();
    const viewer = await getUserStorage();
    if (!alive.current) return null;
    if (withOverlay) utils.showLoading('加载中...', { mask: true });
    const reply = await Http.post('userList', { formData: pickerListForm(page, viewer.uid) });
    // Lowered before the reply and mount checks below, so an overlay raised here also goes when
    // the reply is empty or the page has closed meanwhile.
    if (withOverlay) void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return null;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return null;
    }
    const parsed = customerListReply(reply.data);
    // A reply that cannot be parsed ends like a refused one, with null and without touching loaded
    // or the tick.
    if (parsed === null) return null;
    // The body stays blank until a page has been read successfully once; later failures do not
    // reset this, so the list remains on screen.
    setLoaded(true);
    // the tick of page 1's rows goes; appended rows come unticked and the old ones keep theirs
    if (page === 1) setTicked(null);
    return parsed.rows.map((r) => ({ ...r, check: false }));
  }

  const list = usePagedList(fetchPage);

  function getCustomerList({ isLoading = true }: { isLoading?: boolean } = {}): void {
    const out = overlay.around(isLoading, list.refresh);
    // Swallows a rejected refresh so it does not surface as an unhandled rejection; nothing is
    // shown from here.
    void out.catch(() => undefined);
  }

  async function loadMore(): Promise<string> {
    const status = await list.loadMore();
    // Any status other than noMore is reported as loading, so only the end of the data is passed
    // on as such.
    return status === LoadStatus.noMore ? status : LoadStatus.loading;
  }

  useEffect(() => {
    // Set again on each mount, because refs survive the extra unmount and remount React's strict
    // mode performs in development; otherwise the cleanup's false would stick and each fetch would
    // give up early.
    alive.current = true;
    getCustomerList();
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Tapping the marked row again keeps it chosen; a tap can move the choice but not clear it.
  function onRowTap(record: JsonMap, i: number) {
    setTicked(i);
    choice.current = record;
  }

  function onConfirm() {
    const chosen = choice.current;
    if (chosen === null) {
      utils.toasts('请选择客户');
      return;
    }
    // a copy, so the opener never shares the row with this list
    const result = JSON.parse(JSON.stringify({ ...chosen, check: true })) as JsonMap;
    void utils.goBack({ params: result });
  }

  const w = utils.setWidth;
  const f = utils.setFont;

  const row = (record: JsonMap, i: number) => {
    const unit = unitOf(record);
    // Compared by index, not id, so two rows with the same id are never marked together. With
    // ticked at null no row matches.
    const checked = ticked === i;
    return (
      <div
        key={idText(record.id) + '#' + String(i)}
        role="button"
        tabIndex={0}
        data-tappable=""
        data-customer-row={idText(record.id)}
        data-checked={String(checked)}
        onClick={() => onRowTap(record, i)}
        style={{ display: 'flex', alignItems: 'center', marginBottom: w(20), padding: w(30), borderRadius: w(16), background: WHITE, cursor: 'pointer' }}
      >
        <img src={assetUrl(IMG + (checked ? 'checked.png' : 'check.png'))} alt="" aria-hidden="true" style={{ width: w(36), height: w(36), marginRight: w(24), flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: f(28), color: BLACK, whiteSpace: 'pre-wrap', ...fontStyle('pf_m') }}>
            {utils.getObjectDataField(unit, 'name') + '  ' + utils.getObjectDataField(unit, 'mobile')}
          </div>
          <div style={{ marginTop: w(12), fontSize: f(24), color: HINT }}>{utils.getObjectDataField(unit, 'address')}</div>
        </div>
      </div>
    );
  };

  // The empty notice is drawn inside PullToRefresh, so an empty list can still be pulled to load
  // again.
  return (
    <div data-screen="CheckCustomerPage" style={{ position: 'absolute', inset: 0 }}>
      <ScaffoldBuildTheme
        backgroundColor={PAGE_GREY_BLUE}
        appBar={appBarWithCustom({
          title: '选择客户',
          backgroundColor: WHITE,
          rightView: (
            <button type="button" onClick={onConfirm} style={{ border: 0, background: 'transparent', padding: 0, color: ACCENT, fontSize: f(28), cursor: 'pointer' }}>
              确定
            </button>
          ),
        })}
        body={
          loaded && (
            <PullToRefresh
              onRefresh={() => getCustomerList({ isLoading: false })}
              onLoading={loadMore}
              child={<div style={{ padding: `${w(20)}px ${w(24)}px` }}>{list.items.length === 0 ? emptyView('暂无数据') : list.items.map(row)}</div>}
            />
          )
        }
      />
    </div>
  );
}
