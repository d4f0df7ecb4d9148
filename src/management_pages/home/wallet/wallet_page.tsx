// The staff wallet: balance and withdrawn total over two paged lists, income and
// withdrawals. Every load but the quiet one after a withdrawal shows the masked
// overlay; a reply for a tab or page that is no longer current is dropped.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { PullToRefresh, LoadStatus } from '@/common/components/pull_to_refresh';
import { emptyView } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import { ACCENT, BLACK, fontStyle, HINT, PALE_GREY, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { UpdateUserInfo } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { amountDisplay, plainText } from './wallet_logic';
import { isMap } from '@/utils/reply_readers';

/**
 * The position in this array is the tab index held in tabIndex and tabRef, while status is the
 * value posted as "type": index 0 asks for type 1, index 1 for type 2. recordRow also picks its
 * layout by status, so the two must stay paired.
 */
const TABS = [
  { title: '收入明细', status: 1 },
  { title: '提现明细', status: 2 },
] as const;
/**
 * The end of a list is found by an empty page, not by a short one. If the server keeps to this
 * limit, 13 records come as 10, then 3, and the third request brings the empty page that reports
 * noMore.
 */
const LIMIT = 10;

/** The records and user map of a good reply; null when its shape is not one. */
export function readMoneyReply(data: unknown): { user: JsonMap; list: JsonMap[] } | null {
  // Missing data is not a bad shape: it gives an empty user and an empty list. On page 1 that
  // clears the rows and sets both amounts to their absent text, whereas null makes getMoneyList
  // leave everything as shown.
  if (data !== null && data !== undefined && !isMap(data)) return null;
  const d = isMap(data) ? data : {};
  if (d.list !== undefined && d.list !== null && !Array.isArray(d.list)) return null;
  if (d.userInfo !== undefined && d.userInfo !== null && !isMap(d.userInfo)) return null;
  // Entries that are not maps are dropped one by one instead of refusing the whole page. A later
  // page holding nothing else therefore counts as empty, and so as the end of the list.
  const list = Array.isArray(d.list) ? d.list.filter(isMap) : [];
  return { user: isMap(d.userInfo) ? d.userInfo : {}, list };
}

// A field of the wrong type keeps what was shown before.
function mergeAmount(prev: string, value: unknown, absent: string): string {
  // Absent and wrong-typed values part here: with absent '0.00', null gives '0.00', 12.5 gives
  // '12.5', and true keeps prev. Numbers are not padded, so 100 shows as '100'.
  if (value === undefined || value === null) return absent;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : prev;
}

export function WalletPage(_props: ScreenProps) {
  const [tabIndex, setTabIndex] = useState(0);
  // Mirrors tabIndex for getMoneyList, which compares the tab again after its await. The state
  // value seen there would be the one of the render that started the call.
  const tabRef = useRef(0);
  const [records, setRecords] = useState<JsonMap[]>([]);
  // Mirrors records so that a later page is joined to the newest list and not to the one an older
  // render captured.
  const recordsRef = useRef<JsonMap[]>([]);
  // The page to ask for next, not the last one shown. It moves on when a page has been stored, so
  // a failed load asks for the same page again.
  const page = useRef(1);
  const [money, setMoney] = useState('');
  const [withdrawn, setWithdrawn] = useState('0.00');
  const alive = useRef(true);
  // a tab tap or a page-1 reload starts a new round; older replies are dropped
  const round = useRef(0);

  // Page and round are reset before the load, because getMoneyList reads both as it starts. The
  // tab stays, and the old rows remain on view until the reply replaces them.
  useEvent(UpdateUserInfo, () => {
    page.current = 1;
    round.current += 1;
    void getMoneyList({ isLoading: false });
  });

  useEffect(() => {
    // Set again here because React's StrictMode runs setup, cleanup and setup with the same refs
    // in development. Without this line the cleanup's false would stay and block every load.
    alive.current = true;
    void getMoneyList();
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ref changes at once and the state with the next render. Changing the list through
  // setRecords alone would let the next page be joined to outdated rows.
  function storeRecords(next: JsonMap[]) {
    recordsRef.current = next;
    setRecords(next);
  }

  // Notes round, page and tab before posting and compares them with the current values afterwards.
  // The returned status is for the pull-up loader: an empty later page gives noMore, and every
  // other ending, failures included, gives loading.
  async function getMoneyList({ isLoading = true }: { isLoading?: boolean } = {}): Promise<string> {
    if (!alive.current) return LoadStatus.loading;
    const myRound = round.current;
    const asked = page.current;
    const type = TABS[tabRef.current].status;
    if (isLoading) utils.showLoading('加载中...', { mask: true });
    const reply = await Http.post('moneyList', { formData: { page: asked, limit: LIMIT, type }, remark: '钱包明细' });
    // Comes before the checks below, so the overlay this call put up is also taken down when its
    // reply is dropped.
    if (isLoading) utils.hideLoading();
    if (!reply || !alive.current) return LoadStatus.loading;
    // The page check also covers two loads of the same page within one round. If both asked for
    // page 2, the first reply stores its rows and moves page to 3; the second then finds 2 !== 3
    // and adds no duplicates.
    if (myRound !== round.current || asked !== page.current || type !== TABS[tabRef.current].status) return LoadStatus.loading;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return LoadStatus.loading;
    }
    const read = readMoneyReply(reply.data);
    if (read === null) return LoadStatus.loading;
    setMoney((prev) => mergeAmount(prev, read.user.money, ''));
    setWithdrawn((prev) => mergeAmount(prev, read.user.withdrawn, '0.00'));
    // Page 1 replaces the list even when it is empty, and page then becomes 2. An empty later page
    // leaves both the rows and page alone, though the amounts above have already been updated.
    if (asked === 1) {
      storeRecords(read.list);
    } else if (read.list.length === 0) {
      return LoadStatus.noMore;
    } else {
      storeRecords(recordsRef.current.concat(read.list));
    }
    page.current = asked + 1;
    return LoadStatus.loading;
  }

  // The refs must be set before getMoneyList runs, since it reads them straight away. The rows are
  // emptied at once because recordRow goes by the current tab, and old rows would otherwise be
  // drawn in the other tab's layout. Tapping the current tab reloads it too.
  function selectTab(index: number) {
    tabRef.current = index;
    setTabIndex(index);
    storeRecords([]);
    page.current = 1;
    round.current += 1;
    void getMoneyList();
  }

  // Unlike a tab tap, this keeps the old rows until page 1 arrives. It returns no promise, so the
  // caller cannot wait for the load or learn its status.
  function onRefresh() {
    page.current = 1;
    round.current += 1;
    void getMoneyList();
  }

  const w = utils.setWidth;
  const f = utils.setFont;

  function statusScreenWidget() {
    return (
      <div role="tablist" style={{ display: 'flex', borderBottom: `1px solid ${PALE_GREY}` }}>
        {TABS.map((tab, i) => {
          const on = i === tabIndex;
          return (
            <div
              key={tab.status}
              role="tab"
              aria-selected={on}
              data-tappable
              onClick={() => selectTab(i)}
              style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(26)}px 0 ${w(14)}px`, cursor: 'pointer' }}
            >
              <span style={{ color: on ? BLACK : TEXT_GREY, fontSize: f(on ? 32 : 28), ...fontStyle(on ? 'pf_b' : 'pf_m') }}>{tab.title}</span>
              <span style={{ marginTop: w(10), width: w(40), height: w(6), borderRadius: w(3), background: on ? ACCENT : WHITE }} />
            </div>
          );
        })}
      </div>
    );
  }

  // The heading is the order number inside orderData for income and the memo for a withdrawal. The
  // index can serve as key because rows are only appended or replaced as a whole, and they hold no
  // state.
  function recordRow(record: JsonMap, i: number) {
    const income = TABS[tabIndex].status === 1;
    const amount = amountDisplay(record.money);
    const grey: CSSProperties = { marginTop: w(10), color: HINT, fontSize: f(24) };
    // This is the record's own order_no, not the one in orderData. Its line appears on either tab
    // whenever the text is not empty.
    const orderNo = plainText(record.order_no);
    return (
      <div key={i} data-testid="wallet-record" style={{ display: 'flex', alignItems: 'center', padding: `${w(28)}px ${w(30)}px`, borderBottom: `1px solid ${PALE_GREY}` }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: TEXT, fontSize: f(28), ...fontStyle('pf_b'), wordBreak: 'break-all' }}>
            {income ? '订单号：' + utils.getObjectDataField(record.orderData, 'order_no') : plainText(record.memo)}
          </div>
          {income && <div style={grey}>{utils.getObjectDataField(record.orderData, 'user_unit_name')}</div>}
          <div style={grey}>{plainText(record.create_time_text)}</div>
          {orderNo !== '' && <div style={grey}>{'所属订单：' + orderNo}</div>}
        </div>
        <span data-testid="wallet-amount" style={{ marginLeft: w(20), color: amount.color, fontSize: f(32), ...fontStyle('pf_b') }}>
          {amount.text}
        </span>
      </div>
    );
  }

  // Sits inside the PullToRefresh child, so it scrolls with the list. Both amounts are strings
  // printed as they stand, and the balance is blank until a first good reply.
  const header = (
    <div data-testid="wallet-header" style={{ margin: `${w(20)}px ${w(24)}px 0`, padding: w(36), borderRadius: w(20), background: ACCENT, color: WHITE }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div>
          <div style={{ fontSize: f(26) }}>当前余额 (元)</div>
          <div data-testid="wallet-balance" style={{ marginTop: w(16), fontSize: f(56), ...fontStyle('pf_b') }}>
            {money}
          </div>
        </div>
        <button
          type="button"
          onClick={() => utils.goRouter('/withdrawal')}
          style={{ border: 0, borderRadius: w(30), padding: `${w(12)}px ${w(40)}px`, background: WHITE, color: ACCENT, fontSize: f(28), ...fontStyle('pf_m'), cursor: 'pointer' }}
        >
          提现
        </button>
      </div>
      <div style={{ marginTop: w(30), display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: f(26) }}>
        <span data-testid="wallet-withdrawn">{'已提现 (元)：' + withdrawn}</span>
        <span role="button" data-tappable onClick={() => utils.goRouter('/bankPage')} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
          银行卡
          <img src="assets/management_images/home/right_white.png" alt="" style={{ width: w(24), height: w(24), marginLeft: w(6) }} />
        </span>
      </div>
    </div>
  );

  // onLoading hands back the promise of getMoneyList so that noMore can reach the loader, and it
  // carries on from the current page without starting a new round. The empty view also shows while
  // a first page is still on its way.
  return (
    <ScaffoldBuildTheme
      backgroundColor={PALE_GREY}
      appBar={appBarWithCustom({ title: '钱包' })}
      body={
        <div data-testid="wallet-list" style={{ position: 'absolute', inset: 0 }}>
          <PullToRefresh
            onRefresh={onRefresh}
            onLoading={() => getMoneyList()}
            child={
              <div style={{ paddingBottom: w(30) }}>
                {header}
                <div style={{ margin: `${w(24)}px ${w(24)}px 0`, background: WHITE, borderRadius: w(20), overflow: 'hidden' }}>
                  {statusScreenWidget()}
                  {records.length === 0 ? emptyView('暂无数据') : records.map(recordRow)}
                </div>
              </div>
            }
          />
        </div>
      }
    />
  );
}
