// "客户详情" of a customer not yet approved: what was submitted, whom it waits
// for, and the approval chain's actions. The next reviewer approves or rejects,
// the customer's own salesman edits or resubmits. The bars only mirror the
// server's rules; the server refuses anyone else.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { customAlertDialog } from '@/common/custom_components/custom_alert_dialog';
import { emptyView } from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { logPrint } from '@/platform/logger';
import type { ScreenProps } from '@/routers/route_types';
import { getUserStorage, Http, type JsonMap, type UserStorage } from '@/utils/http';
import { ACCENT, BLACK, fontStyle, LINE_GREY, PAGE_GREY_BLUE, TEXT, WHITE } from '@/utils/project_style';
import { CustomerListEvent, eventBus, RefreshCustomerDetail } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { canEdit, canExamine, editLabel, examineStatus, idText, isShownRecord, showsSalesman, statusLine, unitOf } from './customer_logic';
import { showCustomerExaminePopup } from './customer_examine_popup';
import { isMap } from '@/utils/reply_readers';

export { CustomerExaminePopup } from './customer_examine_popup';

/**
 * getCustomerInfo loads the viewer and the record, and everything drawn, the action bars included,
 * is worked out from those two on each render. It runs on mount, on a pull, when
 * RefreshCustomerDetail is fired and after a decision. onApprove and onReject ask first, then go
 * through examineCustomer, which posts the decision, tells the list and reloads. The examining ref
 * spans that whole sequence, reload included, and keeps decisions from overlapping.
 */
export function CustomerDetailInfoPage({ pageParam }: ScreenProps) {
  // Parameters that are not a map give an empty id instead of throwing during render.
  const id = isMap(pageParam) ? idText(pageParam.id) : '';
  // Kept apart from record, so that 'not answered yet' (blank body) and 'answered with nothing to
  // show' (the empty notice) stay distinct while record is null in both.
  const [loaded, setLoaded] = useState(false);
  const [record, setRecord] = useState<JsonMap | null>(null);
  const [viewer, setViewer] = useState<UserStorage | null>(null);
  const alive = useRef(true);
  // A ref, so that a second tap sees it at once, without waiting for a render; nothing on screen
  // depends on it.
  const examining = useRef(false);

  async function getCustomerInfo(): Promise<void> {
    // Read afresh on each load, so the bars are judged against the account signed in now and not
    // the one at first mount.
    const user = await getUserStorage();
    if (!alive.current) return;
    setViewer(user);
    logPrint('userInfo>>>>>>>>>>', user);
    utils.showLoading('加载中', { mask: true });
    const reply = await Http.post('userDetails', { formData: { id } });
    // Comes before the checks, so the overlay is also lowered when there is no reply or the page
    // closed while waiting.
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return;
    // A refused reload only shows its message; loaded and record are left alone, so the details
    // already on screen stay.
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    setLoaded(true);
    // A successful reply whose data is not a showable record clears the old one, and the page
    // turns to the empty notice.
    setRecord(isShownRecord(reply.data) ? reply.data : null);
  }

  // Status '2' approves and '3' rejects; the latter matches the 3 for which the page shows the
  // rejection reason. Approval sends an empty reason.
  async function examineCustomer(status: '2' | '3', { examineReason = '' }: { examineReason?: string } = {}): Promise<void> {
    if (examining.current) return;
    // Set before the first await, so two calls in quick succession cannot both reach the server.
    // Each return below passes through finally, which releases it.
    examining.current = true;
    try {
      const user = await getUserStorage();
      if (!alive.current) return;
      setViewer(user);
      logPrint('userInfo>>>>>>>>>>', user);
      utils.showLoading('加载中', { mask: true });
      const reply = await Http.post('userExamine', { formData: { id, examine_status: status, examine_reason: examineReason } });
      // Awaited here, unlike in getCustomerInfo, so this overlay is down before the reload raises
      // its own or a toast appears.
      await LoadingOverlay.dismiss();
      if (!reply) return;
      if (reply.code !== 1) {
        utils.toasts(utils.getObjectDataField(reply, 'msg'));
        return;
      }
      logPrint('刷新客户列表数据: true');
      // There is no mount check before this: once the server has accepted the decision the list
      // must hear of it, even if the page was closed meanwhile. In that case getCustomerInfo stops
      // by itself after reading the storage.
      eventBus.fire(new CustomerListEvent());
      // the bars follow the reloaded record; until it is in, a second decision is refused here
      await getCustomerInfo();
    } finally {
      examining.current = false;
    }
  }

  // CustomerAddPage fires this after a save that returns to the details, so the edited values
  // replace the old ones here.
  useEvent(RefreshCustomerDetail, () => void getCustomerInfo());

  useEffect(() => {
    // Raised again on each mount, since the ref keeps the false that strict mode's extra cleanup
    // leaves behind in development.
    alive.current = true;
    void getCustomerInfo();
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function onApprove() {
    // Keeps the dialog from opening while a decision is running. examineCustomer checks again on
    // confirmation, because time passes while the dialog is open.
    if (examining.current) return;
    customAlertDialog('是否确认审核通过？', '温馨提示', { confirmCallback: () => void examineCustomer('2') });
  }

  function onReject() {
    if (examining.current) return;
    // The reason typed in the popup is passed straight on as examine_reason; nothing is sent until
    // the popup calls back.
    showCustomerExaminePopup((reason) => void examineCustomer('3', { examineReason: reason }));
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  // Until the storage has been read both values are empty strings, so the helpers below get plain
  // text rather than null.
  const v = { uid: viewer?.uid ?? '', identity: viewer?.identity ?? '' };

  const card = (children: ReactNode, testId: string, title?: string) => (
    <div data-testid={testId} style={{ position: 'relative', margin: `${w(20)}px ${w(24)}px 0`, padding: `${w(10)}px ${w(30)}px ${w(20)}px`, borderRadius: w(16), background: WHITE }}>
      {title !== undefined && <div style={{ padding: `${w(20)}px 0`, fontSize: f(30), color: BLACK, ...fontStyle('pf_b') }}>{title}</div>}
      {children}
    </div>
  );

  const inputTextItemWidget = (label: string, value: string) => (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: `${w(22)}px 0`, borderBottom: `1px solid ${LINE_GREY}`, fontSize: f(28) }}>
      <span style={{ flex: 'none', width: w(200), color: TEXT }}>{label}</span>
      <span style={{ flex: 1, textAlign: 'right', color: BLACK, wordBreak: 'break-all', whiteSpace: 'pre-wrap' }}>{value}</span>
    </div>
  );

  const pictureBox = (label: string, url: string, testId: string) => (
    <div data-testid={testId} data-picture={url} style={{ paddingTop: w(24) }}>
      <div style={{ fontSize: f(28), color: TEXT }}>{label}</div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(20) }}>
        <div style={{ width: w(600), height: w(270), overflow: 'hidden', borderRadius: w(12) }}>{utils.imageWidget(url, w(600), { imgHeight: w(270), fit: 'cover' })}</div>
      </div>
    </div>
  );

  let content: ReactNode = null;
  let bars: ReactNode = null;
  // Before the first answer neither branch applies, and content and bars both stay null.
  if (loaded && record === null) content = emptyView('无数据');
  else if (loaded && record !== null) {
    const unit = unitOf(record);
    const field = (key: string) => utils.getObjectDataField(unit, key);
    // Decides the extras: 1 puts the pending stamp on the unit card, 3 adds the card with the
    // rejection reason, and other values show neither.
    const status = examineStatus(record);
    // null means there is nothing to say about the progress, and the status card is then left out
    // altogether.
    const line = statusLine(record, v);
    // A missing superior becomes an empty map, so the nickname lookup further down always has an
    // object to read from.
    const superior = isMap(record.superior) ? record.superior : {};
    content = (
      <div style={{ paddingBottom: w(30) }}>
        {line !== null &&
          card(
            <div data-testid="customer-status-line" style={{ padding: `${w(20)}px 0`, minHeight: w(30), fontSize: f(28), color: ACCENT }}>
              {line}
            </div>,
            'customer-status-card',
          )}
        {status === 3 &&
          card(
            <div style={{ padding: `${w(20)}px 0`, fontSize: f(28), color: '#F5222D', whiteSpace: 'pre-wrap' }}>
              未通过审核，拒绝原因：{utils.getObjectDataField(record, 'examine_reason')}
            </div>,
            'customer-reject-card',
          )}
        {card(
          <>
            {status === 1 && (
              <img
                src={assetUrl('assets/management_images/customer/examine.png')}
                alt="待审核"
                data-testid="customer-pending-stamp"
                style={{ position: 'absolute', top: 0, right: 0, width: w(120), height: w(120) }}
              />
            )}
            {inputTextItemWidget('单位名称', field('name'))}
            {inputTextItemWidget('单位电话', field('mobile'))}
            {inputTextItemWidget('单位地址', field('address'))}
            {inputTextItemWidget('营业执照', field('business_license'))}
            {pictureBox('营业执照图片', field('business_license_image_url'), 'customer-business-image')}
            {/* the display address, like the business licence; the stored form is no address to show */}
            {pictureBox('执业许可证图片', field('practice_license_url'), 'customer-practice-image')}
          </>,
          'customer-unit-card',
          '单位信息',
        )}
        {card(
          <>
            {inputTextItemWidget('姓名', field('contacts_name'))}
            {inputTextItemWidget('电话', field('contacts_mobile'))}
          </>,
          'customer-contacts-card',
          '联系人信息',
        )}
        {card(inputTextItemWidget('备注', field('remark')), 'customer-remark-card')}
        {showsSalesman(record, v) && card(inputTextItemWidget('所属员工', utils.getObjectDataField(superior, 'nickname')), 'customer-salesman-card')}
      </div>
    );
    // Widths are in design units. The two decision buttons take 333 each, 666 together, 20 less
    // than the 686 of the single edit button; space-between puts the remainder between them.
    const button = (label: string, onTap: () => void, filled: boolean, width: number) => (
      <button
        type="button"
        onClick={onTap}
        style={{
          width: w(width),
          height: w(80),
          border: `1px solid ${ACCENT}`,
          borderRadius: w(40),
          background: filled ? ACCENT : WHITE,
          color: filled ? WHITE : ACCENT,
          fontSize: f(28),
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    );
    // Judged separately from editing, so a viewer who meets both conditions gets both bars, one
    // above the other.
    const decision = canExamine(record, v);
    // The edit button passes the loaded record itself as pageParam, from which CustomerAddPage
    // fills its inputs.
    const edit = canEdit(record, v);
    // With neither right the strip is not drawn at all, so its white background and safe-area
    // padding take no room.
    if (decision || edit) {
      bars = (
        <div style={{ flex: 'none', background: WHITE, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
          {decision && (
            <div data-testid="customer-decision-bar" style={{ display: 'flex', justifyContent: 'space-between', padding: `${w(20)}px ${w(32)}px` }}>
              {button('不通过', onReject, false, 333)}
              {button('通过', onApprove, true, 333)}
            </div>
          )}
          {edit && (
            <div data-testid="customer-edit-bar" style={{ display: 'flex', justifyContent: 'center', padding: `${w(20)}px ${w(32)}px` }}>
              {button(editLabel(record), () => utils.goRouter('/customerAddEdit', { pageParam: record }), true, 686)}
            </div>
          )}
        </div>
      );
    }
  }

  // The bars sit beside the scrolling area in a column, not inside it, so they stay at the bottom
  // while the details scroll. minHeight 0 lets the upper part shrink to the space left instead of
  // pushing them off the screen.
  return (
    <div data-screen="CustomerDetailInfoPage" style={{ position: 'absolute', inset: 0 }}>
      <ScaffoldBuildTheme
        backgroundColor={PAGE_GREY_BLUE}
        appBar={appBarWithCustom({ title: '客户详情', backgroundColor: WHITE })}
        body={
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{loaded && <PullToRefresh onRefresh={() => getCustomerInfo()} child={content} />}</div>
            {bars}
          </div>
        }
      />
    </div>
  );
}
