// The account's addresses as the address book and the chooser load them: pages
// of 20 through the shared paging hook, page 1 again on `UpdateAddress`, and the
// list frame (placeholder until the first good reply, cards or the empty view,
// the fixed "新增地址" bar).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LoadStatus, PullToRefresh } from '@/common/components/pull_to_refresh';
import { commonButton, emptyView, loadingView } from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { useS } from '@/localizations';
import { Http } from '@/utils/http';
import { UpdateAddress } from '@/utils/status_event';
import { usePagedList } from '@/utils/use_paged_list';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { addressLists, type AddressRecord } from './address_logic';
import { TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';

export const ADDRESS_PAGE_LIMIT = '20';

export interface AddressList {
  items: AddressRecord[];
  /** A first reply with "code" 1 has come. */
  loaded: boolean;
  /** Page 1 again; `loading` shows the masked overlay first. */
  getAddressList(options?: { loading?: boolean }): Promise<void>;
  loadMore(): Promise<string>;
}

export function useAddressList(): AddressList {
  const alive = useRef(true);
  const [loaded, setLoaded] = useState(false);

  async function fetchPage(page: number): Promise<AddressRecord[] | null> {
    if (!alive.current) return null;
    const reply = await Http.post('addressList', { formData: { page: String(page), limit: ADDRESS_PAGE_LIMIT } });
    void LoadingOverlay.dismiss();
    if (!reply) return null;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return null;
    }
    // "lists" of the wrong type changes nothing
    const rows = addressLists(reply.data);
    if (rows !== null) setLoaded(true);
    return rows;
  }

  const list = usePagedList(fetchPage);

  async function getAddressList({ loading = false }: { loading?: boolean } = {}) {
    if (!alive.current) return;
    if (loading) utils.showLoading('l', { mask: true });
    await list.refresh().catch(() => undefined);
  }

  useEffect(() => {
    alive.current = true;
    void getAddressList({ loading: true });
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEvent(UpdateAddress, () => void getAddressList());

  // a page that did not come leaves the list and the footer as they were
  async function loadMore(): Promise<string> {
    const status = await list.loadMore();
    return status === LoadStatus.failed ? LoadStatus.loading : status;
  }

  return { items: list.items, loaded, getAddressList, loadMore };
}

/** The list area and the bottom bar of both address screens. */
export function AddressListFrame({ list, renderCard }: { list: AddressList; renderCard: (record: AddressRecord, index: number) => ReactNode }) {
  const s = useS();
  const w = utils.setWidth;
  const f = utils.setFont;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="address-list" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* the placeholder pulls down too, so a failed first load can be asked again */}
        <PullToRefresh
          onRefresh={() => list.getAddressList()}
          onLoading={() => list.loadMore()}
          child={
            !list.loaded ? (
              loadingView()
            ) : list.items.length === 0 ? (
              emptyView(s.user_noshdz)
            ) : (
              <div style={{ padding: `${w(20)}px ${w(24)}px` }}>{list.items.map((r, i) => renderCard(r, i))}</div>
            )
          }
        />
      </div>
      <div style={{ flex: 'none', background: WHITE, padding: `${w(20)}px ${w(30)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))` }}>
        {commonButton(() => utils.goRouter('/addAddress'), s.user_addAddress, { height: w(88), borderRadius: w(44), fontSize: f(30) })}
      </div>
    </div>
  );
}

/** Name in bold and telephone on one line, the one-line address below: the top of every address card. */
export function AddressHead({ record, tag, spread = false }: { record: AddressRecord; tag?: ReactNode; spread?: boolean }) {
  const w = utils.setWidth;
  const f = utils.setFont;
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, justifyContent: spread ? 'space-between' : undefined }}>
      <span data-testid="address-name" style={{ color: TEXT, fontSize: f(30), fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {utils.getObjectDataField(record, 'name')}
      </span>
      <span style={{ flex: 'none', marginLeft: w(20), color: TEXT_GREY, fontSize: f(28), whiteSpace: 'nowrap' }}>{utils.getObjectDataField(record, 'mobile')}</span>
      {tag}
    </div>
  );
}
