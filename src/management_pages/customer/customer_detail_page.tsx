// An approved customer seen by staff: the business, its contact, the salesman
// who looks after it (which managers can change) and its orders with the
// commission each is expected to earn.
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { showBottomSheet } from '@/common/components/bottom_sheet';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { emptyView } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { operationsPopup } from '@/common/custom_components/operations_popup';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import type { ScreenProps } from '@/routers/route_types';
import { getUserStorage, Http, type JsonMap } from '@/utils/http';
import { moneyWidget } from '@/utils/project_widget';
import { ACCENT, COMMISSION_RED, fontStyle, LINE_GREY, PAGE_GREY_BLUE, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { applyOrderPage, customerOrderForm, orderPillColors, showsSuperiorRow } from './customer_detail_logic';
import { idText } from './customer_logic';
import { requestOwnStaff } from '@/management_pages/staff/own_staff';
import { isMap } from '@/utils/reply_readers';

const LABEL = '#6C6E86';
const VALUE = '#06081B';

/**
 * Shows the contact fields of the unit it is handed and makes no request of its own. The unit is
 * the one held by the page's render in which the sheet was opened.
 */
function ContactsSheet({ unit, close }: { unit: JsonMap; close: () => void }) {
  const w = utils.setWidth;
  const f = utils.setFont;
  // Each call reads one field of the unit by its key, so another line in the sheet needs only a
  // label and a key.
  const row = (label: string, key: string) => (
    <div data-testid="contacts-row" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${w(30)}px 0`, borderBottom: `1px solid ${LINE_GREY}`, fontSize: f(28) }}>
      <span style={{ color: LABEL }}>{label}</span>
      <span style={{ color: VALUE, wordBreak: 'break-all', textAlign: 'right' }}>{utils.getObjectDataField(unit, key)}</span>
    </div>
  );
  return (
    <div data-testid="contacts-sheet" style={{ position: 'relative', height: w(500), boxSizing: 'border-box', padding: `${w(80)}px ${w(40)}px 0`, background: WHITE, borderRadius: `${w(20)}px ${w(20)}px 0 0` }}>
      <img
        role="button"
        aria-label="关闭"
        src={assetUrl('assets/management_images/del_round_icon.png')}
        alt="关闭"
        onClick={close}
        style={{ position: 'absolute', top: w(24), right: w(24), width: w(40), height: w(40), cursor: 'pointer' }}
      />
      {row('联系人', 'contacts_name')}
      {row('联电话', 'contacts_mobile')}
      {row('联邮箱', 'contacts_email')}
    </div>
  );
}

/**
 * On creation the page asks for the details, the first page of orders and the staff list side by
 * side. What the asynchronous functions must read at its latest value sits in refs, because a
 * function kept from an earlier render would still see that render's state; what is drawn sits in
 * state.
 */
export function CustomerDetailPage({ pageParam }: ScreenProps) {
  // Kept in the form it came: the order request sends it unchanged, while the details request and
  // the change of salesman pass it through idText first. Without a map as parameter it is
  // undefined, and the order request then sends null.
  const rawId = isMap(pageParam) ? pageParam.id : undefined;
  // The body stays empty until either the details or a page of orders has arrived, whichever is
  // first. Nothing sets this back to false, so a failed refresh leaves the old content on screen.
  const [shown, setShown] = useState(false);
  const [details, setDetails] = useState<JsonMap>({});
  const [unit, setUnit] = useState<JsonMap>({});
  const [orderList, setOrderList] = useState<JsonMap[]>([]);
  // Null means the stored user has not been read yet and hides the salesman row; an empty text
  // means the user was read but has no identity, and that shows the row.
  const [identity, setIdentity] = useState<string | null>(null);
  // A ref is enough, since the list is read only when the chooser opens and is not drawn by the
  // page itself.
  const staffList = useRef<JsonMap[]>([]);
  // The same rows as orderList, readable at once after an await. getOrderList appends to this one
  // and then copies the result to the state, so the two must be set together.
  const orders = useRef<JsonMap[]>([]);
  // The next page to ask for, not the last one loaded. It moves on only after a good reply that
  // brought rows or was page 1.
  const page = useRef(1);
  // a pull-down starts a new run of pages; replies of an older run are dropped
  const run = useRef(0);
  // False once the screen is gone. It is checked again after each await before state is set or a
  // message is shown.
  const alive = useRef(true);
  // A ref changes at once, whereas state would wait for the next render and let a second choice
  // through in between.
  const reassigning = useRef(false);

  // Used on creation, on a pull-down and after the salesman was changed. The identity is set
  // before the request, so it is known even if the details fail to load.
  async function getCustomerInfo(): Promise<void> {
    const user = await getUserStorage();
    // The screen can close while the stored user is being read; stopping here keeps a loading
    // overlay from opening over whatever comes next.
    if (!alive.current) return;
    setIdentity(user.identity ?? '');
    utils.showLoading('加载中');
    const reply = await Http.post('userDetails', { formData: { id: idText(rawId) } });
    // Dismissed ahead of the checks below, so the overlay also goes when there is no reply or the
    // screen has closed meanwhile.
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return;
    // Any code but 1 is a refusal: its message is shown and the details already on screen stay.
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    // A good reply with no usable data still opens the page, with empty fields, rather than
    // leaving it blank.
    const data = isMap(reply.data) ? reply.data : {};
    setShown(true);
    setDetails(data);
    setUnit(isMap(data.unit) ? data.unit : {});
  }

  // Loads the page that the ref names and returns the paging status to the pull-to-refresh view,
  // which calls this for further pages. Failures return 'loading' and leave the page number alone,
  // so the next call asks for the same page again; null means the screen has gone.
  async function getOrderList(): Promise<string | null> {
    if (!alive.current) return null;
    // Both values are taken before the await because a pull-down can change them while the request
    // is under way. The reply must be judged by what was asked, not by what the refs hold later.
    const mine = run.current;
    const asked = page.current;
    const reply = await Http.post('orderList', { formData: customerOrderForm(asked, rawId) });
    void LoadingOverlay.dismiss();
    if (!alive.current) return null;
    // Example: run 0 asks for page 3, then a pull-down starts run 1 at page 1. When the page 3
    // reply arrives, 0 no longer equals 1 and it is dropped; otherwise its rows would be added to
    // the list and the page number would jump ahead.
    if (!reply || mine !== run.current) return 'loading';
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return 'loading';
    }
    // With 10 orders held and page 2 asked, a reply of 10 rows gives 20 orders and page 3 next. A
    // reply without rows gives the same 10 orders, page 2 and 'noMore'.
    const next = applyOrderPage(orders.current, asked, reply.data);
    // A broken reply touches neither the list nor the page number, so the paging can go on from
    // the same place.
    if (next === null) return 'loading';
    orders.current = next.list;
    page.current = next.page;
    setOrderList(next.list);
    if (next.shown) setShown(true);
    return next.status;
  }

  // No message is shown and no list is stored when there is no reply; the chooser then works with
  // the list held so far, which starts empty.
  async function getStaffList(): Promise<void> {
    const reply = await requestOwnStaff(alive);
    if (!reply) return;
    // Anything but an array of maps is reduced to the usable entries, so the chooser is never
    // handed a broken row.
    const list = isMap(reply.data) ? reply.data.list : undefined;
    staffList.current = Array.isArray(list) ? list.filter(isMap) : [];
  }

  // Sends the new salesman and then reloads the customer. The flag covers the whole time, so a
  // second choice made before the reload ends is ignored.
  async function updateStaff(staffId: string, userId: string): Promise<void> {
    if (reassigning.current || !alive.current) return;
    reassigning.current = true;
    try {
      utils.showLoading('加载中');
      const reply = await Http.post('setUserSuperior', { formData: { user_id: userId, superior_id: staffId } });
      void LoadingOverlay.dismiss();
      if (!reply || !alive.current) return;
      if (reply.code !== 1) {
        utils.toasts(utils.getObjectDataField(reply, 'msg'));
        return;
      }
      // The new name comes from the server's details and is not patched in locally. Awaiting the
      // reload keeps the flag set until it is over.
      await getCustomerInfo();
    } finally {
      // Runs after the early returns and after a thrown error too; without it one failed change
      // would block all later ones until the screen is opened again.
      reassigning.current = false;
    }
  }

  // The run number and the page must both be set before getOrderList is called, because it reads
  // them before its first await. The old orders are not cleared: they stay visible until the reply
  // for page 1 replaces them.
  function onRefresh(): void {
    run.current += 1;
    void getCustomerInfo();
    page.current = 1;
    void getOrderList();
  }

  useEffect(() => {
    // Set again here and not only at the ref's creation: React's strict mode in development runs
    // the cleanup and then the effect once more on the same refs, and the flag would otherwise
    // stay false.
    alive.current = true;
    void getCustomerInfo();
    void getOrderList();
    void getStaffList();
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Anything but a map counts as no salesman, which leaves the name empty.
  const superior = isMap(details.superior) ? details.superior : {};

  // Hands over the staff list as it stands at the tap. The chosen entry's id and the customer's id
  // both go on as text made by idText.
  function chooseStaff(): void {
    // Keeps the chooser closed while an earlier change is still being saved or reloaded.
    if (reassigning.current) return;
    operationsPopup(
      (entry) => void updateStaff(idText(isMap(entry) ? entry.id : undefined), idText(rawId)),
      staffList.current,
      'nickname',
      '选择员工',
      idText(superior.id),
      'id',
    );
  }

  function _handleShowContacts(): void {
    void showBottomSheet('contactsSheet', (close) => <ContactsSheet unit={unit} close={() => close()} />, { barrier: 'rgba(0, 0, 0, 0.4)', label: '联系人' });
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  // Before the details arrive the unit is an empty map, so these lookups must cope with absent
  // fields.
  const u = (key: string) => utils.getObjectDataField(unit, key);
  const card = (children: ReactNode, testId: string) => (
    <div data-testid={testId} style={{ margin: `${w(20)}px ${w(24)}px 0`, padding: `0 ${w(30)}px`, borderRadius: w(16), background: WHITE }}>
      {children}
    </div>
  );

  // The tap handler decides the rest: with onTap the row gets the button role, a tab stop and the
  // pointer cursor, and without it the row is plain text. The value may shrink and wrap, while the
  // label and the widgets passed in on the right keep their width.
  function inputTextItemWidget(label: string, value: string, { rightWidget, onTap, testId }: { rightWidget?: ReactNode; onTap?: () => void; testId?: string } = {}) {
    return (
      <div
        data-testid={testId}
        data-tappable={onTap ? '' : undefined}
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', margin: `${w(20)}px ${w(24)}px 0`, padding: `${w(30)}px`, borderRadius: w(16), background: WHITE, fontSize: f(28), cursor: onTap ? 'pointer' : undefined }}
      >
        <span style={{ flex: 'none', color: LABEL }}>{label}</span>
        <span style={{ flex: 1, minWidth: 0, marginLeft: w(30), textAlign: 'right', color: VALUE, wordBreak: 'break-all', whiteSpace: 'pre-wrap' }}>{value}</span>
        {rightWidget}
      </div>
    );
  }

  // The labels are padded with runs of spaces so that they line up; pre-wrap keeps those runs,
  // which HTML would otherwise collapse to one space.
  const headerLine = (label: string, value: string) => (
    <div style={{ marginTop: w(16), fontSize: f(26), color: LABEL, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
      {label}
      <span style={{ color: VALUE }}>{value}</span>
    </div>
  );

  // Draws one order with its goods and expected commission. The index only decides the line above
  // the card, which the first one lacks. A tap goes through the login check and passes the whole
  // order on to its details screen.
  const orderCard = (order: JsonMap, index: number) => {
    const pill = orderPillColors(order.status);
    // An order without a usable goods list still gets its card, just with no goods lines in it.
    const lines = isMap(order.commodity) && Array.isArray(order.commodity.lists) ? order.commodity.lists.filter(isMap) : [];
    return (
      <div
        key={index}
        data-testid="customer-order-card"
        data-tappable=""
        role="button"
        tabIndex={0}
        onClick={() => utils.checkLoginBeforeJumpPage(() => {}, '/orderDetails', { param: order })}
        style={{ padding: `${w(24)}px 0`, borderTop: index > 0 ? `1px solid ${LINE_GREY}` : undefined, cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: f(26) }}>
          <span style={{ color: VALUE, whiteSpace: 'pre' }}>{'订单号: ' + utils.getObjectDataField(order, 'order_no')}</span>
          <span data-testid="order-pill" style={{ padding: `${w(4)}px ${w(16)}px`, borderRadius: w(20), color: pill.text, background: pill.background, fontSize: f(24) }}>
            {utils.getObjectDataField(order, 'status_text')}
          </span>
        </div>
        {lines.map((line, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', padding: `${w(20)}px 0`, borderBottom: i < lines.length - 1 ? `1px solid ${LINE_GREY}` : undefined }}>
            <div style={{ flex: 'none', width: w(120), height: w(120), borderRadius: w(8), overflow: 'hidden' }}>
              {utils.imageWidget(utils.getObjectDataField(line, 'commodity_specs_thumbnail_url'), w(120), { imgHeight: w(120), fit: 'cover' })}
            </div>
            <div style={{ flex: 1, minWidth: 0, marginLeft: w(20) }}>
              <div style={{ color: VALUE, fontSize: f(28), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{utils.getObjectDataField(line, 'commodity_title')}</div>
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', marginTop: w(12) }}>
                {moneyWidget(utils.getObjectDataField(line, 'commodity_specs_price'))}
                <span style={{ color: LABEL, fontSize: f(24) }}>{'x' + utils.getObjectDataField(line, 'quantity')}</span>
              </div>
            </div>
          </div>
        ))}
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: f(24), color: LABEL }}>
          <span>{'下单时间：' + utils.getObjectDataField(order, 'create_time_text')}</span>
          <span style={{ display: 'flex', alignItems: 'center', whiteSpace: 'pre' }}>
            {'预计收益: '}
            {moneyWidget(utils.getObjectDataField(order, 'commission_amount'), { unitColor: COMMISSION_RED, moneyColor: COMMISSION_RED })}
          </span>
        </div>
      </div>
    );
  };

  // Built on every render, even while the body is hidden, so everything in it must work with empty
  // details and an empty order list.
  const content = (
    <div data-testid="customer-detail" style={{ paddingBottom: w(40) }}>
      <div data-testid="customer-header" style={{ margin: `${w(20)}px ${w(24)}px 0`, padding: w(30), borderRadius: w(16), background: WHITE }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid="customer-name" style={{ flex: 1, minWidth: 0, fontSize: f(32), color: VALUE, ...fontStyle('pf_b') }}>{u('name')}</span>
          <span style={{ flex: 'none', fontSize: f(24), color: LABEL, whiteSpace: 'pre' }}>{'加入时间 ' + utils.getObjectDataField(details, 'create_time_text')}</span>
          <img
            role="button"
            aria-label="编辑"
            src={assetUrl('assets/management_images/staff/edit.png')}
            alt="编辑"
            onClick={() => utils.goRouter('/customerAddEdit', { pageParam: details })}
            style={{ flex: 'none', width: w(40), height: w(40), marginLeft: w(16), cursor: 'pointer' }}
          />
        </div>
        {headerLine('电      话: ', u('mobile'))}
        {headerLine('营业执照: ', u('business_license'))}
        {headerLine('地      址: ', u('address'))}
      </div>
      {inputTextItemWidget('联系人', u('contacts_name'), {
        testId: 'customer-contacts-row',
        onTap: _handleShowContacts,
        rightWidget: <img src={assetUrl('assets/management_images/right_666666.png')} alt="" style={{ flex: 'none', width: w(28), height: w(28), marginLeft: w(10) }} />,
      })}
      {inputTextItemWidget('备注', u('remark'), { testId: 'customer-remark-row' })}
      {identity !== null &&
        showsSuperiorRow(identity) &&
        inputTextItemWidget('所属员工', utils.getObjectDataField(superior, 'nickname'), {
          testId: 'customer-superior-row',
          rightWidget: (
            <button
              type="button"
              onClick={chooseStaff}
              style={{ flex: 'none', marginLeft: w(20), padding: `${w(6)}px ${w(24)}px`, border: `1px solid ${ACCENT}`, borderRadius: w(30), background: 'transparent', color: ACCENT, fontSize: f(24), cursor: 'pointer' }}
            >
              变更
            </button>
          ),
        })}
      {card(
        <>
          <div style={{ padding: `${w(30)}px 0 ${w(6)}px`, fontSize: f(30), color: VALUE, ...fontStyle('pf_b') }}>订单记录</div>
          {orderList.length === 0 ? emptyView('暂无数据') : orderList.map((o, i) => <Fragment key={i}>{orderCard(o, i)}</Fragment>)}
        </>,
        'customer-orders-card',
      )}
    </div>
  );

  // Pulling down restarts from page 1 through onRefresh, while loading more calls getOrderList
  // directly and so stays in the current run.
  return (
    <div data-screen="CustomerDetailPage" style={{ position: 'absolute', inset: 0 }}>
      <ScaffoldBuildTheme
        backgroundColor={PAGE_GREY_BLUE}
        appBar={appBarWithCustom({ title: '客户详情', backgroundColor: WHITE })}
        body={shown ? <PullToRefresh onRefresh={onRefresh} onLoading={getOrderList} child={content} /> : null}
      />
    </div>
  );
}
