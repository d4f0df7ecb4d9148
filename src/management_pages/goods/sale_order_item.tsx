// One sale order in the sale-order lists: customer, goods, total and earnings,
// and the actions its status allows. The card sends its own requests and asks
// its list to reload after a success; while one of them is out a second tap
// does nothing, so a quotation is never turned or settled twice.
import { useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { customAlertDialog } from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl } from '@/common/scaffold_build_theme';
import { Http, type JsonMap } from '@/utils/http';
import { BLACK, fontStyle, HAIRLINE, HINT, RED, TEXT, WHITE } from '@/utils/project_style';
import { moneyWidget } from '@/utils/project_widget';
import { imageWidget } from '@/utils/utils_pictures';
import * as utils from '@/utils/utils';
import { CommodityListEvent } from './commodity_list_event';
import {
  actionRequest,
  confirmationOf,
  customerName,
  saleOrderActions,
  showsEditButton,
  type ActionButton,
  type SaleOrderAction,
} from './sale_order_list_logic';
import { isMap } from '@/utils/reply_readers';

const MAIN_BLUE = '#095BE8';

/**
 * Handed by a card to its list's refreshCallback. The default of true is filled in there; the
 * list's own getOrderList defaults to false, so calling the two without options gives different
 * results.
 */
export interface RefreshOptions {
  /** Reload with the loading box (default true). */
  loading?: boolean;
}

export interface SaleOrderItemProps {
  /** Reloads the list's first page. */
  refreshCallback: (options?: RefreshOptions) => void;
  /**
   * Read on the first render only. Passing another record to a mounted card changes nothing; the
   * list must mount a new card under a new key.
   */
  saleOrder: JsonMap;
}

/**
 * Action buttons go through run, which ends in post for those that send something. The edit button
 * sends nothing and only opens the form.
 */
export function SaleOrderItem({ refreshCallback, saleOrder }: SaleOrderItemProps) {
  // the record the card was made with; a reload builds new cards
  const [record] = useState(saleOrder);
  // The cart is shared with the rest of the goods pages, not owned by this card.
  const cart = useRef(CommodityListEvent._instance).current;
  // A ref and not state, because it must change at once: a second tap may arrive before a new
  // render. Both endpoints share it, so a settlement that is out also holds back a cancel.
  const busy = useRef(false);

  // Resolves to true only for a reply with code 1. A dropped tap, a missing reply and a refusal
  // all give false, so callers need a single check before they reload.
  async function post(key: 'editSaleOrder' | 'saleOrderEvent', formData: JsonMap): Promise<boolean> {
    if (busy.current) return false;
    busy.current = true;
    const reply = await Http.post(key, { formData });
    // Dismissed before any message is shown, so that it can't take away the refusal toast below or
    // the caller's success toast.
    void LoadingOverlay.dismiss();
    // Freed before the reply is judged, so the action can be tried again after a refusal or a
    // missing reply.
    busy.current = false;
    if (!reply) return false;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return false;
    }
    return true;
  }

  // Calls the callback without options, so this reload shows the loading box, unlike the one after
  // a settlement.
  async function tapSubmitForm(formData: JsonMap): Promise<void> {
    if (await post('editSaleOrder', formData)) refreshCallback();
  }

  // The success callback runs only once the server has accepted, so neither the toast nor the
  // reload can come early.
  async function saleOrderEvent(id: unknown, success: () => void): Promise<void> {
    const request = actionRequest('settle', id);
    if (request && (await post(request.key, request.formData))) success();
  }

  function run(action: SaleOrderAction) {
    if (action === 'share') return;
    // Checked here as well as in post: this one keeps a question from opening while a request is
    // out, and the one in post covers a dialog confirmed later.
    if (busy.current) return;
    if (action === 'settle') {
      void saleOrderEvent(record.id, () => {
        utils.toastsSuccess('结算成功');
        // at once; without the loading box, which would take the toast's place
        refreshCallback({ loading: false });
      });
      return;
    }
    // Built before the question, so confirming sends exactly this request. For 'toSale' on id 5012
    // it is editSaleOrder with { id: 5012, status: 2 }.
    const request = actionRequest(action, record.id);
    if (!request) return;
    const question = confirmationOf(action);
    // Closing and cancelling ask first; 'toSale' has no question and is sent at once.
    if (question === null) void tapSubmitForm(request.formData);
    else customAlertDialog(question, '温馨提示', { confirmCallback: () => void tapSubmitForm(request.formData) });
  }

  function edit() {
    // Must come before the navigation: goods left in the shared cart would still be there when the
    // form opens.
    cart.removeCommodityAll();
    // The id goes on as the record holds it, without the conversion to a number that actionRequest
    // makes.
    utils.goRouter('/saleOrderAddPage', { pageParam: { id: record.id, type: '3' } });
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  // Shared by the goods lines, the totals and the actions; the top border separates each from the
  // part above it.
  const block: CSSProperties = { padding: `${w(24)}px ${w(30)}px`, borderTop: `1px solid ${HAIRLINE}` };

  // Details that are not an array give no lines, and entries that are not objects are skipped. The
  // index can serve as key because the card's record is never replaced.
  const productList = (details: unknown): ReactElement[] =>
    (Array.isArray(details) ? details.filter(isMap) : []).map((line, i) => {
      // A line without a usable commodity is still drawn, with its quantity; the fields are then
      // read from an empty object.
      const commodity = isMap(line.commodity) ? line.commodity : {};
      return (
        <div key={i} data-sale-order-line="" style={{ ...block, display: 'flex', gap: w(20) }}>
          <div style={{ flex: 'none', width: w(120), height: w(120), borderRadius: w(16), overflow: 'hidden' }}>
            {imageWidget(utils.getObjectDataField(commodity, 'thumbnail'), w(120), { imgHeight: w(120), borderRadius: w(16) })}
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            <div style={{ color: BLACK, fontSize: f(26), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {utils.getObjectDataField(commodity, 'title')}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              {moneyWidget(utils.getObjectDataField(commodity, 'price'), { moneyColor: BLACK, unitColor: BLACK })}
              <span data-sale-order-quantity="" style={{ color: HINT, fontSize: f(24) }}>
                x{utils.getObjectDataField(line, 'quantity')}
              </span>
            </div>
          </div>
        </div>
      );
    });

  const pill = (b: ActionButton) => (
    <button
      key={b.action}
      type="button"
      data-sale-order-action={b.action}
      onClick={() => run(b.action)}
      style={{
        marginLeft: w(20),
        height: w(64),
        padding: `0 ${w(30)}px`,
        borderRadius: w(32),
        border: b.main ? `1px solid ${MAIN_BLUE}` : `1px solid ${HINT}`,
        background: b.main ? MAIN_BLUE : WHITE,
        color: b.main ? WHITE : TEXT,
        fontSize: f(26),
        cursor: 'pointer',
      }}
    >
      {b.label}
    </button>
  );

  // Without buttons the placeholder has no height and no data-sale-order-actions mark, so no empty
  // bordered strip appears under the totals.
  const orderButton = () => {
    const buttons = saleOrderActions(record);
    if (buttons.length === 0) return <div style={{ height: 0 }} />;
    return (
      <div data-sale-order-actions="" style={{ ...block, display: 'flex', justifyContent: 'flex-end' }}>
        {buttons.map(pill)}
      </div>
    );
  };

  // Only undefined and null become empty text. A commission of 0 is kept as "0", which a plain
  // truthiness test would lose; 12.5 becomes "12.5".
  const commission = record.commission_amount === undefined || record.commission_amount === null ? '' : String(record.commission_amount);

  // The customer line uses pre-wrap so that the space before "客户" survives even when the name is
  // empty.
  return (
    <div data-sale-order-card={utils.getObjectDataField(record, 'id')} style={{ marginBottom: w(20), borderRadius: w(24), background: WHITE, overflow: 'hidden' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${w(24)}px ${w(30)}px` }}>
        <div data-sale-order-customer="" style={{ flex: 1, minWidth: 0, color: BLACK, whiteSpace: 'pre-wrap' }}>
          <span style={{ fontSize: f(28), ...fontStyle('pf_m') }}>{customerName(record)}</span>
          <span style={{ fontSize: f(20) }}> 客户</span>
        </div>
        {showsEditButton(record) && (
          <button
            type="button"
            data-testid="sale-order-edit"
            onClick={edit}
            style={{ flex: 'none', display: 'flex', alignItems: 'center', border: 0, background: 'transparent', padding: 0, color: TEXT, fontSize: f(24), cursor: 'pointer' }}
          >
            <img src={assetUrl('assets/management_images/goods/edit.png')} alt="" aria-hidden="true" style={{ width: w(28), height: w(28), marginRight: w(6) }} />
            修改
          </button>
        )}
      </div>
      {productList(record.details)}
      <div data-sale-order-totals="" style={{ ...block, display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: f(26), color: TEXT }}>
        <span data-sale-order-total="">
          合计：{moneyWidget(utils.getObjectDataField(record, 'actual_price'), { moneyColor: BLACK, unitColor: BLACK })}
        </span>
        <span data-sale-order-commission="">
          预计收益：{moneyWidget(commission, { moneyColor: RED, unitColor: RED })}
        </span>
      </div>
      {orderButton()}
    </div>
  );
}
